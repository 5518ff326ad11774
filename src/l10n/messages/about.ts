// Texts of the About page and its developer note.
import type { ByLanguage } from '../languages';

/**
 * Each field is a finished string and none takes a value, so a version number or an error detail
 * has to be joined on where the text is shown.
 */
export interface AboutMessages {
  aboutTitle: string;
  aboutSubtitle: string;
  /**
   * The name is also written out twice inside `aboutStory` in each language, so a rename has to
   * change both fields; nothing links them.
   */
  aboutAppName: string;
  /**
   * Worded for the time before the version is known, with the dots as part of the text.
   */
  aboutLoadingVersion: string;
  aboutWebsite: string;
  aboutRepository: string;
  /**
   * The two Chinese tables use the service's Chinese name in their own script, and the English one
   * spells it in Latin letters; the next field does the same.
   */
  aboutXiaohongshu: string;
  aboutDouyin: string;
  /**
   * The label for starting a check. The next two fields are worded for a check already running,
   * and `aboutDownloadUpdate` for an update that can be fetched, so the wording follows the state.
   */
  aboutCheckUpdate: string;
  aboutCheckingUpdate: string;
  aboutCheckingUpdateSubtitle: string;
  aboutDownloadUpdate: string;
  aboutSupport: string;
  aboutSupportSubtitle: string;
  aboutFeedback: string;
  aboutFeedbackSubtitle: string;
  aboutLogCenter: string;
  aboutLogCenterSubtitle: string;
  aboutMoreProducts: string;
  aboutStoryTitle: string;
  aboutStoryConfirm: string;
  /**
   * One string holding four paragraphs. The blank lines between them are the `\n\n` at the end of
   * the first three pieces, so the place that shows it must keep line breaks or the paragraphs run
   * together. It tells the user that the app is free, has no ads and keeps records on the device;
   * if any of that changes, this text has to change in all three languages.
   */
  aboutStory: string;
}

/**
 * `satisfies` makes the type check fail when a language lacks a field or has an unknown one, while
 * the table keeps its own inferred type. A new field therefore needs its text in all three
 * languages at once. The keys are locale names with an underscore, `zh_TW`, not tags such as
 * "zh-TW".
 */
