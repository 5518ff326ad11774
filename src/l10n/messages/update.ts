// Texts of the update path: result codes, the flow's progress and results, the update dialogs and
// the download dialog.
import type { ByLanguage } from '../languages';

/**
 * Several outcomes have more than one text here, as a result message, a prefix or a dialog title.
 * Pick by where the text is shown, because similar wording does not make them interchangeable.
 */
export interface UpdateMessages {
  updateAlreadyLatest: string;
  updateNoApkFound: string;
  /**
   * A complete message for a failed check. updateCheckFailedPrefix is for when a reason follows,
   * and updateCheckFailedTitle heads a dialog.
   */
  updateCheckFailed: string;
  /**
   * Lower case in English, unlike the results around it, so it reads as a reason after a colon, as
   * in "Update check failed: network unreachable".
   */
  updateNetworkUnreachable: string;
  updateDownloadFailed: string;
  /**
   * A general cancellation; updateUserCancelledDownload says specifically that the download was
   * cancelled.
   */
  updateUserCancelled: string;
  /**
   * The progress texts end in dots while a step is still running. updateProgressInstallerStarted
   * has none, because it reports something already done.
   */
  updateProgressChecking: string;
  updateProgressPermissions: string;
  updateProgressCache: string;
  updateProgressPreparing: string;
  updateProgressStartingInstaller: string;
  updateProgressInstallerStarted: string;
  updateInstallFailed: string;
  updateDownloadCompleted: string;
  /**
   * Does not say which permission was refused. The notification permission has its own guide in
   * updateGuideTitle, which treats a refusal as harmless to the download.
   */
  updatePermissionDenied: string;
  updateInstallingCached: string;
  updateUserCancelledDownload: string;
  /**
   * This and the next three results all state that the download finished; they differ in what
   * happened to the installation. None of them suits a download that failed.
   */
  updateInstallManually: string;
  updateInstallerStartedResult: string;
  updateInstallLater: string;
  /**
   * Tells the user to install by hand because the install dialog itself failed, so the cause
   * differs from updateInstallManually although the advice is the same.
   */
  updateInstallDialogFailed: string;
  /**
   * Ends in a colon and a space in all three languages so that a reason can be appended directly.
   * Trimming the text would join the two.
   */
  updateCheckFailedPrefix: string;
  updateCheckTitle: string;
  updateCorruptTitle: string;
  /**
   * The question offers to delete the package and download it again, so a yes has to lead to both.
   */
  updateCorruptQuestion: string;
  updateCachedTitle: string;
  /**
   * The two answers are named in quotes inside the question. Relabelling the dialog's buttons
   * therefore also means editing this text in each language.
   */
  updateCachedQuestion: string;
  /**
   * The percentage comes as a string, so rounding is up to the caller. The sign is added here:
   * "42.5" gives "Downloading: 42.5%", and passing "42.5%" would double it.
   */
  updateDownloadingPercent(percent: string): string;
  updateDownloadTitle: string;
  /**
   * Like updateCheckFailedPrefix it keeps a trailing space, since the name of the source follows
   * directly.
   */
  updateDownloadSource: string;
  /**
   * Promises that the download continues while the app is in the background, so it holds only as
   * long as the download does not depend on the dialog staying visible.
   */
  updateDownloadHint: string;
  updateCancel: string;
  updateBackgroundDownload: string;
  /**
   * The version is inserted as given. "2.3.0" gives "New Version 2.3.0 Found", and a leading v
   * would be kept.
   */
  updateNewVersionTitle(version: string): string;
  updateDownloadAndInstallNow: string;
  updateAccelerator: string;
  updateLater: string;
  updateDownload: string;
  updateSelectAccelerator: string;
  /**
   * Quotes the label of updateTest as the button to press for measuring latency. The two agree in
   * all three languages, so change them together.
   */
  updateSelectHint: string;
  /**
   * Both parameters are numbers, so swapping them compiles but shows the progress the wrong way
   * round. The finished count comes first: 3 and 8 give "Testing 3/8...".
   */
  updateTesting(done: number, total: number): string;
  /**
   * Describes the choice without a mirror, as suited to users whose network is good.
   */
  updateDirectSubtitle: string;
  updateTest: string;
  updateConfirm: string;
  updateDownloadCompleteTitle: string;
  /**
   * Asked once the file is already there, so declining leaves a finished download;
   * updateInstallLater is worded for that outcome.
   */
  updateInstallQuestion: string;
  /**
   * Title form of updateDownloadFailed. The Chinese texts are identical and English differs only
   * in capitals.
   */
  updateDownloadFailedTitle: string;
  updateCheckFailedTitle: string;
  updateGoToGitHub: string;
  updateCannotOpenLinkTitle: string;
  /**
   * Fallback for a link that could not be opened: the address is shown so the user can copy or
   * type it. It sits on its own line after \n, so the view must preserve line breaks.
   */
  updateVisitManually(address: string): string;
  updateGuideTitle: string;
  updateGuideIntro: string;
  /**
   * Fixed at three steps by the tuple, so a language with more or fewer fails to compile. The
   * second step contains the app's name as the system settings list it.
   */
  updateGuideSteps: readonly [string, string, string];
  /**
   * Repeats the point of updateGuideIntro that refusing notifications hides the progress but does
   * not stop the download. Code showing this guide must therefore let the download go on.
   */
  updateGuideNote: string;
  updateGuideOk: string;
}

