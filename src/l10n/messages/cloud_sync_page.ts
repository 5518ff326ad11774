// Texts of the file-backend sync page (status, upload, download, account, automatic upload) and of
// the sync preview dialog.
import type { ByLanguage } from '../languages';
import { countEn } from '../counted';

/**
 * Shape of the texts for one language. Fixed texts are plain strings, and texts that carry a
 * number are functions called with that number when the text is shown. The constant below holds
 * one object of this shape each for zh, zh_TW and en, checked against this type, so a text added
 * here has to be written three times. The page and the preview dialog share one flat set of names,
 * kept apart by the prefixes cloudSyncPage and syncPreview.
 */
export interface CloudSyncPageMessages {
  cloudSyncPageTitle: string;
  cloudSyncPageSubtitle: string;
  cloudSyncPageLedgerNotFound: string;
  cloudSyncPageExplanation: string;
  cloudSyncPageSync: string;
  cloudSyncPageNotConfigured: string;
  /**
   * States the present condition, while cloudSyncPageLoginRequired states what an action needs.
   * They are separate keys with different wording, so changing one does not change the other.
   */
  cloudSyncPageNotLoggedIn: string;
  cloudSyncPageNoRemote: string;
  /**
   * The count is the number of local records. Each language adds its own unit and brackets, so the
   * caller passes the bare number.
   */
  cloudSyncPageInSync: (count: number) => string;
  /**
   * The Chinese texts word this number as the records held locally, the same as in
   * cloudSyncPageInSync. It is not worded as the number of records still waiting for upload.
   */
  cloudSyncPageLocalNewer: (count: number) => string;
  /**
   * Takes no count, unlike the text for newer local data, so it is read as a string and never
   * called.
   */
  cloudSyncPageCloudNewer: string;
  /**
   * Names neither side as newer. It points to the download because that is where, according to
   * cloudSyncPageExplanation, differences can be previewed one by one.
   */
  cloudSyncPageDifferent: string;
  cloudSyncPageStatusFailed: string;
  cloudSyncPageBackupCorrupted: string;
  cloudSyncPageNoCloudBackup: string;
  /**
   * Carries the HTTP status 403 in the text itself and names two things to check, the storage path
   * and the RLS policy. RLS stands for row-level security, the access rules that Postgres applies
   * to single rows.
   */
  cloudSyncPageAccessDenied: string;
  cloudSyncPageUpload: string;
  cloudSyncPageDownload: string;
  cloudSyncPageCloudModeOnly: string;
  cloudSyncPageLoginRequired: string;
  cloudSyncPageUploading: string;
  cloudSyncPageRefreshing: string;
  cloudSyncPageSynced: string;
  cloudSyncPageUploaded: string;
  cloudSyncPageUploadedMessage: string;
  cloudSyncPageSyncComplete: string;
  /**
   * Counts records, while cloudSyncPageApplied counts changes. The two texts use different units,
   * so their numbers should not be exchanged.
   */
  cloudSyncPageImported: (count: number) => string;
  cloudSyncPageOldFormatTitle: string;
  /**
   * Has to keep the warning that local data is cleared before the import. The title above it
   * speaks only of a full replacement, so this sentence is where the user learns that the local
   * content goes.
   */
  cloudSyncPageOldFormatMessage: string;
  cloudSyncPageNothingToSync: string;
  /**
   * The number is a count of changes. The preview dialog names three kinds of them: added,
   * modified and deleted.
   */
  cloudSyncPageApplied: (count: number) => string;
  cloudSyncPageDetailsTitle: string;
  /**
   * This label and the five after it end in a colon and a space, in the Chinese texts too, so a
   * value can be put directly behind them. Without the trailing space, label and value would run
   * together.
   */
  cloudSyncPageLocalRecords: string;
  cloudSyncPageCloudRecords: string;
  cloudSyncPageCloudLatest: string;
  cloudSyncPageLocalFingerprint: string;
  cloudSyncPageCloudFingerprint: string;
  cloudSyncPageMessage: string;
  cloudSyncPageLogin: string;
  cloudSyncPageLoggedIn: string;
  cloudSyncPageOnlyForSync: string;
  cloudSyncPageTapToLogout: string;
  cloudSyncPageLogoutTitle: string;
  /**
   * Holds a line break between the question and its consequence in all three languages, so the
   * place that shows it must preserve newlines to keep the two sentences apart.
   */
  cloudSyncPageLogoutMessage: string;
  cloudSyncPageLogoutButton: string;
  cloudSyncPageCancel: string;
  /**
   * The action label. The next two texts report its failure and its success, so a rewording should
   * be carried through all three.
   */
  cloudSyncPageRelogin: string;
  cloudSyncPageReloginFailed: string;
  cloudSyncPageReloggedIn: string;
  cloudSyncPageAutoSync: string;
  /**
   * Tells what automatic upload does once it is on, whereas the next text gives the reason why it
   * cannot be switched on yet.
   */
  cloudSyncPageAutoSyncOn: string;
  cloudSyncPageAutoSyncNeedsLogin: string;
  syncPreviewTitle: string;
  /**
   * This function and the next two give a number together with the kind of change.
   * syncPreviewAdded, syncPreviewModified and syncPreviewDeleted are the bare words for the same
   * kinds, without a number.
   */
  syncPreviewAddedCount: (count: number) => string;
  syncPreviewModifiedCount: (count: number) => string;
  syncPreviewDeletedCount: (count: number) => string;
  syncPreviewSelectAll: string;
  syncPreviewDeselectAll: string;
  syncPreviewAdded: string;
  syncPreviewModified: string;
  syncPreviewDeleted: string;
  syncPreviewCancel: string;
  /**
   * The count belongs to the items that will be applied, so it has to follow the selection if the
   * user can change it with the select and deselect texts above.
   */
  syncPreviewApply: (count: number) => string;
}

