// Texts of the sign-in page, the second-factor dialog and the sync server's page.
import type { ByLanguage } from '../languages';

/**
 * Keys fall into three prefix groups, auth, twoFactor and server, and are flat strings without
 * placeholders. A text that needs a value is therefore a fragment with its own spaces and
 * separators, and the value is joined on outside. Trimming or reformatting such a fragment changes
 * the joined line.
 */
export interface CloudAuthMessages {
  authLogin: string;
  authEmail: string;
  authPassword: string;
  authShowPassword: string;
  authHidePassword: string;
  authRememberAccount: string;
  /**
   * The limit to Supabase is stated in the text itself, in all three languages. If another backend
   * gains auto-fill, the three strings have to change along with the behaviour.
   */
  authRememberNote: string;
  authWebdavConfiguredTitle: string;
  /**
   * Explains why there is no sign-in form to fill in here: WebDAV uses the credentials entered
   * during configuration, so the user has nothing more to do.
   */
  authWebdavConfiguredText: string;
  authBack: string;
  authInvalidEmail: string;
  /**
   * Despite the name, the text states no length or strength rule. It just asks for a password, so
   * it fits an empty field and would mislead for a password that is too short.
   */
  authPasswordRequirementShort: string;
  /**
   * Covers a wrong email and a wrong password with one sentence, so the user is not told which of
   * the two failed. Splitting it would reveal whether an address is registered.
   */
  authErrorIncorrect: string;
  /**
   * Kept apart from authErrorIncorrect because the remedy differs: retyping the password does not
   * help until the address has been verified from the mailbox.
   */
  authErrorNotVerified: string;
  authErrorTooManyAttempts: string;
  authErrorNetwork: string;
  /**
   * Names no cause, unlike the four error texts above it, so it suits a failure that none of them
   * describes.
   */
  authErrorGeneric: string;
  twoFactorTitle: string;
  twoFactorCodeTab: string;
  twoFactorRecoveryTab: string;
  /**
   * The number 6 is written into the hint in all three languages. A different code length means
   * editing three strings; the recovery hint below states no length.
   */
  twoFactorCodeHint: string;
  twoFactorRecoveryHint: string;
  twoFactorCancel: string;
  twoFactorVerify: string;
  serverSyncTitle: string;
  serverSyncSubtitle: string;
  serverLedgerNotFound: string;
  serverLoggedIn: string;
  serverReLogin: string;
  serverLoginSubtitle: string;
  serverReLoggedIn: string;
  serverReLoginFailed: string;
  /**
   * The check mark is part of the string, so a separate icon beside it would show the mark twice.
   * The disabled text has no mark.
   */
  serverTwoFactorEnabled: string;
  serverTwoFactorDisabled: string;
  /**
   * A prefix that ends with a space in all three languages, ready for a value to follow directly.
   * The value must come last; a language that puts it first would need a function instead.
   */
  serverTwoFactorEnabledOn: string;
  serverSyncStatus: string;
  /**
   * Says that the difference has already been synchronised, whereas serverDiffDetected reports a
   * difference and promises nothing. Swapping them would tell the user that data had moved when it
   * had not.
   */
  serverDiffAutoSynced: string;
  serverDiffDetected: string;
  serverInSync: string;
  serverNoCloudData: string;
  serverCurrentLedger: string;
  serverAllLedgers: string;
  /**
   * This and the labels down to serverCategoryIcons are plain nouns with no slot for a count, so
   * the wording does not change with the number: a count of 1 still stands beside "Transactions".
   */
  serverTransactions: string;
  serverAttachments: string;
  serverBudgets: string;
  serverAccounts: string;
  serverCategories: string;
  serverTags: string;
  serverCategoryIcons: string;
  /**
   * First half of a comparison line; the trailing space separates the label from its value. With
   * 12 local and 10 remote records the pieces join as "Local 12 · Cloud 10".
   */
  serverLocal: string;
  serverCloud: string;
  /**
   * Replaces serverCloud together with its value, so nothing is appended: "Local 12 · Cloud —".
   * The dash keeps a missing cloud value distinct from a real count of 0.
   */
  serverCloudAbsent: string;
  serverPendingPushes: string;
  /**
   * The detail follows the colon directly. English needs the space after its colon, while the
   * Chinese texts use a full-width colon, which brings its own spacing.
   */
  serverCheckFailed: string;
}

