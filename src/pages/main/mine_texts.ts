// Texts of the profile tab: its header (avatar, slogan, statistics), the cloud rows and the menu.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';
import { SyncDiff } from '../../services/sync_service';

/** The sync rows' text while pulled changes could not be applied here. */
export function unappliedChangesText(l10n: AppLocalizations, count: number): string {
  // Only the English variant inflects: 1 gives '1 synced change could not be applied', 3 gives '3
  // synced changes could not be applied'. The Chinese ones put the number in front of a measure
  // word and need no plural form.
  return localized(
    l10n,
    `${count} 条同步变更未能应用`,
    `${count} 筆同步變更未能套用`,
    `${countEn(count, 'synced change', 'synced changes')} could not be applied`,
  );
}

/** The sync rows' text while the device has no connection. */
export function deviceOfflineText(l10n: AppLocalizations): string {
  // Takes only the localizations, so the wording can be had without building the whole table
  // below.
  return localized(l10n, '设备已离线', '裝置已離線', 'This device is offline');
}

/**
 * Resolves the texts for one language at the moment of the call. The result does not follow a
 * later language change: a caller needs a new table built from the new localizations.
 */
export function mineTexts(l10n: AppLocalizations) {
  // Binds the localizations so that entries list only their variants, in the fixed order
  // Simplified Chinese, Traditional Chinese, English. All three are plain strings, so the compiler
  // does not notice two of them swapped.
  const t = (zh: string, zhTw: string, en: string) => localized(l10n, zh, zhTw, en);
  return {
    slogan: t('羽笔记账，积少成多', '羽笔記帳，積少成多', 'Quill Accounting, Every Penny Counts'),
    hideAmounts: t('隐藏金额', '隱藏金額', 'Hide amounts'),
    showAmounts: t('显示金额', '顯示金額', 'Show amounts'),
    days: t('记账天数', '記帳天數', 'Days'),
    records: t('总笔数', '總筆數', 'Records'),
    balance: t('当前余额', '當前餘額', 'Balance'),
    avatar: t('头像', '頭像', 'Avatar'),
    avatarSettings: t('头像设置', '頭像設定', 'Avatar Settings'),
    gallery: t('从相册选择', '從相簿選擇', 'Choose from Gallery'),
    camera: t('拍照', '拍照', 'Take Photo'),
    deleteAvatar: t('删除头像', '刪除頭像', 'Delete Avatar'),
    cancel: t('取消', '取消', 'Cancel'),
    // The detail is appended as it comes, in whatever language it has, and only the label is
    // translated. `cloudServiceSubtitle` passes it through `errorMessage` first.
    error: (detail: string) => `${t('错误', '錯誤', 'Error')}: ${detail}`,
    cloudService: t('云服务', '雲服務', 'Cloud Service'),
    offline: t('默认模式 (离线)', '預設模式 (離線)', 'Default Mode (Offline)'),
    supabase: t('自定义 Supabase', '自訂 Supabase', 'Custom Supabase'),
    webdav: t('自定义云服务 (WebDAV)', '自訂雲服務 (WebDAV)', 'Custom Cloud Service (WebDAV)'),
    loading: t('加载中…', '載入中…', 'Loading...'),
    sync: t('同步', '同步', 'Sync'),
    // Stays a function because the count is known only once a status is there. `syncRow` calls it
    // for counts above 0 and otherwise falls back to `syncDiff`.
    unappliedChanges: (count: number) => unappliedChangesText(l10n, count),
    deviceOffline: deviceOfflineText(l10n),
    // Has no default branch, so the cases must cover each `SyncDiff` value. With strict null
    // checks, the declared `string` return makes the compiler reject a value added without a text
    // here.
    syncDiff: (diff: SyncDiff): string => {
      switch (diff) {
        // This only supplies the wording. The row is greyed out because the backend is local, not
        // because of this value.
        case SyncDiff.notConfigured:
          return t('未配置云端', '未設定雲端', 'Cloud not configured');
        case SyncDiff.notLoggedIn:
          return t('未登录', '未登入', 'Not logged in');
        case SyncDiff.noRemote:
          return t('云端暂无数据', '雲端暫無資料', 'No cloud data');
        // `syncRow` reaches this only when the device is not reported offline and no pulled change
        // is left unapplied, so 'Synced' never hides either problem. The row may still show
        // progress beside it while the status reloads.
        case SyncDiff.inSync:
          return t('已同步', '已同步', 'Synced');
        case SyncDiff.localNewer:
          return t('本地有更新', '本機有更新', 'Local updated');
        case SyncDiff.cloudNewer:
          return t('云端有更新', '雲端有更新', 'Cloud updated');
        case SyncDiff.different:
          return t(
            '本地与云端有差异，建议下载对比',
            '本機與雲端有差異，建議下載對比',
            'Local and cloud differ, download to compare',
          );
        // For failures other than a missing connection: that one also arrives with this value, but
        // its message is matched earlier and gives the `deviceOffline` text instead.
        case SyncDiff.error:
          return t('状态获取失败', '狀態取得失敗', 'Failed to get status');
      }
    },
    smartBilling: t('智能记账', '智慧記帳', 'Smart Billing'),
    smartBillingSubtitle: t(
      'AI 助手、智能识别、自动记账',
      'AI 助手、智慧識別、自動記帳',
      'AI Assistant, smart recognition, auto billing',
    ),
    dataManagement: t('数据管理', '資料管理', 'Data Management'),
    dataManagementSubtitle: t(
      '导入导出、分类账户管理',
      '匯入匯出、分類帳戶管理',
      'Import, export, categories and accounts',
    ),
    automation: t('自动化', '自動化', 'Automation'),
    automationSubtitle: t('周期记账、记账提醒', '週期記帳、記帳提醒', 'Recurring transactions and reminders'),
    personalization: t('个性化设置', '個性化設定', 'Personalization'),
    personalizationSubtitle: t(
      '主题、字体、语言、应用锁等',
      '主題、字體、語言、應用鎖等',
      'Theme, font, language, app lock, etc.',
    ),
    about: t('关于', '關於', 'About'),
    aboutSubtitle: t('版本信息、帮助与反馈', '版本資訊、說明與回饋', 'Version info, help and feedback'),
    help: t('使用帮助', '使用說明', 'Help'),
    helpSubtitle: t('查看使用文档和常见问题', '查看使用文件和常見問題', 'View documentation and FAQ'),
    star: t('给项目 Star ⭐️', '給專案 Star ⭐️', 'Star the Project ⭐️'),
    // Null means the count is not known and drops the number altogether. The check is against null
    // and not for truthiness, so a known count of 0 still takes the counted text.
    starSubtitle: (count: number | null) =>
      count === null
        ? t('开源免费', '開源免費', 'Open source')
        : t(
            `开源免费，已有 ${count} 人 Star`,
            `開源免費，已有 ${count} 人 Star`,
            `Open source, ${countEn(count, 'star', 'stars')}`,
          ),
    annualReport: t('年度账单', '年度帳單', 'Annual Report'),
    annualReportSubtitle: t(
      '生成专属年度报告，分享你的记账故事',
      '生成專屬年度報告，分享你的記帳故事',
      'Create your personalized annual report to share',
    ),
    shareApp: t('分享应用', '分享應用程式', 'Share App'),
    shareAppSubtitle: t('和好友分享羽笔记账', '和好友分享羽笔記帳', 'Share Quillbit with friends'),
    copyPromo: t('复制推广文案', '複製推廣文案', 'Copy Promo Text'),
    copyPromoSubtitle: t('一键复制分享给好友', '一鍵複製分享給好友', 'Copy and share with friends'),
    // The link is a parameter, so this table holds no address of its own. It closes the sentence
    // in all three variants with no punctuation after it, which keeps a stray mark from being read
    // as part of the link once the text is pasted elsewhere.
    promoText: (downloadUrl: string) =>
      t(
        `用羽笔记账记录生活，开源免费无广告！🪶 下载地址：${downloadUrl}`,
        `用羽笔記帳記錄生活，開源免費無廣告！🪶 下載地址：${downloadUrl}`,
        `Track my expenses with Quillbit - open source, free & ad-free! 🪶 Download: ${downloadUrl}`,
      ),
    copied: t('文案已复制', '文案已複製', 'Text copied'),
    starGuideTitle: t('如何给项目 Star', '如何給專案 Star', 'How to Star the Project'),
    starGuideText: t(
      '点击下方按钮打开 GitHub 页面后，点击图中标注的位置即可完成 Star',
      '點擊下方按鈕開啟 GitHub 頁面後，點擊圖中標註的位置即可完成 Star',
      'After tapping the button below to open GitHub, tap the area marked in the image to complete the Star',
    ),
    starGuideButton: t('前往 GitHub', '前往 GitHub', 'Go to GitHub'),
  };
}

/**
 * Derived from the function, so a new entry above is part of the type at once and the two cannot
 * drift apart. Renaming or removing an entry shows up as a type error wherever it is used.
 */
export type MineTexts = ReturnType<typeof mineTexts>;