/**
 * The satisfies clause checks the object and also gives the arrow functions their parameter types,
 * which is why count has no annotation. Without it, count would implicitly be any. Unlike a type
 * annotation on the constant, it keeps the type inferred from the literal.
 */
export const cloudSyncPageMessages = {
  zh: {
    cloudSyncPageTitle: '云同步',
    cloudSyncPageSubtitle: '手动上传和下载账本数据',
    cloudSyncPageLedgerNotFound: '未找到账本',
    cloudSyncPageExplanation:
      '下载时可自动对比差异并逐条预览。非实时同步，请避免多设备同时编辑同一账本。同步范围为账本数据（含关联的账户、分类、标签），不含附件。',
    cloudSyncPageSync: '同步',
    cloudSyncPageNotConfigured: '未配置云端',
    cloudSyncPageNotLoggedIn: '未登录',
    cloudSyncPageNoRemote: '云端暂无数据',
    // A count of 12 gives "已同步 (本地12条)". The measure word 条 is the same for 1 and for 12, so
    // Chinese needs no choice between singular and plural.
    cloudSyncPageInSync: (count) => `已同步 (本地${count}条)`,
    // The brackets hold both the count and the advice, so 12 gives "本地有更新 (本地12条, 建议上传)".
    cloudSyncPageLocalNewer: (count) => `本地有更新 (本地${count}条, 建议上传)`,
    cloudSyncPageCloudNewer: '云端有更新 (建议下载同步)',
    cloudSyncPageDifferent: '本地与云端有差异，建议下载对比',
    cloudSyncPageStatusFailed: '状态获取失败',
    cloudSyncPageBackupCorrupted:
      '云端备份内容无法解析，可能是早期版本编码问题造成的损坏。请点击\\"上传当前账本到云端\\"覆盖修复。',
    cloudSyncPageNoCloudBackup: '云端暂无备份',
    cloudSyncPageAccessDenied: '403 拒绝访问（检查 storage RLS 策略与路径）',
    cloudSyncPageUpload: '上传',
    cloudSyncPageDownload: '下载同步',
    cloudSyncPageCloudModeOnly: '仅限云服务模式可用',
    cloudSyncPageLoginRequired: '需登录',
    cloudSyncPageUploading: '正在上传中…',
    cloudSyncPageRefreshing: '刷新中…',
    cloudSyncPageSynced: '已同步',
    cloudSyncPageUploaded: '已上传',
    cloudSyncPageUploadedMessage: '当前账本已同步到云端',
    cloudSyncPageSyncComplete: '同步完成',
    // Uses a full-width colon, and a space between number and unit: 12 gives "导入：12 条".
    cloudSyncPageImported: (count) => `导入：${count} 条`,
    cloudSyncPageOldFormatTitle: '云端数据格式较旧，将执行全量替换',
    cloudSyncPageOldFormatMessage:
      '云端数据不包含同步标识，无法逐条对比。将清空当前账本数据并从云端重新导入。',
    cloudSyncPageNothingToSync: '云端数据与本地一致，无需同步',
    // 项 counts changes, where the import text above uses 条 for records.
    cloudSyncPageApplied: (count) => `已应用 ${count} 项变更`,
    cloudSyncPageDetailsTitle: '同步状态详情',
    cloudSyncPageLocalRecords: '本地记录数: ',
    cloudSyncPageCloudRecords: '云端记录数: ',
    cloudSyncPageCloudLatest: '云端最新记账时间: ',
    cloudSyncPageLocalFingerprint: '本地指纹: ',
    cloudSyncPageCloudFingerprint: '云端指纹: ',
    cloudSyncPageMessage: '说明: ',
    cloudSyncPageLogin: '登录',
    cloudSyncPageLoggedIn: '已登录',
    cloudSyncPageOnlyForSync: '仅在同步时需要',
    cloudSyncPageTapToLogout: '点击可退出登录',
    cloudSyncPageLogoutTitle: '退出登录',
    cloudSyncPageLogoutMessage: '确定要退出当前账号登录吗？\n退出后将无法使用云同步功能。',
    cloudSyncPageLogoutButton: '退出',
    cloudSyncPageCancel: '取消',
    cloudSyncPageRelogin: '重新登录',
    cloudSyncPageReloginFailed: '重新登录失败',
    cloudSyncPageReloggedIn: '已重新登录',
    cloudSyncPageAutoSync: '自动同步账本',
    cloudSyncPageAutoSyncOn: '记账后自动上传到云端',
    cloudSyncPageAutoSyncNeedsLogin: '需登录后可开启',
    syncPreviewTitle: '同步预览',
    // Zero has no wording of its own: 0 gives "新增 0 条". A caller that wants to hide empty groups
    // has to test the count first.
    syncPreviewAddedCount: (count) => `新增 ${count} 条`,
    syncPreviewModifiedCount: (count) => `修改 ${count} 条`,
    syncPreviewDeletedCount: (count) => `删除 ${count} 条`,
    syncPreviewSelectAll: '全选',
    syncPreviewDeselectAll: '取消全选',
    syncPreviewAdded: '新增',
    syncPreviewModified: '修改',
    syncPreviewDeleted: '删除',
    syncPreviewCancel: '取消',
    // Uses 项 for the items to apply, as cloudSyncPageApplied does, so the text before applying and
    // the report afterwards speak of the same unit.
    syncPreviewApply: (count) => `应用 ${count} 项`,
  },
  zh_TW: {
    cloudSyncPageTitle: '雲同步',
    cloudSyncPageSubtitle: '手動上傳和下載帳本資料',
    cloudSyncPageLedgerNotFound: '未找到帳本',
    cloudSyncPageExplanation:
      '下載時可自動對比差異並逐條預覽。非即時同步，請避免多裝置同時編輯同一帳本。同步範圍為帳本資料（含關聯的帳戶、分類、標籤），不含附件。',
    cloudSyncPageSync: '同步',
    cloudSyncPageNotConfigured: '未設定雲端',
    cloudSyncPageNotLoggedIn: '未登入',
    cloudSyncPageNoRemote: '雲端暫無資料',
    // The Traditional Chinese texts are written out in full and are not converted from zh at run
    // time. A change to a zh sentence therefore has to be repeated here by hand.
    cloudSyncPageInSync: (count) => `已同步 (本地${count}條)`,
    // With 12 this reads "本機有更新 (本機12條, 建議上傳)".
    cloudSyncPageLocalNewer: (count) => `本機有更新 (本機${count}條, 建議上傳)`,
    cloudSyncPageCloudNewer: '雲端有更新 (建議下載同步)',
    cloudSyncPageDifferent: '本機與雲端有差異，建議下載對比',
    cloudSyncPageStatusFailed: '狀態取得失敗',
    cloudSyncPageBackupCorrupted:
      '雲端備份內容無法解析，可能是早期版本編碼問題造成的損壞。請點擊\\"上傳當前帳本到雲端\\"覆蓋修復。',
    cloudSyncPageNoCloudBackup: '雲端暫無備份',
    cloudSyncPageAccessDenied: '403 拒絕存取（檢查 storage RLS 策略與路徑）',
    cloudSyncPageUpload: '上傳',
    cloudSyncPageDownload: '下載同步',
    cloudSyncPageCloudModeOnly: '僅限雲端服務模式可用',
    cloudSyncPageLoginRequired: '需登入',
    cloudSyncPageUploading: '正在上傳中…',
    cloudSyncPageRefreshing: '重新整理中…',
    cloudSyncPageSynced: '已同步',
    cloudSyncPageUploaded: '已上傳',
    cloudSyncPageUploadedMessage: '當前帳本已同步到雲端',
    cloudSyncPageSyncComplete: '同步完成',
    cloudSyncPageImported: (count) => `匯入：${count} 條`,
    cloudSyncPageOldFormatTitle: '雲端資料格式較舊，將執行全量替換',
    cloudSyncPageOldFormatMessage:
      '雲端資料不包含同步標識，無法逐條對比。將清空當前帳本資料並從雲端重新匯入。',
    cloudSyncPageNothingToSync: '雲端資料與本機一致，無需同步',
    // Says 套用 for applying, and syncPreviewApply in this language uses the same verb. Change both
    // together so that the button and the result match.
    cloudSyncPageApplied: (count) => `已套用 ${count} 項變更`,
    cloudSyncPageDetailsTitle: '同步狀態詳情',
    cloudSyncPageLocalRecords: '本地記錄數: ',
    cloudSyncPageCloudRecords: '雲端記錄數: ',
    cloudSyncPageCloudLatest: '雲端最新記帳時間: ',
    cloudSyncPageLocalFingerprint: '本地指紋: ',
    cloudSyncPageCloudFingerprint: '雲端指紋: ',
    cloudSyncPageMessage: '說明: ',
    cloudSyncPageLogin: '登入',
    cloudSyncPageLoggedIn: '已登入',
    cloudSyncPageOnlyForSync: '僅在同步時需要',
    cloudSyncPageTapToLogout: '點擊可退出登入',
    cloudSyncPageLogoutTitle: '退出登入',
    cloudSyncPageLogoutMessage: '確定要退出當前帳號登入嗎？\n退出後將無法使用雲同步功能。',
    cloudSyncPageLogoutButton: '退出',
    cloudSyncPageCancel: '取消',
    cloudSyncPageRelogin: '重新登入',
    cloudSyncPageReloginFailed: '重新登入失敗',
    cloudSyncPageReloggedIn: '已重新登入',
    cloudSyncPageAutoSync: '自動同步帳本',
    cloudSyncPageAutoSyncOn: '記帳後自動上傳到雲端',
    cloudSyncPageAutoSyncNeedsLogin: '需登入後可開啟',
    syncPreviewTitle: '同步預覽',
    syncPreviewAddedCount: (count) => `新增 ${count} 條`,
    syncPreviewModifiedCount: (count) => `修改 ${count} 條`,
    syncPreviewDeletedCount: (count) => `刪除 ${count} 條`,
    syncPreviewSelectAll: '全選',
    syncPreviewDeselectAll: '取消全選',
    syncPreviewAdded: '新增',
    syncPreviewModified: '修改',
    syncPreviewDeleted: '刪除',
    syncPreviewCancel: '取消',
    syncPreviewApply: (count) => `套用 ${count} 項`,
  },
  en: {
    cloudSyncPageTitle: 'Cloud Sync',
    cloudSyncPageSubtitle: 'Manual upload and download ledger data',
    cloudSyncPageLedgerNotFound: 'Ledger not found',
    cloudSyncPageExplanation:
      'Downloads automatically compare differences for selective preview. Not real-time — avoid editing the same ledger on multiple devices simultaneously. Sync scope covers ledger data (including associated accounts, categories, and tags), excluding attachments.',
    cloudSyncPageSync: 'Sync',
    cloudSyncPageNotConfigured: 'Cloud not configured',
    cloudSyncPageNotLoggedIn: 'Not logged in',
    cloudSyncPageNoRemote: 'No cloud data',
    // English needs a singular and a plural, so the number goes through countEn together with both
    // forms of the noun. The template itself inserts no number; that part of the sentence comes
    // from the returned text.
    cloudSyncPageInSync: (count) => `Synced (local ${countEn(count, 'record', 'records')})`,
    // The noun forms are the same pair as in the synced text, but the word "local" stands at the
    // start of the sentence here and is not repeated in the brackets.
    cloudSyncPageLocalNewer: (count) =>
      `Local updated (${countEn(count, 'record', 'records')}, upload recommended)`,
    cloudSyncPageCloudNewer: 'Cloud updated (download to sync)',
    cloudSyncPageDifferent: 'Local and cloud differ, download to compare',
    cloudSyncPageStatusFailed: 'Failed to get status',
    cloudSyncPageBackupCorrupted:
      "Cloud backup content is corrupted, possibly due to encoding issues from earlier versions. Please click 'Upload Current Ledger to Cloud' to overwrite and fix.",
    cloudSyncPageNoCloudBackup: 'No cloud backup',
    cloudSyncPageAccessDenied: '403 Access denied (check storage RLS policy and path)',
    cloudSyncPageUpload: 'Upload',
    cloudSyncPageDownload: 'Download & Sync',
    cloudSyncPageCloudModeOnly: 'Available in cloud service mode only',
    cloudSyncPageLoginRequired: 'Login required',
    cloudSyncPageUploading: 'Uploading...',
    cloudSyncPageRefreshing: 'Refreshing...',
    cloudSyncPageSynced: 'Synced',
    cloudSyncPageUploaded: 'Uploaded',
    cloudSyncPageUploadedMessage: 'Current ledger synced to cloud',
    cloudSyncPageSyncComplete: 'Sync Complete',
    cloudSyncPageImported: (count) => `Imported: ${countEn(count, 'record', 'records')}`,
    cloudSyncPageOldFormatTitle: 'Old cloud format, full replace required',
    cloudSyncPageOldFormatMessage:
      'Cloud data does not contain sync IDs. Local data will be cleared and re-imported from cloud.',
    cloudSyncPageNothingToSync: 'Cloud data matches local, no sync needed',
    // Passes "change" and "changes" because the number stands for changes. Using the record forms
    // here would misstate what was counted.
    cloudSyncPageApplied: (count) => `Applied ${countEn(count, 'change', 'changes')}`,
    cloudSyncPageDetailsTitle: 'Sync Status Details',
    cloudSyncPageLocalRecords: 'Local records: ',
    cloudSyncPageCloudRecords: 'Cloud records: ',
    cloudSyncPageCloudLatest: 'Cloud latest record time: ',
    cloudSyncPageLocalFingerprint: 'Local fingerprint: ',
    cloudSyncPageCloudFingerprint: 'Cloud fingerprint: ',
    cloudSyncPageMessage: 'Message: ',
    cloudSyncPageLogin: 'Login',
    cloudSyncPageLoggedIn: 'Logged in',
    cloudSyncPageOnlyForSync: 'Only needed for sync',
    cloudSyncPageTapToLogout: 'Tap to logout',
    cloudSyncPageLogoutTitle: 'Logout',
    cloudSyncPageLogoutMessage:
      "Are you sure you want to logout?\nYou won't be able to use cloud sync after logout.",
    cloudSyncPageLogoutButton: 'Logout',
    cloudSyncPageCancel: 'Cancel',
    cloudSyncPageRelogin: 'Re-login',
    cloudSyncPageReloginFailed: 'Re-login failed',
    cloudSyncPageReloggedIn: 'Re-logged in',
    cloudSyncPageAutoSync: 'Auto sync ledger',
    cloudSyncPageAutoSyncOn: 'Auto upload to cloud after recording',
    cloudSyncPageAutoSyncNeedsLogin: 'Login required to enable',
    syncPreviewTitle: 'Sync Preview',
    // Inserts the number directly, without countEn, because no noun follows: "1 added" and "5
    // added" are both correct English. Adding a noun would bring back the need for two forms.
    syncPreviewAddedCount: (count) => `${count} added`,
    syncPreviewModifiedCount: (count) => `${count} modified`,
    syncPreviewDeletedCount: (count) => `${count} deleted`,
    syncPreviewSelectAll: 'Select All',
    syncPreviewDeselectAll: 'Deselect All',
    syncPreviewAdded: 'Added',
    syncPreviewModified: 'Modified',
    syncPreviewDeleted: 'Deleted',
    syncPreviewCancel: 'Cancel',
    // Here a noun does follow the number, so both forms are handed to countEn.
    syncPreviewApply: (count) => `Apply ${countEn(count, 'item', 'items')}`,
  },
} satisfies ByLanguage<CloudSyncPageMessages>;
