// Texts of the shared-ledger pages: inviting, joining, the member list and the member totals.
import type { ByLanguage } from '../languages';
import { countEn } from '../counted';

/**
 * The function members come in two notations. inviteDays and inviteHours are methods, the others
 * are properties holding arrow functions. Callers use both alike, but with strict function types
 * TypeScript compares the parameters of the property form more strictly. As in the settings texts,
 * some plain strings are fragments whose leading or trailing spaces matter when they are joined to
 * a value.
 */
export interface SharedLedgerMessages {
  inviteTitle: string;
  inviteRole: string;
  /**
   * The invite texts have a label for the editor role only, while the join and members groups also
   * name an owner. Offering another role in invitations needs a new key here.
   */
  inviteRoleEditor: string;
  inviteValidFor: string;
  inviteDays(days: number): string;
  inviteHours(hours: number): string;
  inviteGenerate: string;
  /**
   * States that any holder of a code can join and points to the members page for revoking it. The
   * advice depends on that page offering it.
   */
  inviteWarning: string;
  /**
   * Expects a time that is already formatted for display. The text inserts the string as it is, so
   * locale and time zone are up to the caller.
   */
  inviteExpiresAt: (time: string) => string;
  inviteCopyCode: string;
  inviteShareLink: string;
  inviteCopyLink: string;
  inviteCopied: string;
  /**
   * Spells out the menu path to the join page, and inviteShareText repeats it. Both quote the
   * wording of joinTitle, so renaming that page means changing three texts in each language.
   */
  inviteHelp: string;
  inviteGenerateAnother: string;
  /**
   * All three parameters are strings, so the compiler does not notice swapped arguments. The order
   * is ledger name, code, link.
   */
  inviteShareText: (name: string, code: string, url: string) => string;
  joinTitle: string;
  joinSubtitle: string;
  joinCaption: string;
  /**
   * The length of 6 is written out here and again in joinFormatError. If the code format changes,
   * both texts have to change in every language along with the check itself.
   */
  joinExplanation: string;
  joinVerify: string;
  joinFormatError: string;
  /**
   * Starts with a space because the inviter's name goes directly before it. Trimming the string
   * would glue the name to the words.
   */
  joinInvitedYou: string;
  /**
   * The English text ends in a space and the Chinese ones do not, so the role can be appended
   * without a separator in any language.
   */
  joinRolePrefix: string;
  joinRoleOwner: string;
  joinRoleEditor: string;
  /**
   * First part of a three-part line: this prefix, a number, then one of the unit texts. The
   * trailing space is part of it.
   */
  joinExpiresIn: string;
  /**
   * The units bring their own spacing, so the number is joined to them without a space: "Expires
   * in " + 30 + " min" gives "Expires in 30 min", and 5 with the hour unit gives "Expires in 5h".
   * They are fixed strings without a plural form, which the short English units do not need.
   */
  joinMinuteUnit: string;
  joinHourUnit: string;
  joinDayUnit: string;
  /**
   * This refusal and the two after it are kept apart because each leaves the user with something
   * else to do: ask the inviter for a new code, nothing at all, or turn to the owner.
   */
  joinInvalidOrExpired: string;
  joinAlreadyMember: string;
  joinMemberLimit: string;
  joinCancel: string;
  joinJoin: string;
  joinJoined: (name: string) => string;
  membersTitle: string;
  sharedRefresh: string;
  membersError: string;
  membersInvite: string;
  membersLeave: string;
  /**
   * Lower case in English, unlike the role labels beside it, so it suits a mark next to a name
   * more than the start of a sentence.
   */
  membersYou: string;
  membersOwner: string;
  membersEditor: string;
  membersRemoveTooltip: string;
  /**
   * name is the ledger here, whereas who in membersRemoveMessage is a person. Both are plain
   * strings, so a mix-up would compile.
   */
  membersLeaveMessage: (name: string) => string;
  membersLeft: string;
  membersRemoveTitle: string;
  membersRemoveMessage: (who: string) => string;
  membersCancel: string;
  membersRemove: string;
  membersRemoved: string;
  memberStatsTitle: string;
  memberStatsMonth: string;
  memberStatsYear: string;
  memberStatsAll: string;
  memberStatsIncome: string;
  memberStatsExpense: string;
  memberStatsEmpty: string;
  /**
   * Goes straight after a count. English includes the leading space (" tx") and Chinese has none,
   * so 3 gives "3 tx" and "3笔".
   */
  memberStatsTxUnit: string;
  cloudConflictTitle: string;
  /**
   * Asks for a choice that the following texts inform: counts and fingerprints for both sides, and
   * an update time for the cloud side only.
   */
  cloudConflictMessage: string;
  cloudConflictLocalCount: (n: number) => string;
  cloudConflictLocalFingerprint: string;
  cloudConflictCloudCount: (n: number) => string;
  cloudConflictCloudTime: string;
  cloudConflictCloudFingerprint: string;
  cloudConflictCancel: string;
  cloudConflictDownload: string;
  cloudConflictUpload: string;
  cloudUploading: string;
  cloudUploaded: string;
  /**
   * Separate from cloudDownloading, although the English is identical: the Chinese blocks word the
   * two differently.
   */
  cloudConflictDownloading: string;
  /**
   * n counts merged transactions. The text speaks of merging, not of replacing the local data.
   */
  cloudConflictMerged: (n: number) => string;
  cloudMenuDownload: string;
  cloudMenuDelete: string;
  cloudDownloadTitle: string;
  cloudDownloadMessage: (name: string) => string;
  cloudDownloading: string;
  cloudDownloaded: (name: string) => string;
  cloudDeleteMessage: (name: string) => string;
  cloudDeleting: string;
  cloudDeleted: string;
  cloudBatchTitle: string;
  cloudBatchMessage: (n: number) => string;
  cloudRestoring: string;
  cloudRestoreDone: string;
  /**
   * Both counts are numbers, so swapped arguments go unnoticed by the compiler. Successes come
   * first.
   */
  cloudRestoreResult: (success: number, failed: number) => string;
  cloudFailed: string;
  /**
   * Takes a single name for both actions, so it fits only where creator and last editor are the
   * same person. For two people, authorCreated and authorLastEdited each take their own name.
   */
  authorCreatedAndEdited: (name: string) => string;
  authorCreated: (name: string) => string;
  authorLastEdited: (name: string) => string;
}