export const aboutMessages = {
  zh: {
    aboutTitle: '关于',
    aboutSubtitle: '应用信息和帮助',
    aboutAppName: '羽笔记账',
    aboutLoadingVersion: '加载版本号中...',
    aboutWebsite: '官方网站',
    aboutRepository: 'GitHub 仓库',
    aboutXiaohongshu: '小红书',
    aboutDouyin: '抖音',
    aboutCheckUpdate: '检测更新',
    aboutCheckingUpdate: '检测更新中...',
    aboutCheckingUpdateSubtitle: '正在检查最新版本',
    aboutDownloadUpdate: '下载更新',
    aboutSupport: '支持开发',
    aboutSupportSubtitle: '请开发者喝杯咖啡',
    aboutFeedback: '问题反馈',
    aboutFeedbackSubtitle: '提交问题或建议',
    aboutLogCenter: '日志中心',
    aboutLogCenterSubtitle: '查看应用运行日志',
    aboutMoreProducts: '更多产品',
    aboutStoryTitle: '开发者的话',
    aboutStoryConfirm: '确定',
    aboutStory:
      '记账这件事我坚持了很多年。用过不少记账应用，却总在担心：广告越来越多、功能要付费、账目会不会泄露、哪天应用突然停止服务。于是我决定自己写一个，起初只是给自己和家人用的小工具。\n\n' +
      '后来我把它整理成「羽笔记账」发布出来，没想到收到了很多鼓励和建议，这让我更有动力把它做好。\n\n' +
      '羽笔记账没有广告、没有会员，完全免费；每一笔记录都保存在你自己的设备上，不会上传到任何外部服务器。开发者账号、服务器等运行成本靠大家的捐助维持，开发工作都在业余时间完成。\n\n' +
      '如果它对你有帮助，一个好评、一次分享或一份捐助，都能让这个小项目走得更远。感谢你的信任！',
  },
  zh_TW: {
    aboutTitle: '關於',
    aboutSubtitle: '應用程式資訊和說明',
    aboutAppName: '羽笔记帳',
    aboutLoadingVersion: '載入版本號中...',
    aboutWebsite: '官方網站',
    aboutRepository: 'GitHub 儲存庫',
    aboutXiaohongshu: '小紅書',
    aboutDouyin: '抖音',
    aboutCheckUpdate: '檢測更新',
    aboutCheckingUpdate: '檢測更新中...',
    aboutCheckingUpdateSubtitle: '正在檢查最新版本',
    aboutDownloadUpdate: '下載更新',
    aboutSupport: '支持開發',
    aboutSupportSubtitle: '請開發者喝杯咖啡',
    aboutFeedback: '問題回饋',
    aboutFeedbackSubtitle: '提交問題或建議',
    aboutLogCenter: '日誌中心',
    aboutLogCenterSubtitle: '查看應用程式執行日誌',
    aboutMoreProducts: '更多產品',
    aboutStoryTitle: '開發者的話',
    aboutStoryConfirm: '確定',
    aboutStory:
      '記帳這件事我堅持了很多年。用過不少記帳應用程式，卻總在擔心：廣告越來越多、功能要付費、帳目會不會外洩、哪天應用程式突然停止服務。於是我決定自己寫一個，起初只是給自己和家人用的小工具。\n\n' +
      '後來我把它整理成「羽笔記帳」發布出來，沒想到收到了很多鼓勵和建議，這讓我更有動力把它做好。\n\n' +
      '羽笔記帳沒有廣告、沒有會員，完全免費；每一筆記錄都保存在你自己的裝置上，不會上傳到任何外部伺服器。開發者帳號、伺服器等營運成本靠大家的捐助維持，開發工作都在業餘時間完成。\n\n' +
      '如果它對你有幫助，一個好評、一次分享或一份捐助，都能讓這個小專案走得更遠。感謝你的信任！',
  },
  en: {
    aboutTitle: 'About',
    aboutSubtitle: 'App information and help',
    aboutAppName: 'Quillbit',
    aboutLoadingVersion: 'Loading version...',
    aboutWebsite: 'Official Website',
    aboutRepository: 'GitHub Repository',
    aboutXiaohongshu: 'Xiaohongshu',
    aboutDouyin: 'Douyin',
    aboutCheckUpdate: 'Check Update',
    aboutCheckingUpdate: 'Checking update...',
    aboutCheckingUpdateSubtitle: 'Checking for latest version',
    aboutDownloadUpdate: 'Download Update',
    aboutSupport: 'Support Development',
    aboutSupportSubtitle: 'Buy me a coffee',
    aboutFeedback: 'Feedback',
    aboutFeedbackSubtitle: 'Report issues or suggestions',
    aboutLogCenter: 'Log Center',
    aboutLogCenterSubtitle: 'View app runtime logs',
    aboutMoreProducts: 'More Products',
    aboutStoryTitle: 'From the Developer',
    aboutStoryConfirm: 'Confirm',
    aboutStory:
      'I have kept accounts for many years. I tried many bookkeeping apps, yet kept worrying: more and more ads, features behind payment, records that might leak, an app that might one day shut down. So I decided to write my own, at first just a small tool for myself and my family.\n\n' +
      'Later I polished it and released it as Quillbit, and the encouraging feedback that followed made me want to make it even better.\n\n' +
      'Quillbit has no ads and no membership, and it is free. Every record stays on your own device and is never uploaded to an outside server. Its running costs, such as developer accounts and servers, are covered by donations, and the work is done in my spare time.\n\n' +
      'If it has helped you, a good rating, a share or a donation lets this small project go further. Thank you for your trust!',
  },
} satisfies ByLanguage<AboutMessages>;
