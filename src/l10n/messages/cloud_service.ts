// Texts of the cloud service page: storage modes, backend cards, switching, the connection test and
// its status, the multi-device guide, the backend help dialogs and the configuration dialogs.
import type { ByLanguage } from '../languages';

/**
 * Shared shape of the sync guide and of the Supabase, S3 and WebDAV help. An entry in lines is one
 * finished line of text: where a list shows bullets or step numbers, they are typed into the
 * string, so a view that adds its own markers would double them.
 */
export interface CloudGuideSection {
  readonly title: string;
  readonly lines: readonly string[];
}

/**
 * Entries come in three kinds: plain strings, functions for texts with a value inside, and
 * readonly arrays for lists. The functions let a translation choose where the value goes and how
 * it is spaced. They also mean that a message set cannot pass through JSON, which drops
 * function-valued properties.
 */
export interface CloudServiceMessages {
  cloudSvcTitle: string;
  cloudSvcModeOffline: string;
  cloudSvcModeBackup: string;
  cloudSvcModeCloud: string;
  cloudSvcLocalStorage: string;
  cloudSvcLocalSubtitle: string;
  /**
   * Promises incremental sync, which is a different model from the one in cloudSvcGuideSections,
   * where an upload replaces the whole cloud copy. Keep the two descriptions apart when editing
   * either.
   */
  cloudSvcServerSubtitle: string;
  cloudSvcSupabaseTitle: string;
  cloudSvcSupabaseSubtitle: string;
  /**
   * S3 has a title but no subtitle key of its own, unlike local storage, the server, Supabase and
   * WebDAV. A card layout that expects a subtitle has to get it from elsewhere.
   */
  cloudSvcS3Title: string;
  cloudSvcWebdavTitle: string;
  cloudSvcWebdavSubtitle: string;
  cloudSvcTutorial: string;
  cloudSvcConfigure: string;
  /**
   * Takes text, not an Error object, so a caught exception must be turned into a string first. The
   * argument is inserted unchanged, and an empty one leaves just the label and its colon.
   */
  cloudSvcError: (error: string) => string;
  cloudSvcSwitchTitle: string;
  /**
   * States the consequence, a logout of the current account, before asking for consent. It has to
   * be read before the switch happens, since afterwards the warning is of no use.
   */
  cloudSvcSwitchMessage: string;
  cloudSvcSwitchFailed: string;
  /**
   * Refers to "this" service without naming it, so it makes sense next to the service that was
   * chosen. cloudSvcSwitchedTo, in contrast, receives the name.
   */
  cloudSvcConfigureFirst: string;
  /**
   * The name is inserted as given and is not translated here, so the argument should already be in
   * the display language.
   */
  cloudSvcSwitchedTo: (name: string) => string;
  cloudSvcMultiDeviceTitle: string;
  /**
   * Ends with an invitation to tap and an arrow in all three languages, so whatever shows it must
   * react to a tap. The long form of the same advice is in cloudSvcGuideSections.
   */
  cloudSvcMultiDeviceText: string;
  cloudSvcGuideTitle: string;
  /**
   * Four sections in a fixed order: how it works, what to do, what to avoid, known limits. The
   * rule behind them is that the cloud holds one complete snapshot. If device A uploads and device
   * B then uploads the same ledger without downloading first, B's snapshot replaces A's, and A's
   * edits are gone from the cloud.
   */
  cloudSvcGuideSections: readonly CloudGuideSection[];
  /**
   * An acknowledgement for texts that merely inform. cloudSvcConfirmLabel is the one that agrees
   * to an action, so the two are not interchangeable in the switch dialog.
   */
  cloudSvcGotIt: string;
  cloudSvcConfirmLabel: string;
  cloudSvcTestConnection: string;
  cloudSvcCurrent: string;
  /**
   * A state of its own, separate from cloudSvcConnectionFailed: a service that has not been tried
   * yet must not look broken.
   */
  cloudSvcNotTested: string;
  cloudSvcConnectionNormal: string;
  cloudSvcConnectionFailed: string;
  /**
   * A short title; the sentence that goes with it is cloudSvcTestSuccessfulMessage. Failures have
   * no such fixed sentence, since the reason varies and comes from the more specific texts below.
   */
  cloudSvcTestSuccessful: string;
  cloudSvcTestSuccessfulMessage: string;
  cloudSvcTestFailed: string;
  cloudSvcTestError: string;
  /**
   * Carries the underlying message through untranslated, so a Chinese label may be followed by
   * English detail from the platform.
   */
  cloudSvcNetworkError: (message: string) => string;
  /**
   * Describes a server that was reached but does not speak WebDAV, which points to a wrong address
   * or product and not to a bad password.
   */
  cloudSvcNoWebdav: string;
  /**
   * Blames the user name or password, while cloudSvcWebdavForbidden blames missing permissions.
   * Keeping them apart tells the user whether to correct the form or change rights on the server.
   */
  cloudSvcWebdavUnauthorized: string;
  cloudSvcWebdavForbidden: string;
  /**
   * Repeats the path back to the user so that a typing error in the remote path can be spotted:
   * "/ledgers" gives "Server path not found: /ledgers".
   */
  cloudSvcWebdavNotFound: (path: string) => string;
  /**
   * Fits a response for which there is no more specific text. The number is the sole clue it
   * offers, so it should be the code exactly as received.
   */
  cloudSvcStatusCode: (code: number) => string;
  cloudSvcInvalidApiKey: string;
  /**
   * States a rule with one exception: plain http is accepted for an address on the device itself,
   * where the traffic does not cross a network. The address check and these three strings must
   * agree.
   */
  cloudSvcHttpsOnly: string;
  cloudSvcServerGuideTitle: string;
  cloudSvcServerGuideIntro: string;
  /**
   * Uses its own shape with a single text, not CloudGuideSection, because a step is one paragraph
   * and not a list. The step number is typed into the title, and step 3 refers to the account from
   * step 2, so inserting or reordering steps means renumbering titles and correcting that
   * reference in three languages.
   */
  cloudSvcServerSteps: readonly { readonly title: string; readonly text: string }[];
  cloudSvcFeatures: string;
  /**
   * An emoji at the start of a line serves as its bullet and is part of the string, so no further
   * marker is needed.
   */
  cloudSvcFeatureLines: readonly string[];
  cloudSvcTipLabel: string;
  cloudSvcTipText: string;
  cloudSvcSupabaseGuideTitle: string;
  /**
   * The setup section ends with pasting the project URL and the anon key, the two values that the
   * Supabase dialog texts refer to. Its step numbers and the FAQ bullets are in the strings.
   */
  cloudSvcSupabaseGuideSections: readonly CloudGuideSection[];
  /**
   * Configuration alone is not enough for Supabase: the user still has to register or sign in.
   * WebDAV differs, as its credentials are part of the configuration.
   */
  cloudSvcSupabaseGuideNote: string;
  cloudSvcDetailedTutorial: string;
  cloudSvcCannotOpenLink: string;
  cloudSvcS3GuideTitle: string;
  /**
   * Provider names and free quotas are fixed text, so they go out of date without any compile
   * error. The bullets differ by language, "•" in Chinese and "-" in English, so code should not
   * search for one particular marker.
   */
  cloudSvcS3GuideSections: readonly CloudGuideSection[];
  cloudSvcS3GuideNote: string;
  cloudSvcWebdavGuideTitle: string;
  /**
   * The example steps end with an application password, which is the same advice as
   * cloudSvcWebdavGuideNote. Change the two together, or the guide will contradict its own note.
   */
  cloudSvcWebdavGuideSections: readonly CloudGuideSection[];
  cloudSvcWebdavGuideNote: string;
  cloudSvcConfigureServer: string;
  cloudSvcServerUrl: string;
  cloudSvcEmail: string;
  cloudSvcPassword: string;
  /**
   * A prompt for inside the field, whereas cloudSvcPassword is the label. Only the label still
   * names the field once the user has typed something.
   */
  cloudSvcEnterPassword: string;
  /**
   * Names the action that a press will perform, not the current state: it belongs to a hidden
   * password, and cloudSvcHidePassword to a visible one.
   */
  cloudSvcShowPassword: string;
  cloudSvcHidePassword: string;
  cloudSvcConfigureSupabase: string;
  /**
   * Asks for the complete key because it is a long string, and a partly copied one looks plausible
   * but is refused by the service.
   */
  cloudSvcAnonKeyHint: string;
  cloudSvcBucketName: string;
  /**
   * The default bucket name is written out in all three languages. If the fallback used for a
   * blank field changes, these strings must change as well, or users will create a bucket with the
   * wrong name.
   */
  cloudSvcBucketHint: string;
  cloudSvcConfigureWebdav: string;
  cloudSvcWebdavUrl: string;
  cloudSvcUsername: string;
  cloudSvcRemotePath: string;
  /**
   * Says that the path is a directory, not a file. A path that the server lacks is what
   * cloudSvcWebdavNotFound reports.
   */
  cloudSvcRemotePathHelp: string;
  cloudSvcConfigureS3: string;
  cloudSvcEndpoint: string;
  /**
   * The sample host is a parameter, so it is kept in one place and not copied into three
   * translations.
   */
  cloudSvcEndpointHint: (host: string) => string;
  cloudSvcRegion: string;
  /**
   * Shows a sample region and also says that a blank field is allowed, so blank must be accepted
   * as valid input and not reported as incomplete.
   */
  cloudSvcRegionHint: string;
  cloudSvcAccessKeyHint: string;
  cloudSvcSecretKeyHint: string;
  /**
   * Separate from cloudSvcBucketName, which labels the Supabase Storage bucket. That one has a
   * default for a blank field; the S3 texts mention none.
   */
  cloudSvcS3Bucket: string;
  cloudSvcUseHttps: string;
  cloudSvcPort: string;
  /**
   * Gives no number, because the standard default depends on cloudSvcUseHttps: 443 with HTTPS and
   * 80 without. A fixed number would be wrong for one of the two settings.
   */
  cloudSvcPortHint: string;
  cloudSvcCancel: string;
  cloudSvcSave: string;
  /**
   * A short heading; cloudSvcFillComplete is the sentence that tells the user what to do. It
   * speaks of missing fields, so it does not suit a field that is filled in but malformed.
   */
  cloudSvcInvalidConfig: string;
  cloudSvcFillComplete: string;
  cloudSvcConfigSaved: string;
  cloudSvcSaveFailed: string;
  /**
   * Reports a sign-in, which is a different result from cloudSvcConfigSaved: settings can be
   * stored even though the login with them fails.
   */
  cloudSvcLoginSuccessful: string;
  cloudSvcLoginFailed: string;
}