/**
 * inviteDays and inviteHours leave their parameters untyped and get the type from the satisfies
 * clause; the other functions repeat theirs. A parameter with a wrong annotation is reported at
 * that clause.
 */
export const sharedLedgerMessages = {
  zh: {
    inviteTitle: '邀请新成员',
    inviteRole: '角色',
    inviteRoleEditor: '编辑者',
    inviteValidFor: '有效期',
    // Chinese has no plural form, so the number goes straight into the template. Only the English
    // block needs countEn.
    inviteDays: (days) => `${days} 天`,
    inviteHours: (hours) => `${hours} 小时`,
    inviteGenerate: '生成邀请码',
    inviteWarning:
      '⚠️ 不要把邀请码发到公开群 / 朋友圈。拿到码的任何人都可加入账本;泄露后请到成员管理页撤销并重新生成。',
    inviteExpiresAt: (time: string) => `邀请将在 ${time} 失效`,
    inviteCopyCode: '复制邀请码',
    inviteShareLink: '分享给好友',
    inviteCopyLink: '复制链接',
    inviteCopied: '已复制',
    inviteHelp:
      '把邀请码或短链发给对方。对方装上 Quillbit 后,点击链接或在「我的 → 加入共享账本」输入码即可加入。',
    inviteGenerateAnother: '生成另一个邀请码',
    // Builds plain text with its own line breaks: the invitation, an empty line, code and link on
    // two lines, another empty line, then the instructions. The code and link stay easy to find
    // when the message is pasted into a chat.
    inviteShareText: (name: string, code: string, url: string) =>
      `邀请你加入 Quillbit 共享账本「${name}」\n\n邀请码:${code}\n链接:${url}\n\n点击链接或在 Quillbit → 我的 → 加入共享账本输入此码即可。`,
    joinTitle: '加入共享账本',
    joinSubtitle: '输入邀请码或点击对方分享的链接',
    joinCaption: '输入邀请码',
    joinExplanation: '邀请码 6 位,全大写字母数字。也可直接点击邀请方分享的短链跳过此步。',
    joinVerify: '验证邀请码',
    joinFormatError: '邀请码格式不对,请输入 6 位字母数字',
    joinInvitedYou: ' 邀请你加入',
    joinRolePrefix: '角色:',
    joinRoleOwner: '所有者',
    joinRoleEditor: '编辑者',
    joinExpiresIn: '有效期还剩 ',
    joinMinuteUnit: ' 分钟',
    joinHourUnit: ' 小时',
    joinDayUnit: ' 天',
    joinInvalidOrExpired: '邀请码无效或已过期,请向邀请人索取新码',
    joinAlreadyMember: '你已经是该账本成员',
    joinMemberLimit: '该账本成员已满,请联系账本所有者',
    joinCancel: '取消',
    joinJoin: '加入账本',
    joinJoined: (name: string) => `已加入「${name}」`,
    membersTitle: '成员管理',
    sharedRefresh: '刷新',
    membersError: '错误',
    membersInvite: '邀请新成员',
    membersLeave: '退出账本',
    membersYou: '你',
    membersOwner: '所有者',
    membersEditor: '编辑者',
    membersRemoveTooltip: '移除该成员',
    membersLeaveMessage: (name: string) => `退出「${name}」后将无法再访问其中的交易。确定继续吗?`,
    membersLeft: '已退出账本',
    membersRemoveTitle: '移除成员',
    // The pronoun is written "ta" in Latin letters, which leaves the member's gender open; the
    // English text uses "They" for the same purpose.
    membersRemoveMessage: (who: string) => `确定移除 ${who}?ta 将立即失去对该账本的访问。`,
    membersCancel: '取消',
    membersRemove: '移除',
    membersRemoved: '已移除成员',
    memberStatsTitle: '成员收支',
    memberStatsMonth: '月',
    memberStatsYear: '年',
    memberStatsAll: '全部',
    memberStatsIncome: '总收入',
    memberStatsExpense: '总支出',
    memberStatsEmpty: '本期暂无记账',
    memberStatsTxUnit: '笔',
    cloudConflictTitle: '同步冲突',
    cloudConflictMessage: '本地和云端账本数据不一致，请选择操作：',
    cloudConflictLocalCount: (n: number) => `本地：${n} 笔账单`,
    cloudConflictLocalFingerprint: '本地指纹：',
    cloudConflictCloudCount: (n: number) => `云端：${n} 笔账单`,
    cloudConflictCloudTime: '云端更新：',
    cloudConflictCloudFingerprint: '云端指纹：',
    cloudConflictCancel: '取消',
    cloudConflictDownload: '下载到本地',
    cloudConflictUpload: '上传到云端',
    cloudUploading: '正在上传...',
    cloudUploaded: '上传成功',
    cloudConflictDownloading: '正在下载...',
    cloudConflictMerged: (n: number) => `下载成功，已合并 ${n} 笔账单`,
    cloudMenuDownload: '下载',
    cloudMenuDelete: '删除云端账本',
    cloudDownloadTitle: '下载账本',
    // The zh cloud texts put the ledger name in straight double quotes, while the zh_TW ones use
    // corner brackets. The name is not escaped, so quotes inside it show up as they are.
    cloudDownloadMessage: (name: string) => `确认下载账本"${name}"到本地？`,
    cloudDownloading: '下载中...',
    cloudDownloaded: (name: string) => `账本"${name}"下载成功`,
    cloudDeleteMessage: (name: string) => `确认删除云端账本"${name}"？此操作不可恢复。`,
    cloudDeleting: '删除中...',
    cloudDeleted: '已删除云端账本',
    cloudBatchTitle: '批量恢复',
    cloudBatchMessage: (n: number) => `确认恢复所有云端账本？共 ${n} 个。`,
    cloudRestoring: '恢复中...',
    cloudRestoreDone: '恢复完成',
    cloudRestoreResult: (success: number, failed: number) => `成功: ${success}，失败: ${failed}`,
    cloudFailed: '失败',
    authorCreatedAndEdited: (name: string) => `${name} 创建并编辑`,
    authorCreated: (name: string) => `${name} 创建`,
    authorLastEdited: (name: string) => `${name} 最后编辑`,
  },
  zh_TW: {
    inviteTitle: '邀請新成員',
    inviteRole: '角色',
    inviteRoleEditor: '編輯者',
    inviteValidFor: '有效期',
    inviteDays: (days) => `${days} 天`,
    inviteHours: (hours) => `${hours} 小時`,
    inviteGenerate: '生成邀請碼',
    inviteWarning:
      '⚠️ 不要把邀請碼發到公開群 / 朋友圈。拿到碼的任何人都可加入帳本;洩漏後請到成員管理頁撤銷並重新生成。',
    inviteExpiresAt: (time: string) => `邀請將在 ${time} 失效`,
    inviteCopyCode: '複製邀請碼',
    inviteShareLink: '分享給好友',
    inviteCopyLink: '複製連結',
    inviteCopied: '已複製',
    inviteHelp:
      '把邀請碼或短連結發給對方。對方裝上 Quillbit 後,點擊連結或在「我的 → 加入共享帳本」輸入碼即可加入。',
    inviteGenerateAnother: '生成另一個邀請碼',
    inviteShareText: (name: string, code: string, url: string) =>
      `邀請你加入 Quillbit 共享帳本「${name}」\n\n邀請碼:${code}\n連結:${url}\n\n點擊連結或在 Quillbit → 我的 → 加入共享帳本輸入此碼即可。`,
    joinTitle: '加入共享帳本',
    joinSubtitle: '輸入邀請碼或點擊對方分享的連結',
    joinCaption: '輸入邀請碼',
    joinExplanation: '邀請碼 6 位,全大寫字母數字。也可直接點擊邀請方分享的短連結跳過此步。',
    joinVerify: '驗證邀請碼',
    joinFormatError: '邀請碼格式不對,請輸入 6 位字母數字',
    joinInvitedYou: ' 邀請你加入',
    joinRolePrefix: '角色:',
    joinRoleOwner: '所有者',
    joinRoleEditor: '編輯者',
    joinExpiresIn: '有效期還剩 ',
    joinMinuteUnit: ' 分鐘',
    joinHourUnit: ' 小時',
    joinDayUnit: ' 天',
    joinInvalidOrExpired: '邀請碼無效或已過期,請向邀請人索取新碼',
    joinAlreadyMember: '你已經是該帳本成員',
    joinMemberLimit: '該帳本成員已滿,請聯絡帳本所有者',
    joinCancel: '取消',
    joinJoin: '加入帳本',
    joinJoined: (name: string) => `已加入「${name}」`,
    membersTitle: '成員管理',
    sharedRefresh: '重新整理',
    membersError: '錯誤',
    membersInvite: '邀請新成員',
    membersLeave: '退出帳本',
    membersYou: '你',
    membersOwner: '所有者',
    membersEditor: '編輯者',
    membersRemoveTooltip: '移除該成員',
    membersLeaveMessage: (name: string) => `退出「${name}」後將無法再訪問其中的交易。確定繼續嗎?`,
    membersLeft: '已退出帳本',
    membersRemoveTitle: '移除成員',
    membersRemoveMessage: (who: string) => `確定移除 ${who}?ta 將立即失去對該帳本的訪問。`,
    membersCancel: '取消',
    membersRemove: '移除',
    membersRemoved: '已移除成員',
    memberStatsTitle: '成員收支',
    memberStatsMonth: '月',
    memberStatsYear: '年',
    memberStatsAll: '全部',
    memberStatsIncome: '總收入',
    memberStatsExpense: '總支出',
    memberStatsEmpty: '本期暫無記帳',
    memberStatsTxUnit: '筆',
    cloudConflictTitle: '同步衝突',
    cloudConflictMessage: '本地和雲端帳本資料不一致，請選擇操作：',
    cloudConflictLocalCount: (n: number) => `本地：${n} 筆帳單`,
    cloudConflictLocalFingerprint: '本地指紋：',
    cloudConflictCloudCount: (n: number) => `雲端：${n} 筆帳單`,
    cloudConflictCloudTime: '雲端更新：',
    cloudConflictCloudFingerprint: '雲端指紋：',
    cloudConflictCancel: '取消',
    cloudConflictDownload: '下載到本地',
    cloudConflictUpload: '上傳到雲端',
    cloudUploading: '正在上傳...',
    cloudUploaded: '上傳成功',
    cloudConflictDownloading: '正在下載...',
    cloudConflictMerged: (n: number) => `下載成功，已合併 ${n} 筆帳單`,
    cloudMenuDownload: '下載',
    cloudMenuDelete: '刪除雲端帳本',
    cloudDownloadTitle: '下載帳本',
    cloudDownloadMessage: (name: string) => `確認下載帳本「${name}」到本地？`,
    cloudDownloading: '下載中...',
    cloudDownloaded: (name: string) => `帳本「${name}」下載成功`,
    cloudDeleteMessage: (name: string) => `確認刪除雲端帳本「${name}」？此操作無法復原。`,
    cloudDeleting: '刪除中...',
    cloudDeleted: '已刪除雲端帳本',
    cloudBatchTitle: '批次恢復',
    cloudBatchMessage: (n: number) => `確認恢復所有雲端帳本？共 ${n} 個。`,
    cloudRestoring: '恢復中...',
    cloudRestoreDone: '恢復完成',
    cloudRestoreResult: (success: number, failed: number) => `成功: ${success}，失敗: ${failed}`,
    cloudFailed: '失敗',
    authorCreatedAndEdited: (name: string) => `${name} 建立並編輯`,
    authorCreated: (name: string) => `${name} 建立`,
    authorLastEdited: (name: string) => `${name} 最後編輯`,
  },
  en: {
    inviteTitle: 'Invite new member',
    inviteRole: 'Role',
    inviteRoleEditor: 'Editor',
    inviteValidFor: 'Valid for',
    // countEn receives both word forms along with the number, so that 1 and 7 can be worded
    // differently.
    inviteDays: (days) => countEn(days, 'day', 'days'),
    // The abbreviation h serves every count, so no plural helper is needed here, in contrast to
    // the days above.
    inviteHours: (hours) => `${hours} h`,
    inviteGenerate: 'Generate invite code',
    inviteWarning:
      "⚠️ Don't post invite codes to public groups / social. Anyone with the code can join. Revoke and regenerate from Members if leaked.",
    inviteExpiresAt: (time: string) => `Expires at ${time}`,
    inviteCopyCode: 'Copy code',
    inviteShareLink: 'Share link',
    inviteCopyLink: 'Copy link',
    inviteCopied: 'Copied',
    inviteHelp:
      'Send the code or short link to the other person. After they install Quillbit, they can tap the link or enter the code from "Me → Join shared ledger".',
    inviteGenerateAnother: 'Generate another code',
    // Repeats the menu path for recipients who type the code instead of tapping the link. The line
    // order matches the Chinese versions.
    inviteShareText: (name: string, code: string, url: string) =>
      `I'm inviting you to Quillbit shared ledger "${name}".\n\nCode: ${code}\nLink: ${url}\n\nTap the link, or open Quillbit → Me → Join shared ledger and enter this code.`,
    joinTitle: 'Join shared ledger',
    joinSubtitle: 'Enter an invite code or tap a shared link',
    joinCaption: 'Enter invite code',
    joinExplanation: '6 uppercase letters / digits. You can also tap a share link to skip this step.',
    joinVerify: 'Verify code',
    joinFormatError: 'Invite code must be 6 letters/digits.',
    joinInvitedYou: ' invited you to join',
    joinRolePrefix: 'Role: ',
    joinRoleOwner: 'Owner',
    joinRoleEditor: 'Editor',
    joinExpiresIn: 'Expires in ',
    joinMinuteUnit: ' min',
    joinHourUnit: 'h',
    joinDayUnit: 'd',
    joinInvalidOrExpired: 'Invite code is invalid or expired. Ask the inviter for a new one.',
    joinAlreadyMember: 'You are already a member of this ledger.',
    joinMemberLimit: 'This ledger has reached its member limit. Ask the owner.',
    joinCancel: 'Cancel',
    joinJoin: 'Join',
    joinJoined: (name: string) => `Joined "${name}"`,
    membersTitle: 'Members',
    sharedRefresh: 'Refresh',
    membersError: 'Error',
    membersInvite: 'Invite new member',
    membersLeave: 'Leave ledger',
    membersYou: 'you',
    membersOwner: 'Owner',
    membersEditor: 'Editor',
    membersRemoveTooltip: 'Remove this member',
    membersLeaveMessage: (name: string) =>
      `After leaving "${name}" you won't be able to access its transactions. Continue?`,
    membersLeft: 'Left the ledger',
    membersRemoveTitle: 'Remove member',
    membersRemoveMessage: (who: string) => `Remove ${who}? They will immediately lose access to this ledger.`,
    membersCancel: 'Cancel',
    membersRemove: 'Remove',
    membersRemoved: 'Member removed',
    memberStatsTitle: 'Member balances',
    memberStatsMonth: 'Month',
    memberStatsYear: 'Year',
    memberStatsAll: 'All',
    memberStatsIncome: 'Income',
    memberStatsExpense: 'Expense',
    memberStatsEmpty: 'No transactions yet',
    memberStatsTxUnit: ' tx',
    cloudConflictTitle: 'Sync Conflict',
    cloudConflictMessage: 'Local and cloud ledger data are inconsistent, please choose an action:',
    // Local and cloud counts are built in the same way, so the two lines differ only in their
    // first word and are easy to compare.
    cloudConflictLocalCount: (n: number) => `Local: ${countEn(n, 'transaction', 'transactions')}`,
    cloudConflictLocalFingerprint: 'Local fingerprint: ',
    cloudConflictCloudCount: (n: number) => `Cloud: ${countEn(n, 'transaction', 'transactions')}`,
    cloudConflictCloudTime: 'Cloud updated: ',
    cloudConflictCloudFingerprint: 'Cloud fingerprint: ',
    cloudConflictCancel: 'Cancel',
    cloudConflictDownload: 'Download to Local',
    cloudConflictUpload: 'Upload to Cloud',
    cloudUploading: 'Uploading...',
    cloudUploaded: 'Upload successful',
    cloudConflictDownloading: 'Downloading...',
    // The count closes the sentence, so the wording before it holds for any number, including 0.
    cloudConflictMerged: (n: number) =>
      `Download successful, merged ${countEn(n, 'transaction', 'transactions')}`,
    cloudMenuDownload: 'Download',
    cloudMenuDelete: 'Delete Cloud Ledger',
    cloudDownloadTitle: 'Download Ledger',
    cloudDownloadMessage: (name: string) => `Confirm download ledger "${name}" to local?`,
    cloudDownloading: 'Downloading...',
    cloudDownloaded: (name: string) => `Ledger "${name}" downloaded successfully`,
    cloudDeleteMessage: (name: string) =>
      `Confirm delete cloud ledger "${name}"? This action cannot be undone.`,
    cloudDeleting: 'Deleting...',
    cloudDeleted: 'Cloud ledger deleted',
    cloudBatchTitle: 'Batch Restore',
    // Puts the number after "Total" instead of before a noun, which avoids a plural: 1 gives
    // "Total 1." and 5 gives "Total 5."
    cloudBatchMessage: (n: number) => `Confirm restore all cloud ledgers? Total ${n}.`,
    cloudRestoring: 'Restoring...',
    cloudRestoreDone: 'Restore Complete',
    // Both figures are always printed, even when one is zero: 3 and 0 give "Success: 3, Failed:
    // 0".
    cloudRestoreResult: (success: number, failed: number) => `Success: ${success}, Failed: ${failed}`,
    cloudFailed: 'Failed',
    // English puts the name last and Chinese puts it first. That is why these are functions and
    // not fixed prefixes joined to a name.
    authorCreatedAndEdited: (name: string) => `Created and edited by ${name}`,
    authorCreated: (name: string) => `Created by ${name}`,
    authorLastEdited: (name: string) => `Last edited by ${name}`,
  },
} satisfies ByLanguage<SharedLedgerMessages>;