/**
 * The arrow functions get their parameter types from the interface through satisfies, and the step
 * lists are checked as tuples of three.
 */
export const updateMessages = {
  zh: {
    updateAlreadyLatest: '当前已是最新版本',
    updateNoApkFound: '未找到APK下载链接',
    updateCheckFailed: '检查更新失败',
    updateNetworkUnreachable: '网络不可达',
    updateDownloadFailed: '下载失败',
    updateUserCancelled: '用户取消',
    updateProgressChecking: '正在检查更新...',
    updateProgressPermissions: '检查权限...',
    updateProgressCache: '检查本地缓存...',
    updateProgressPreparing: '准备下载...',
    updateProgressStartingInstaller: '正在启动安装...',
    updateProgressInstallerStarted: '安装程序已启动',
    updateInstallFailed: '安装失败',
    updateDownloadCompleted: '下载完成',
    updatePermissionDenied: '权限被拒绝',
    updateInstallingCached: '正在安装缓存的APK',
    updateUserCancelledDownload: '用户取消下载',
    updateInstallManually: '下载完成，请手动安装',
    updateInstallerStartedResult: '下载完成，安装程序已启动',
    updateInstallLater: '下载完成，可以手动安装',
    updateInstallDialogFailed: '下载完成，请手动安装（弹窗异常）',
    updateCheckFailedPrefix: '检查更新失败: ',
    updateCheckTitle: '检查更新',
    updateCorruptTitle: '安装包已损坏',
    updateCorruptQuestion: '检测到之前下载的安装包不完整或已损坏，是否删除并重新下载？',
    updateCachedTitle: '发现已下载版本',
    updateCachedQuestion: '已找到之前下载的安装包...点击"确定"立即安装，点击"取消"关闭...',
    // An ASCII colon and a space follow the label, as in English: "42" gives "下载中: 42%".
    updateDownloadingPercent: (percent) => `下载中: ${percent}%`,
    updateDownloadTitle: '下载更新',
    updateDownloadSource: '下载源: ',
    updateDownloadHint: '可以将应用切换到后台，下载会继续进行',
    updateCancel: '取消',
    updateBackgroundDownload: '后台下载',
    updateNewVersionTitle: (version) => `发现新版本 ${version}`,
    updateDownloadAndInstallNow: '立即下载并安装',
    updateAccelerator: '下载加速器',
    updateLater: '稍后',
    updateDownload: '下载',
    updateSelectAccelerator: '选择下载加速器',
    updateSelectHint: '如果下载缓慢，可以选择一个加速镜像。点击「测速」检测各镜像延迟。',
    // Done comes before total, joined by a slash without spaces: 3 and 8 give "正在测试 3/8...".
    updateTesting: (done, total) => `正在测试 ${done}/${total}...`,
    updateDirectSubtitle: '适合网络通畅的用户',
    updateTest: '测速',
    updateConfirm: '确定',
    updateDownloadCompleteTitle: '下载完成',
    updateInstallQuestion: '新版本已下载完成，是否立即安装？',
    updateDownloadFailedTitle: '下载失败',
    updateCheckFailedTitle: '检测更新失败',
    updateGoToGitHub: '前往GitHub',
    updateCannotOpenLinkTitle: '无法打开链接',
    // The address starts a new line, which keeps it apart from the full-width colon and easy to
    // select.
    updateVisitManually: (address) => `请手动在浏览器中访问：\n${address}`,
    updateGuideTitle: '通知权限被拒绝',
    updateGuideIntro: '下载进度通知被关闭，但不影响下载功能。如需查看进度：',
    updateGuideSteps: ['进入系统设置 > 应用管理', '找到"羽笔记账"应用', '开启通知权限'],
    updateGuideNote: '即使不开启通知，下载也会在后台正常进行',
    updateGuideOk: '知道了',
  },
  zh_TW: {
    updateAlreadyLatest: '當前已是最新版本',
    updateNoApkFound: '未找到APK下載連結',
    updateCheckFailed: '檢查更新失敗',
    updateNetworkUnreachable: '網路無法連線',
    updateDownloadFailed: '下載失敗',
    updateUserCancelled: '使用者取消',
    updateProgressChecking: '正在檢查更新...',
    updateProgressPermissions: '檢查權限...',
    updateProgressCache: '檢查本地快取...',
    updateProgressPreparing: '準備下載...',
    updateProgressStartingInstaller: '正在啟動安裝...',
    updateProgressInstallerStarted: '安裝程式已啟動',
    updateInstallFailed: '安裝失敗',
    updateDownloadCompleted: '下載完成',
    updatePermissionDenied: '權限被拒絕',
    updateInstallingCached: '正在安裝快取的APK',
    updateUserCancelledDownload: '使用者取消下載',
    updateInstallManually: '下載完成，請手動安裝',
    updateInstallerStartedResult: '下載完成，安裝程式已啟動',
    updateInstallLater: '下載完成，可以手動安裝',
    updateInstallDialogFailed: '下載完成，請手動安裝（彈窗異常）',
    updateCheckFailedPrefix: '檢查更新失敗: ',
    updateCheckTitle: '檢查更新',
    updateCorruptTitle: '安裝包已損壞',
    updateCorruptQuestion: '檢測到之前下載的安裝包不完整或已損壞，是否刪除並重新下載？',
    updateCachedTitle: '發現已下載版本',
    updateCachedQuestion: '已找到之前下載的安裝包...點擊"確定"立即安裝，點擊"取消"關閉...',
    updateDownloadingPercent: (percent) => `下載中: ${percent}%`,
    updateDownloadTitle: '下載更新',
    updateDownloadSource: '下載源: ',
    updateDownloadHint: '可以將應用程式切換到背景，下載會繼續進行',
    updateCancel: '取消',
    updateBackgroundDownload: '背景下載',
    // The version closes the title in Chinese, so "2.3.0" gives "發現新版本 2.3.0".
    updateNewVersionTitle: (version) => `發現新版本 ${version}`,
    updateDownloadAndInstallNow: '立即下載並安裝',
    updateAccelerator: '下載加速器',
    updateLater: '稍後',
    updateDownload: '下載',
    updateSelectAccelerator: '選擇下載加速器',
    updateSelectHint: '如果下載緩慢，可以選擇一個加速映像。點擊「測速」檢測各映像延遲。',
    updateTesting: (done, total) => `正在測試 ${done}/${total}...`,
    updateDirectSubtitle: '適合網路暢通的使用者',
    updateTest: '測速',
    updateConfirm: '確定',
    updateDownloadCompleteTitle: '下載完成',
    updateInstallQuestion: '新版本已下載完成，是否立即安裝？',
    updateDownloadFailedTitle: '下載失敗',
    updateCheckFailedTitle: '檢測更新失敗',
    updateGoToGitHub: '前往GitHub',
    updateCannotOpenLinkTitle: '無法開啟連結',
    // Keeps the line break before the address, as the other two languages do.
    updateVisitManually: (address) => `請手動在瀏覽器中存取：\n${address}`,
    updateGuideTitle: '通知權限被拒絕',
    updateGuideIntro: '下載進度通知被關閉，但不影響下載功能。如需檢視進度：',
    updateGuideSteps: ['進入系統設定 > 應用程式管理', '找到"羽笔記帳"應用程式', '開啟通知權限'],
    updateGuideNote: '即使不開啟通知，下載也會在背景正常進行',
    updateGuideOk: '知道了',
  },
  en: {
    updateAlreadyLatest: 'Already latest version',
    updateNoApkFound: 'APK download link not found',
    updateCheckFailed: 'Update check failed',
    updateNetworkUnreachable: 'network unreachable',
    updateDownloadFailed: 'Download failed',
    updateUserCancelled: 'User cancelled',
    updateProgressChecking: 'Checking for updates...',
    updateProgressPermissions: 'Checking permissions...',
    updateProgressCache: 'Checking local cache...',
    updateProgressPreparing: 'Preparing download...',
    updateProgressStartingInstaller: 'Starting installer...',
    updateProgressInstallerStarted: 'Installer started',
    updateInstallFailed: 'Installation failed',
    updateDownloadCompleted: 'Download completed',
    updatePermissionDenied: 'Permission denied',
    updateInstallingCached: 'Installing cached APK',
    updateUserCancelledDownload: 'User cancelled download',
    updateInstallManually: 'Download completed, please install manually',
    updateInstallerStartedResult: 'Download complete, installer started',
    updateInstallLater: 'Download completed, can install manually',
    updateInstallDialogFailed: 'Download completed, please install manually (dialog exception)',
    updateCheckFailedPrefix: 'Update check failed: ',
    updateCheckTitle: 'Check Update',
    updateCorruptTitle: 'Corrupted Installation Package',
    updateCorruptQuestion:
      'The previously downloaded installation package is incomplete or corrupted. Delete and re-download?',
    updateCachedTitle: 'Found Downloaded Version',
    updateCachedQuestion:
      'Found previously downloaded installation package... Click "OK" to install immediately, click "Cancel" to close...',
    updateDownloadingPercent: (percent) => `Downloading: ${percent}%`,
    updateDownloadTitle: 'Download Update',
    updateDownloadSource: 'Source: ',
    updateDownloadHint: 'You can switch the app to background, download will continue',
    updateCancel: 'Cancel',
    updateBackgroundDownload: 'Background Download',
    // In English the version stands in the middle of the title, which is why the text is a
    // function and not a prefix the caller appends to.
    updateNewVersionTitle: (version) => `New Version ${version} Found`,
    updateDownloadAndInstallNow: 'Download and Install Now',
    updateAccelerator: 'Download Accelerator',
    updateLater: 'Later',
    updateDownload: 'Download',
    updateSelectAccelerator: 'Select Download Accelerator',
    updateSelectHint: 'If download is slow, select an accelerated mirror. Click "Test" to check latency.',
    updateTesting: (done, total) => `Testing ${done}/${total}...`,
    updateDirectSubtitle: 'For users with good network',
    updateTest: 'Test',
    updateConfirm: 'Confirm',
    updateDownloadCompleteTitle: 'Download Complete',
    updateInstallQuestion: 'New version has been downloaded. Install now?',
    updateDownloadFailedTitle: 'Download Failed',
    updateCheckFailedTitle: 'Update Check Failed',
    updateGoToGitHub: 'Go to GitHub',
    updateCannotOpenLinkTitle: 'Cannot Open Link',
    // The address is inserted unchanged and nothing follows it, so no closing punctuation can be
    // copied along with it.
    updateVisitManually: (address) => `Please manually visit in browser:\n${address}`,
    updateGuideTitle: 'Notification Permission Denied',
    updateGuideIntro:
      "Download progress notifications are disabled, but this doesn't affect download functionality. To view progress:",
    updateGuideSteps: [
      'Go to System Settings > App Management',
      'Find "Quillbit" app',
      'Enable notification permissions',
    ],
    updateGuideNote: 'Downloads will continue normally in the background even without notifications',
    updateGuideOk: 'OK',
  },
} satisfies ByLanguage<UpdateMessages>;