/**
 * The arrow functions below leave their parameters untyped and take the types from the satisfies
 * clause, for example string for error and number for code. Without that clause they would be
 * implicitly any, which strict mode rejects. Guide arrays have matching sections and line counts
 * in the three languages, but the type does not enforce this, so a line added to one language must
 * be added to the others by hand.
 */
export const cloudServiceMessages = {
  zh: {
    cloudSvcTitle: '云服务',
    cloudSvcModeOffline: '离线模式',
    cloudSvcModeBackup: '备份同步',
    cloudSvcModeCloud: '云端协同',
    cloudSvcLocalStorage: '本地存储',
    cloudSvcLocalSubtitle: '数据仅保存在本地设备',
    cloudSvcServerSubtitle: '自建云服务 · 增量同步 · 多设备协同',
    cloudSvcSupabaseTitle: '自定义 Supabase',
    cloudSvcSupabaseSubtitle: '点击配置自建Supabase服务',
    cloudSvcS3Title: 'S3 协议存储',
    cloudSvcWebdavTitle: '自定义 WebDAV',
    cloudSvcWebdavSubtitle: '点击配置坚果云/Nextcloud等',
    cloudSvcTutorial: '教程',
    cloudSvcConfigure: '配置',
    // A half-width colon and a space are used here, not the full-width colon found in the Chinese
    // guide texts, since the inserted detail may well be Latin text.
    cloudSvcError: (error) => `错误: ${error}`,
    cloudSvcSwitchTitle: '切换云服务',
    cloudSvcSwitchMessage: '切换云服务将登出当前账号,确认切换?',
    cloudSvcSwitchFailed: '切换失败',
    cloudSvcConfigureFirst: '请先配置该云服务',
    // No space before the name: "Supabase" gives "已切换到Supabase". The Traditional Chinese and
    // English versions do insert one, so the name should arrive without padding.
    cloudSvcSwitchedTo: (name) => `已切换到${name}`,
    cloudSvcMultiDeviceTitle: '多设备使用提醒',
    cloudSvcMultiDeviceText:
      '换设备前记得先上传，到新设备后先下载再记账。不要同时在两台设备上记同一个账本。点击查看详情 →',
    cloudSvcGuideTitle: '云同步使用指南',
    cloudSvcGuideSections: [
      {
        title: '工作原理',
        lines: [
          '上传：把当前账本的全部数据打包上传，替换云端的旧数据',
          '下载：获取云端数据并与本地记录逐条对比，由你选择要应用的变更',
          '云端只保留最后一次上传的完整快照，没有历史版本',
        ],
      },
      {
        title: '正确的使用方式',
        lines: [
          '同一时间只在一台设备上记账，记完后上传',
          '换到新设备后先下载，再开始记账',
          '应用变更前仔细查看预览',
          '记账 → 上传 → 换设备 → 下载 → 记账',
        ],
      },
      {
        title: '应避免的用法',
        lines: [
          '在两台设备上同时编辑同一个账本，后上传的会覆盖先上传的',
          '刚上传就在另一台设备上下载，文件服务可能需要几秒到几分钟才能看到',
          '长时间不同步后一次性下载大量变更，差异容易被忽略',
        ],
      },
      {
        title: '已知限制',
        lines: [
          '不是实时同步，上传和下载需要手动点击',
          '不合并冲突的编辑，以最后一次上传为准',
          '视存储服务而定，其他设备可能要几秒到几分钟后才能读到上传的数据',
          '交易的图片附件不会同步，请通过数据管理单独导出',
        ],
      },
    ],
    cloudSvcGotIt: '我知道了',
    cloudSvcConfirmLabel: '确定',
    cloudSvcTestConnection: '测试连接',
    cloudSvcCurrent: '当前',
    cloudSvcNotTested: '未测试',
    cloudSvcConnectionNormal: '连接正常',
    cloudSvcConnectionFailed: '连接失败',
    cloudSvcTestSuccessful: '测试成功',
    cloudSvcTestSuccessfulMessage: '连接正常,配置有效',
    cloudSvcTestFailed: '测试失败',
    cloudSvcTestError: '测试错误',
    cloudSvcNetworkError: (message) => `网络错误: ${message}`,
    cloudSvcNoWebdav: '服务器不支持 WebDAV 协议',
    cloudSvcWebdavUnauthorized: '认证失败: 用户名或密码错误',
    cloudSvcWebdavForbidden: '访问被拒绝: 请检查权限',
    cloudSvcWebdavNotFound: (path) => `服务器路径不存在: ${path}`,
    // The template turns the number into plain decimal digits without grouping, so 503 appears as
    // "503" after the Chinese text.
    cloudSvcStatusCode: (code) => `服务器返回状态码 ${code}`,
    cloudSvcInvalidApiKey: '认证失败: API Key 无效',
    cloudSvcHttpsOnly: '仅允许 https:// 地址（本机地址可用 http://）',
    cloudSvcServerGuideTitle: '使用教程',
    cloudSvcServerGuideIntro:
      'Quillbit Cloud 是可以自己部署的同步服务器，支持多设备实时协同，使用流程很简单：',
    cloudSvcServerSteps: [
      {
        title: '第一步:部署或选择服务器',
        text: '用一条 Docker 命令即可运行服务器（见项目说明中的 Docker 指南），也可以使用朋友或团队已在运行的服务器',
      },
      {
        title: '第二步:获取账号',
        text: '为防止公共服务器被滥用，服务器不开放自助注册。自己的服务器：Docker 容器首次启动时会在日志中打印随机的管理员邮箱和密码，直接使用即可；他人的服务器：请管理员在网页控制台的用户管理中创建账号',
      },
      {
        title: '第三步:登录并开启同步',
        text: '在 App 中选择 Quillbit Cloud，填写服务器地址和第二步得到的账号；首次登录会上传本地全部账本数据，之后的每次修改都会实时推送',
      },
      {
        title: '第四步:其他设备登录',
        text: '手机、平板和网页用同一个账号登录即可共享数据，修改几秒内即可到达其他设备',
      },
    ],
    cloudSvcFeatures: '特色功能',
    cloudSvcFeatureLines: [
      '📱 多设备实时同步：两台手机加网页同一账号，1 秒内同步',
      '🌐 自带网页控制台：一个 Docker 镜像同时提供服务器和网页，浏览器即可使用',
      '👥 一台服务器多个用户，数据完全隔离',
      '🤝 共享账本：邀请家人或团队一起记同一个账本，秒级同步',
    ],
    cloudSvcTipLabel: '小贴士',
    cloudSvcTipText: '网页控制台就在服务器地址上，用浏览器打开即可管理账本和成员、查看日志',
    cloudSvcSupabaseGuideTitle: 'Supabase 配置说明',
    cloudSvcSupabaseGuideSections: [
      {
        title: '什么是 Supabase',
        lines: ['开源的后端即服务平台', '免费额度足够个人使用', '数据完全由你自己掌控'],
      },
      {
        title: '配置步骤',
        lines: [
          '1. 在 Supabase 官网注册账号',
          '2. 创建新项目（选择免费套餐）',
          '3. 打开项目设置 → API 页面',
          '4. 复制项目 URL 和 anon key',
          '5. 粘贴到 App 的配置中',
        ],
      },
      {
        title: '常见问题',
        lines: ['• 免费套餐包含 500MB 存储空间', '• 数据加密存储，安全可靠', '• 支持多设备同步'],
      },
    ],
    cloudSvcSupabaseGuideNote: '配置完成后需要注册/登录账号才能使用同步功能',
    cloudSvcDetailedTutorial: '详细教程',
    cloudSvcCannotOpenLink: '无法打开链接',
    cloudSvcS3GuideTitle: 'S3 存储配置说明',
    cloudSvcS3GuideSections: [
      {
        title: '什么是 S3',
        lines: ['标准的对象存储协议', '众多云服务商均提供支持', '数据保存在你选择的服务中'],
      },
      {
        title: '支持的服务商',
        lines: [
          '• AWS S3（亚马逊云服务）',
          '• Cloudflare R2（每月 10GB 免费）',
          '• Backblaze B2（10GB 免费）',
          '• MinIO（自建）',
          '• 阿里云 OSS',
          '• 腾讯云 COS',
          '• 七牛云 Kodo',
        ],
      },
      {
        title: '配置步骤（以 Cloudflare R2 为例）',
        lines: [
          '1. 登录 Cloudflare 控制台',
          '2. R2 → 创建存储桶',
          '3. R2 → 管理 R2 API 令牌',
          '4. 创建 API 令牌并复制凭据',
          '5. 填入端点、Access Key、Secret Key 和存储桶名称',
        ],
      },
    ],
    cloudSvcS3GuideNote: '推荐使用 Cloudflare R2：10GB 免费存储，且没有流出流量费用',
    cloudSvcWebdavGuideTitle: 'WebDAV 配置说明',
    cloudSvcWebdavGuideSections: [
      {
        title: '什么是 WebDAV',
        lines: ['一种网络文件协议', '众多网盘和 NAS 设备均支持', '数据保存在你自己的服务器上'],
      },
      {
        title: '支持的服务商',
        lines: [
          '• 坚果云（推荐国内用户）',
          '• Nextcloud / ownCloud',
          '• 群晖 / 威联通 NAS',
          '• 其他支持 WebDAV 的服务',
        ],
      },
      {
        title: '配置步骤（以坚果云为例）',
        lines: [
          '1. 登录坚果云网页版',
          '2. 点击右上角账户名 → 账户信息',
          '3. 选择「安全选项」标签',
          '4. 添加应用密码，供第三方应用使用',
          '5. 复制服务器地址、账户和应用密码',
        ],
      },
    ],
    cloudSvcWebdavGuideNote: '建议使用应用专用密码，而不是账户密码',
    cloudSvcConfigureServer: '配置 Quillbit Cloud',
    cloudSvcServerUrl: '服务器地址',
    cloudSvcEmail: '邮箱',
    cloudSvcPassword: '密码',
    cloudSvcEnterPassword: '输入密码',
    cloudSvcShowPassword: '显示密码',
    cloudSvcHidePassword: '隐藏密码',
    cloudSvcConfigureSupabase: '配置 Supabase',
    cloudSvcAnonKeyHint: '粘贴完整的 anon key',
    cloudSvcBucketName: 'Storage Bucket 名称',
    cloudSvcBucketHint: '留空使用默认值 quillbit-backups',
    cloudSvcConfigureWebdav: '配置 WebDAV',
    cloudSvcWebdavUrl: 'WebDAV 服务器地址',
    cloudSvcUsername: '用户名',
    cloudSvcRemotePath: '远程路径',
    cloudSvcRemotePathHelp: '数据存储的远程目录路径',
    cloudSvcConfigureS3: '配置 S3',
    cloudSvcEndpoint: '端点地址',
    // The host comes first and the alternative after it, so the argument should be a bare sample
    // value without closing punctuation.
    cloudSvcEndpointHint: (host) => `${host} 或自定义端点`,
    cloudSvcRegion: '区域',
    cloudSvcRegionHint: 'us-east-1（留空自动）',
    cloudSvcAccessKeyHint: '您的 Access Key ID',
    cloudSvcSecretKeyHint: '您的 Secret Access Key',
    cloudSvcS3Bucket: '存储桶名称',
    cloudSvcUseHttps: '使用 HTTPS',
    cloudSvcPort: '端口（可选）',
    cloudSvcPortHint: '留空使用默认端口',
    cloudSvcCancel: '取消',
    cloudSvcSave: '保存',
    cloudSvcInvalidConfig: '配置无效',
    cloudSvcFillComplete: '请填写完整信息',
    cloudSvcConfigSaved: '配置已保存',
    cloudSvcSaveFailed: '保存失败',
    cloudSvcLoginSuccessful: '登录成功',
    cloudSvcLoginFailed: '登录失败',
  },
  zh_TW: {
    cloudSvcTitle: '雲服務',
    cloudSvcModeOffline: '離線模式',
    cloudSvcModeBackup: '備份同步',
    cloudSvcModeCloud: '雲端協同',
    cloudSvcLocalStorage: '本機儲存',
    cloudSvcLocalSubtitle: '資料僅儲存在本機裝置',
    cloudSvcServerSubtitle: '自建雲服務 · 增量同步 · 多裝置協同',
    cloudSvcSupabaseTitle: '自訂 Supabase',
    cloudSvcSupabaseSubtitle: '點擊設定自建Supabase服務',
    cloudSvcS3Title: 'S3 協議儲存',
    cloudSvcWebdavTitle: '自訂 WebDAV',
    cloudSvcWebdavSubtitle: '點擊設定堅果雲/Nextcloud等',
    cloudSvcTutorial: '教學',
    cloudSvcConfigure: '配置',
    cloudSvcError: (error) => `錯誤: ${error}`,
    cloudSvcSwitchTitle: '切換雲端服務',
    cloudSvcSwitchMessage: '切換雲端服務將登出目前帳號。確認切換？',
    cloudSvcSwitchFailed: '切換失敗',
    cloudSvcConfigureFirst: '請先設定此雲端服務',
    // Has a space before the name, unlike the Simplified Chinese text, so "Supabase" gives "已切換至
    // Supabase".
    cloudSvcSwitchedTo: (name) => `已切換至 ${name}`,
    cloudSvcMultiDeviceTitle: '多裝置使用提醒',
    cloudSvcMultiDeviceText:
      '換裝置前記得先上傳，到新裝置後先下載再記帳。不要同時在兩台裝置上記同一個帳本。點擊查看詳情 →',
    cloudSvcGuideTitle: '雲端同步使用指南',
    cloudSvcGuideSections: [
      {
        title: '運作原理',
        lines: [
          '上傳：把目前帳本的全部資料打包上傳，取代雲端的舊資料',
          '下載：取得雲端資料並與本機記錄逐筆比對，由你選擇要套用的變更',
          '雲端只保留最後一次上傳的完整快照，沒有歷史版本',
        ],
      },
      {
        title: '正確的使用方式',
        lines: [
          '同一時間只在一台裝置上記帳，記完後上傳',
          '換到新裝置後先下載，再開始記帳',
          '套用變更前仔細查看預覽',
          '記帳 → 上傳 → 換裝置 → 下載 → 記帳',
        ],
      },
      {
        title: '應避免的用法',
        lines: [
          '在兩台裝置上同時編輯同一個帳本，後上傳的會覆蓋先上傳的',
          '剛上傳就在另一台裝置上下載，檔案服務可能需要幾秒到幾分鐘才能看到',
          '長時間不同步後一次下載大量變更，差異容易被忽略',
        ],
      },
      {
        title: '已知限制',
        lines: [
          '不是即時同步，上傳和下載需要手動點擊',
          '不合併衝突的編輯，以最後一次上傳為準',
          '視儲存服務而定，其他裝置可能要幾秒到幾分鐘後才能讀到上傳的資料',
          '交易的圖片附件不會同步，請透過資料管理另外匯出',
        ],
      },
    ],
    cloudSvcGotIt: '我知道了',
    cloudSvcConfirmLabel: '確定',
    cloudSvcTestConnection: '測試連線',
    cloudSvcCurrent: '當前',
    cloudSvcNotTested: '未測試',
    cloudSvcConnectionNormal: '連線正常',
    cloudSvcConnectionFailed: '連線失敗',
    cloudSvcTestSuccessful: '測試成功',
    cloudSvcTestSuccessfulMessage: '連線正常，設定有效',
    cloudSvcTestFailed: '測試失敗',
    cloudSvcTestError: '測試錯誤',
    cloudSvcNetworkError: (message) => `網路錯誤: ${message}`,
    cloudSvcNoWebdav: '伺服器不支援 WebDAV 通訊協定',
    cloudSvcWebdavUnauthorized: '認證失敗: 使用者名稱或密碼錯誤',
    cloudSvcWebdavForbidden: '存取被拒絕: 請檢查權限',
    // The path comes last, after the colon, so a long one can wrap or be cut off without hiding
    // the explanation.
    cloudSvcWebdavNotFound: (path) => `伺服器路徑不存在: ${path}`,
    cloudSvcStatusCode: (code) => `伺服器返回狀態碼 ${code}`,
    cloudSvcInvalidApiKey: '認證失敗: API Key 無效',
    cloudSvcHttpsOnly: '僅允許 https:// 位址（本機位址可用 http://）',
    cloudSvcServerGuideTitle: '使用教程',
    cloudSvcServerGuideIntro:
      'Quillbit Cloud 是可以自行部署的同步伺服器，支援多裝置即時協同，使用流程很簡單：',
    cloudSvcServerSteps: [
      {
        title: '第一步:部署或選擇伺服器',
        text: '用一條 Docker 指令即可執行伺服器（見專案說明中的 Docker 指南），也可以使用朋友或團隊已在執行的伺服器',
      },
      {
        title: '第二步:取得帳號',
        text: '為防止公共伺服器被濫用，伺服器不開放自助註冊。自己的伺服器：Docker 容器首次啟動時會在日誌中印出隨機的管理員電子郵件和密碼，直接使用即可；他人的伺服器：請管理員在網頁控制台的使用者管理中建立帳號',
      },
      {
        title: '第三步:登入並開啟同步',
        text: '在 App 中選擇 Quillbit Cloud，填寫伺服器地址和第二步取得的帳號；首次登入會上傳本機全部帳本資料，之後的每次修改都會即時推送',
      },
      {
        title: '第四步:其他裝置登入',
        text: '手機、平板和網頁用同一個帳號登入即可共享資料，修改幾秒內即可到達其他裝置',
      },
    ],
    cloudSvcFeatures: '特色功能',
    cloudSvcFeatureLines: [
      '📱 多裝置即時同步：兩台手機加網頁同一帳號，1 秒內同步',
      '🌐 內建網頁控制台：一個 Docker 映像同時提供伺服器和網頁，瀏覽器即可使用',
      '👥 一台伺服器多個使用者，資料完全隔離',
      '🤝 共享帳本：邀請家人或團隊一起記同一個帳本，秒級同步',
    ],
    cloudSvcTipLabel: '小提示',
    cloudSvcTipText: '網頁控制台就在伺服器地址上，用瀏覽器開啟即可管理帳本和成員、查看日誌',
    cloudSvcSupabaseGuideTitle: 'Supabase 設定說明',
    cloudSvcSupabaseGuideSections: [
      {
        title: '什麼是 Supabase',
        lines: ['開源的後端即服務平台', '免費額度足夠個人使用', '資料完全由你自己掌控'],
      },
      {
        title: '設定步驟',
        lines: [
          '1. 在 Supabase 官網註冊帳號',
          '2. 建立新專案（選擇免費方案）',
          '3. 開啟專案設定 → API 頁面',
          '4. 複製專案 URL 和 anon key',
          '5. 貼到 App 的設定中',
        ],
      },
      {
        title: '常見問題',
        lines: ['• 免費方案包含 500MB 儲存空間', '• 資料加密儲存，安全可靠', '• 支援多裝置同步'],
      },
    ],
    cloudSvcSupabaseGuideNote: '設定完成後需要註冊/登入帳號才能使用同步功能',
    cloudSvcDetailedTutorial: '詳細教學',
    cloudSvcCannotOpenLink: '無法開啟連結',
    cloudSvcS3GuideTitle: 'S3 儲存設定說明',
    cloudSvcS3GuideSections: [
      {
        title: '什麼是 S3',
        lines: ['標準的物件儲存協定', '眾多雲端服務商均提供支援', '資料儲存在你選擇的服務中'],
      },
      {
        title: '支援的服務商',
        lines: [
          '• AWS S3（亞馬遜雲端服務）',
          '• Cloudflare R2（每月 10GB 免費）',
          '• Backblaze B2（10GB 免費）',
          '• MinIO（自建）',
          '• 阿里雲 OSS',
          '• 騰訊雲 COS',
          '• 七牛雲 Kodo',
        ],
      },
      {
        title: '設定步驟（以 Cloudflare R2 為例）',
        lines: [
          '1. 登入 Cloudflare 控制台',
          '2. R2 → 建立儲存桶',
          '3. R2 → 管理 R2 API 權杖',
          '4. 建立 API 權杖並複製憑證',
          '5. 填入端點、Access Key、Secret Key 和儲存桶名稱',
        ],
      },
    ],
    cloudSvcS3GuideNote: '推薦使用 Cloudflare R2：10GB 免費儲存，且沒有流出流量費用',
    cloudSvcWebdavGuideTitle: 'WebDAV 設定說明',
    cloudSvcWebdavGuideSections: [
      {
        title: '什麼是 WebDAV',
        lines: ['一種網路檔案協定', '眾多雲端硬碟和 NAS 裝置均支援', '資料儲存在你自己的伺服器上'],
      },
      {
        title: '支援的服務商',
        lines: [
          '• 堅果雲（推薦中國大陸使用者）',
          '• Nextcloud / ownCloud',
          '• 群暉 / 威聯通 NAS',
          '• 其他支援 WebDAV 的服務',
        ],
      },
      {
        title: '設定步驟（以堅果雲為例）',
        lines: [
          '1. 登入堅果雲網頁版',
          '2. 點擊右上角帳戶名 → 帳戶資訊',
          '3. 選擇「安全選項」分頁',
          '4. 新增應用程式密碼，供第三方應用程式使用',
          '5. 複製伺服器地址、帳戶和應用程式密碼',
        ],
      },
    ],
    cloudSvcWebdavGuideNote: '建議使用應用程式專用密碼，而不是帳戶密碼',
    cloudSvcConfigureServer: '設定 Quillbit Cloud',
    cloudSvcServerUrl: '伺服器地址',
    cloudSvcEmail: '電子郵件',
    cloudSvcPassword: '密碼',
    cloudSvcEnterPassword: '輸入密碼',
    cloudSvcShowPassword: '顯示密碼',
    cloudSvcHidePassword: '隱藏密碼',
    cloudSvcConfigureSupabase: '設定 Supabase',
    cloudSvcAnonKeyHint: '貼上完整的 anon key',
    cloudSvcBucketName: 'Storage Bucket 名稱',
    cloudSvcBucketHint: '留空使用預設值 quillbit-backups',
    cloudSvcConfigureWebdav: '設定 WebDAV',
    cloudSvcWebdavUrl: 'WebDAV 伺服器地址',
    cloudSvcUsername: '使用者名稱',
    cloudSvcRemotePath: '遠端路徑',
    cloudSvcRemotePathHelp: '資料儲存的遠端目錄路徑',
    cloudSvcConfigureS3: '設定 S3',
    cloudSvcEndpoint: '端點地址',
    cloudSvcEndpointHint: (host) => `${host} 或自訂端點`,
    cloudSvcRegion: '區域',
    cloudSvcRegionHint: 'us-east-1（留空自動）',
    cloudSvcAccessKeyHint: '您的 Access Key ID',
    cloudSvcSecretKeyHint: '您的 Secret Access Key',
    cloudSvcS3Bucket: '儲存桶名稱',
    cloudSvcUseHttps: '使用 HTTPS',
    cloudSvcPort: '連接埠（選填）',
    cloudSvcPortHint: '留空使用預設連接埠',
    cloudSvcCancel: '取消',
    cloudSvcSave: '儲存',
    cloudSvcInvalidConfig: '無效設定',
    cloudSvcFillComplete: '請填寫完整資訊',
    cloudSvcConfigSaved: '設定已儲存',
    cloudSvcSaveFailed: '儲存失敗',
    cloudSvcLoginSuccessful: '登入成功',
    cloudSvcLoginFailed: '登入失敗',
  },
  en: {
    cloudSvcTitle: 'Cloud Service',
    cloudSvcModeOffline: 'Offline',
    cloudSvcModeBackup: 'Backup',
    cloudSvcModeCloud: 'Cloud Sync',
    cloudSvcLocalStorage: 'Local Storage',
    cloudSvcLocalSubtitle: 'Data is only saved on local device',
    cloudSvcServerSubtitle: 'Self-hosted · Incremental sync · Multi-device',
    cloudSvcSupabaseTitle: 'Custom Supabase',
    cloudSvcSupabaseSubtitle: 'Click to configure self-hosted Supabase',
    cloudSvcS3Title: 'S3 Protocol Storage',
    cloudSvcWebdavTitle: 'Custom WebDAV',
    cloudSvcWebdavSubtitle: 'Click to configure Nutstore/Nextcloud etc.',
    cloudSvcTutorial: 'Tutorial',
    cloudSvcConfigure: 'Configure',
    cloudSvcError: (error) => `Error: ${error}`,
    cloudSvcSwitchTitle: 'Switch Cloud Service',
    cloudSvcSwitchMessage: 'Switching cloud service will log out current account. Confirm switch?',
    cloudSvcSwitchFailed: 'Switch Failed',
    cloudSvcConfigureFirst: 'Please configure this cloud service first',
    // A sentence fragment without a full stop, so a name that ends in punctuation does not produce
    // a double mark.
    cloudSvcSwitchedTo: (name) => `Switched to ${name}`,
    cloudSvcMultiDeviceTitle: 'Multi-Device Tips',
    cloudSvcMultiDeviceText:
      "Upload before switching devices, download on the new device before editing. Don't edit the same ledger on two devices at once. Tap for details →",
    cloudSvcGuideTitle: 'Cloud Sync Guide',
    cloudSvcGuideSections: [
      {
        title: 'How it works',
        lines: [
          'Upload packs all data of the current ledger and uploads it, replacing the old data in the cloud',
          'Download fetches the cloud data and compares it with your records one by one; you choose which changes to apply',
          'The cloud keeps only the last uploaded complete snapshot, without version history',
        ],
      },
      {
        title: 'Correct usage',
        lines: [
          'Edit on one device at a time and upload when done',
          'On a new device, download before editing',
          'Review the preview carefully before applying changes',
          'Edit → upload → switch device → download → edit',
        ],
      },
      {
        title: 'What to avoid',
        lines: [
          'Editing the same ledger on two devices at once: the later upload overwrites the earlier one',
          'Downloading on another device right after an upload: file services may take seconds to minutes to show it',
          'Going a long time without syncing and then downloading many changes at once: differences are easily missed',
        ],
      },
      {
        title: 'Known limitations',
        lines: [
          'Not real-time: upload and download are tapped by hand',
          'Conflicting edits are not merged: the last upload wins',
          'Depending on the storage service, other devices may read an upload only after seconds to minutes',
          'Image attachments of transactions are not synchronised; export them separately in Data Management',
        ],
      },
    ],
    cloudSvcGotIt: 'Got it',
    cloudSvcConfirmLabel: 'Confirm',
    cloudSvcTestConnection: 'Test Connection',
    cloudSvcCurrent: 'Current',
    cloudSvcNotTested: 'Not tested',
    cloudSvcConnectionNormal: 'Connection normal',
    cloudSvcConnectionFailed: 'Connection failed',
    cloudSvcTestSuccessful: 'Test Successful',
    cloudSvcTestSuccessfulMessage: 'Connection normal, configuration valid',
    cloudSvcTestFailed: 'Test Failed',
    cloudSvcTestError: 'Test Error',
    cloudSvcNetworkError: (message) => `Network error: ${message}`,
    cloudSvcNoWebdav: 'Server does not support WebDAV protocol',
    cloudSvcWebdavUnauthorized: 'Authentication failed: Incorrect username or password',
    cloudSvcWebdavForbidden: 'Access denied: Please check permissions',
    cloudSvcWebdavNotFound: (path) => `Server path not found: ${path}`,
    // The wording stays the same whatever the number, so no plural form is needed: 500 gives
    // "Server returned status code 500".
    cloudSvcStatusCode: (code) => `Server returned status code ${code}`,
    cloudSvcInvalidApiKey: 'Authentication failed: Invalid API Key',
    cloudSvcHttpsOnly: 'Only https:// addresses are allowed (http:// only for this device)',
    cloudSvcServerGuideTitle: 'Getting Started',
    cloudSvcServerGuideIntro:
      'Quillbit Cloud is a sync server you can run yourself, with real-time collaboration across devices. Getting started is simple:',
    cloudSvcServerSteps: [
      {
        title: 'Step 1: Deploy or join a server',
        text: 'Run a server with one Docker command (see the Docker guide in the project read-me), or use an existing server that a friend or your team runs',
      },
      {
        title: 'Step 2: Get an account',
        text: "The server has no self-registration, to prevent abuse of public servers. On your own server, the first start of the Docker container prints a random administrator e-mail and password to its log: use them as they are. On someone else's server, the administrator creates your account in the web console under Users",
      },
      {
        title: 'Step 3: Login + enable sync',
        text: 'In the app, choose Quillbit Cloud and enter the server address and the account from step 2. The first sign-in uploads all local ledger data; every later edit is pushed in real time',
      },
      {
        title: 'Step 4: Login from other devices',
        text: 'Phones, tablets and the web signed in with the same account share the data at once; edits reach the others within seconds',
      },
    ],
    cloudSvcFeatures: 'Features',
    cloudSvcFeatureLines: [
      '📱 Real-time multi-device: two phones and the web on one account, in sync within a second',
      '🌐 Web console included: one Docker image serves both the server and the web app, usable in any browser',
      '👥 Many users on one server, their data fully separated',
      '🤝 Shared ledgers: invite family or your team to keep one ledger together, in sync within seconds',
    ],
    cloudSvcTipLabel: 'Tip',
    cloudSvcTipText:
      'The web console lives at the server address: open it in a browser to manage ledgers and members and read the logs',
    cloudSvcSupabaseGuideTitle: 'Supabase Setup Guide',
    cloudSvcSupabaseGuideSections: [
      {
        title: 'What is Supabase',
        lines: [
          'An open-source backend-as-a-service platform',
          'A free tier that is enough for personal use',
          'You keep full control of your data',
        ],
      },
      {
        title: 'Setup Steps',
        lines: [
          '1. Create an account on the Supabase website',
          '2. Create a new project (free tier)',
          '3. Open Project Settings → API',
          '4. Copy the project URL and the anon key',
          '5. Paste both into the configuration in the app',
        ],
      },
      {
        title: 'FAQ',
        lines: [
          '• The free tier includes 500MB of storage',
          '• Data is stored encrypted and safe',
          '• Sync across several devices is supported',
        ],
      },
    ],
    cloudSvcSupabaseGuideNote: 'After configuration, you need to register/login to use sync',
    cloudSvcDetailedTutorial: 'Detailed Tutorial',
    cloudSvcCannotOpenLink: 'Cannot open link',
    cloudSvcS3GuideTitle: 'S3 Storage Setup Guide',
    cloudSvcS3GuideSections: [
      {
        title: 'What is S3',
        lines: [
          'A standard object storage protocol',
          'Offered by many cloud providers',
          'Your data lives with the service you choose',
        ],
      },
      {
        title: 'Supported Providers',
        lines: [
          '- AWS S3 (Amazon Web Services)',
          '- Cloudflare R2 (10GB/month free)',
          '- Backblaze B2 (10GB free)',
          '- MinIO (self-hosted)',
          '- Alibaba Cloud OSS',
          '- Tencent Cloud COS',
          '- Qiniu Kodo',
        ],
      },
      {
        title: 'Setup Steps (Cloudflare R2 example)',
        lines: [
          '1. Log in to the Cloudflare dashboard',
          '2. R2 → Create bucket',
          '3. R2 → Manage R2 API Tokens',
          '4. Create an API token and copy its credentials',
          '5. Paste the endpoint, Access Key, Secret Key and bucket name',
        ],
      },
    ],
    cloudSvcS3GuideNote: 'Cloudflare R2 is recommended: 10GB of free storage and no egress fees',
    cloudSvcWebdavGuideTitle: 'WebDAV Setup Guide',
    cloudSvcWebdavGuideSections: [
      {
        title: 'What is WebDAV',
        lines: [
          'A network file protocol',
          'Supported by many cloud drives and NAS devices',
          'Your data lives on your own server',
        ],
      },
      {
        title: 'Supported Providers',
        lines: [
          '- Nutstore (recommended for users in China)',
          '- Nextcloud / ownCloud',
          '- Synology / QNAP NAS',
          '- Other services that support WebDAV',
        ],
      },
      {
        title: 'Setup Steps (Nutstore example)',
        lines: [
          '1. Log in to the Nutstore web version',
          '2. Account name at the top right → Account Info',
          '3. Choose the Security tab',
          '4. Add an application password for third-party apps',
          '5. Copy the server address, account and application password',
        ],
      },
    ],
    cloudSvcWebdavGuideNote:
      'An application-specific password is recommended instead of your account password',
    cloudSvcConfigureServer: 'Configure Quillbit Cloud',
    cloudSvcServerUrl: 'Server URL',
    cloudSvcEmail: 'Email',
    cloudSvcPassword: 'Password',
    cloudSvcEnterPassword: 'Enter password',
    cloudSvcShowPassword: 'Show password',
    cloudSvcHidePassword: 'Hide password',
    cloudSvcConfigureSupabase: 'Configure Supabase',
    cloudSvcAnonKeyHint: 'Paste complete anon key',
    cloudSvcBucketName: 'Storage Bucket Name',
    cloudSvcBucketHint: 'Leave blank for default: quillbit-backups',
    cloudSvcConfigureWebdav: 'Configure WebDAV',
    cloudSvcWebdavUrl: 'WebDAV Server URL',
    cloudSvcUsername: 'Username',
    cloudSvcRemotePath: 'Remote Path',
    cloudSvcRemotePathHelp: 'Remote directory path for data storage',
    cloudSvcConfigureS3: 'Configure S3',
    cloudSvcEndpoint: 'Endpoint',
    // For a host argument of "myhost" the field shows "myhost or custom endpoint". As this is a
    // hint and not a value, an untouched field is still empty.
    cloudSvcEndpointHint: (host) => `${host} or custom endpoint`,
    cloudSvcRegion: 'Region',
    cloudSvcRegionHint: 'us-east-1 (leave blank for auto)',
    cloudSvcAccessKeyHint: 'Your Access Key ID',
    cloudSvcSecretKeyHint: 'Your Secret Access Key',
    cloudSvcS3Bucket: 'Bucket Name',
    cloudSvcUseHttps: 'Use HTTPS',
    cloudSvcPort: 'Port (optional)',
    cloudSvcPortHint: 'Leave blank for default',
    cloudSvcCancel: 'Cancel',
    cloudSvcSave: 'Save',
    cloudSvcInvalidConfig: 'Invalid Configuration',
    cloudSvcFillComplete: 'Please fill in complete information',
    cloudSvcConfigSaved: 'Configuration saved',
    cloudSvcSaveFailed: 'Save Failed',
    cloudSvcLoginSuccessful: 'Login successful',
    cloudSvcLoginFailed: 'Login failed',
  },
} satisfies ByLanguage<CloudServiceMessages>;