/**
 * The satisfies clause checks the object against the message type at compile time, misspelled keys
 * included, without replacing its inferred type by a declared one. The three blocks hold the same
 * keys in the same order, which makes a translation easy to compare line by line; a new key
 * belongs in each of them.
 */
export const cloudAuthMessages = {
  zh: {
    authLogin: '登录',
    authEmail: '邮箱',
    authPassword: '密码',
    authShowPassword: '显示密码',
    authHidePassword: '隐藏密码',
    authRememberAccount: '记住账号密码',
    authRememberNote: '下次登录时自动填充（仅Supabase）',
    authWebdavConfiguredTitle: 'WebDAV 云服务已配置',
    authWebdavConfiguredText: 'WebDAV 云服务使用配置时提供的凭据，无需额外登录。',
    authBack: '返回',
    authInvalidEmail: '请输入有效的邮箱地址',
    authPasswordRequirementShort: '请输入密码',
    authErrorIncorrect: '邮箱或密码不正确。',
    authErrorNotVerified: '邮箱未验证，请先到邮箱完成验证再登录。',
    authErrorTooManyAttempts: '操作过于频繁，请稍后再试。',
    authErrorNetwork: '网络异常，请检查网络后重试。',
    authErrorGeneric: '登录失败，请稍后再试。',
    twoFactorTitle: '二次验证',
    twoFactorCodeTab: '动态码',
    twoFactorRecoveryTab: '恢复码',
    twoFactorCodeHint: '输入 6 位动态码',
    twoFactorRecoveryHint: '输入恢复码',
    twoFactorCancel: '取消',
    twoFactorVerify: '验证',
    serverSyncTitle: '云同步',
    serverSyncSubtitle: '手动上传和下载账本数据',
    serverLedgerNotFound: '未找到账本',
    serverLoggedIn: '已登录',
    serverReLogin: '重新登录',
    serverLoginSubtitle: '仅在同步时需要',
    serverReLoggedIn: '已重新登录',
    serverReLoginFailed: '重新登录失败',
    serverTwoFactorEnabled: '已启用 ✓',
    serverTwoFactorDisabled: '未启用',
    serverTwoFactorEnabledOn: '启用于 ',
    serverSyncStatus: '同步状态',
    serverDiffAutoSynced: '检测到差异，已自动同步',
    serverDiffDetected: '检测到差异',
    serverInSync: '本地与云端一致',
    serverNoCloudData: '云端暂无数据',
    serverCurrentLedger: '当前账本',
    serverAllLedgers: '全部账本',
    serverTransactions: '交易',
    serverAttachments: '附件',
    serverBudgets: '预算',
    serverAccounts: '账户',
    serverCategories: '分类',
    serverTags: '标签',
    serverCategoryIcons: '分类图标',
    serverLocal: '本地 ',
    serverCloud: ' · 云端 ',
    serverCloudAbsent: ' · 云端 —',
    serverPendingPushes: '未推送变更',
    serverCheckFailed: '检测失败：',
  },
  zh_TW: {
    authLogin: '登入',
    authEmail: '電子郵件',
    authPassword: '密碼',
    authShowPassword: '顯示密碼',
    authHidePassword: '隱藏密碼',
    authRememberAccount: '記住帳號密碼',
    authRememberNote: '下次登入時自動填入（僅Supabase）',
    authWebdavConfiguredTitle: 'WebDAV 雲服務已設定',
    authWebdavConfiguredText: 'WebDAV 雲服務使用設定時提供的憑證，無需額外登入。',
    authBack: '返回',
    authInvalidEmail: '請輸入有效的電子郵件地址',
    authPasswordRequirementShort: '請輸入密碼',
    authErrorIncorrect: '電子郵件或密碼不正確。',
    authErrorNotVerified: '電子郵件未驗證，請先到電子郵件完成驗證再登入。',
    authErrorTooManyAttempts: '操作過於頻繁，請稍後再試。',
    authErrorNetwork: '網路異常，請檢查網路後重試。',
    authErrorGeneric: '登入失敗，請稍後再試。',
    twoFactorTitle: '二次驗證',
    twoFactorCodeTab: '動態碼',
    twoFactorRecoveryTab: '恢復碼',
    twoFactorCodeHint: '輸入 6 位動態碼',
    twoFactorRecoveryHint: '輸入恢復碼',
    twoFactorCancel: '取消',
    twoFactorVerify: '驗證',
    serverSyncTitle: '雲同步',
    serverSyncSubtitle: '手動上傳和下載帳本資料',
    serverLedgerNotFound: '未找到帳本',
    serverLoggedIn: '已登入',
    serverReLogin: '重新登入',
    serverLoginSubtitle: '僅在同步時需要',
    serverReLoggedIn: '已重新登入',
    serverReLoginFailed: '重新登入失敗',
    serverTwoFactorEnabled: '已啟用 ✓',
    serverTwoFactorDisabled: '未啟用',
    serverTwoFactorEnabledOn: '啟用於 ',
    serverSyncStatus: '同步狀態',
    serverDiffAutoSynced: '偵測到差異，已自動同步',
    serverDiffDetected: '偵測到差異',
    serverInSync: '本地與雲端一致',
    serverNoCloudData: '雲端暫無資料',
    serverCurrentLedger: '當前帳本',
    serverAllLedgers: '全部帳本',
    serverTransactions: '交易',
    serverAttachments: '附件',
    serverBudgets: '預算',
    serverAccounts: '帳戶',
    serverCategories: '分類',
    serverTags: '標籤',
    serverCategoryIcons: '分类图标',
    serverLocal: '本地 ',
    serverCloud: ' · 雲端 ',
    serverCloudAbsent: ' · 雲端 —',
    serverPendingPushes: '未推送變更',
    serverCheckFailed: '檢測失敗：',
  },
  en: {
    authLogin: 'Login',
    authEmail: 'Email',
    authPassword: 'Password',
    authShowPassword: 'Show password',
    authHidePassword: 'Hide password',
    authRememberAccount: 'Remember account',
    authRememberNote: 'Auto-fill on next login (Supabase only)',
    authWebdavConfiguredTitle: 'WebDAV Cloud Service Configured',
    authWebdavConfiguredText:
      'WebDAV cloud service uses the credentials provided during configuration, no additional login required.',
    authBack: 'Back',
    authInvalidEmail: 'Please enter a valid email address',
    authPasswordRequirementShort: 'Please enter your password',
    authErrorIncorrect: 'Email or password is incorrect.',
    authErrorNotVerified: 'Email not verified, please complete verification in your email before logging in.',
    authErrorTooManyAttempts: 'Too many attempts, please try again later.',
    authErrorNetwork: 'Network error, please check your connection and try again.',
    authErrorGeneric: 'Login failed, please try again later.',
    twoFactorTitle: 'Two-factor authentication',
    twoFactorCodeTab: 'Code',
    twoFactorRecoveryTab: 'Recovery code',
    twoFactorCodeHint: '6-digit code',
    twoFactorRecoveryHint: 'Recovery code',
    twoFactorCancel: 'Cancel',
    twoFactorVerify: 'Verify',
    serverSyncTitle: 'Cloud Sync',
    serverSyncSubtitle: 'Manual upload and download ledger data',
    serverLedgerNotFound: 'Ledger not found',
    serverLoggedIn: 'Logged in',
    serverReLogin: 'Re-login',
    serverLoginSubtitle: 'Only needed for sync',
    serverReLoggedIn: 'Re-logged in',
    serverReLoginFailed: 'Re-login failed',
    serverTwoFactorEnabled: 'Enabled ✓',
    serverTwoFactorDisabled: 'Not enabled',
    serverTwoFactorEnabledOn: 'Enabled on ',
    serverSyncStatus: 'Sync status',
    serverDiffAutoSynced: 'Diff detected; auto-synced',
    serverDiffDetected: 'Diff detected',
    serverInSync: 'Local matches cloud',
    serverNoCloudData: 'No cloud data',
    serverCurrentLedger: 'Current ledger',
    serverAllLedgers: 'All ledgers',
    serverTransactions: 'Transactions',
    serverAttachments: 'Attachments',
    serverBudgets: 'Budgets',
    serverAccounts: 'Accounts',
    serverCategories: 'Categories',
    serverTags: 'Tags',
    serverCategoryIcons: 'Category icons',
    serverLocal: 'Local ',
    serverCloud: ' · Cloud ',
    serverCloudAbsent: ' · Cloud —',
    serverPendingPushes: 'Pending pushes',
    serverCheckFailed: 'Check failed: ',
  },
} satisfies ByLanguage<CloudAuthMessages>;
