// Texts of automatic billing (its notifications), the automatic billing settings page and the
// smart billing hub.
import type { ByLanguage } from '../languages';

/**
 * Members that need a value are declared as function properties, the rest are finished strings.
 * The autoBilling names come mostly in Title and Body pairs that belong to one notification, so
 * change both halves together.
 */
export interface SmartBillingMessages {
  autoBillingWaitingTitle: string;
  autoBillingWaitingBody: string;
  /**
   * This pair covers a screenshot that was noticed but whose file cannot be used. It differs from
   * autoBillingImageFailedTitle, where the picture was there but no bill could be extracted from
   * it.
   */
  autoBillingFileMissingTitle: string;
  autoBillingFileMissingBody: string;
  autoBillingNotConfiguredTitle: string;
  /**
   * The wording tells the user to tap to reach the settings, so a notification showing it has to
   * react to a tap in that way.
   */
  autoBillingNotConfiguredBody: string;
  /**
   * Recognition has two sets of texts: this pair speaks of analysing a picture, while
   * autoBillingTextRecognizingTitle and its body speak of parsing payment text.
   */
  autoBillingRecognizingTitle: string;
  autoBillingRecognizingBody: string;
  autoBillingNoLedgerTitle: string;
  /**
   * The body asks the user to create a ledger first, so it fits the case where there is none to
   * write to, not a failed write.
   */
  autoBillingNoLedgerBody: string;
  autoBillingImageFailedTitle: string;
  autoBillingImageFailedBody: string;
  autoBillingTextRecognizingTitle: string;
  autoBillingTextRecognizingBody: string;
  /**
   * Unlike its neighbours this body has no title of its own, so the caller has to pair it with a
   * title from another member. It reports that no amount was found in the text.
   */
  autoBillingTextFailedBody: string;
  autoBillingProcessingFailedTitle: string;
  /**
   * The error text is put behind a translated label unchanged, so it appears in whatever language
   * it arrives in. With "timeout" the English result is "Error: timeout".
   */
  autoBillingProcessingFailedBody: (error: string) => string;
  /**
   * The amount arrives as a finished string. Decimals, sign and currency symbol are the caller's
   * work, since nothing is added here: "12.50" gives "✅ Auto billing succeeded 12.50".
   */
  autoBillingSucceededOne: (amount: string) => string;
  /**
   * Takes a number because it counts entries, not money. The English wording is a fixed plural, so
   * a single entry belongs to autoBillingSucceededOne.
   */
  autoBillingSucceededMany: (count: number) => string;
  /**
   * Carries the sum as a ready string, like autoBillingSucceededOne. It has no count in it, so it
   * complements autoBillingSucceededMany rather than replacing it.
   */
  autoBillingTotal: (amount: string) => string;
  /**
   * A label is put before the note without checking it. An empty note would leave the bare label,
   * so call this when there is a note to show.
   */
  autoBillingNote: (note: string) => string;
  autoBillingCreatedAutomatically: string;
  /**
   * Reads the same as smartBillingAutoScreenshot in all three languages, so the hub entry and the
   * page title match. Rename them together.
   */
  autoBillingPageTitle: string;
  autoBillingFeatureTitle: string;
  /**
   * One string holds the whole bulleted text, with \n between the lines and the bullets typed in.
   * The element showing it must preserve line breaks, or the points run together in one paragraph.
   */
  autoBillingFeatureText: string;
  autoBillingSwitchTitle: string;
  /**
   * Explains why the switch cannot work in the web app and points to sharing a screenshot as the
   * way round it. The app's own name is written into the text, so renaming the app touches this
   * string.
   */
  autoBillingUnavailable: string;
  smartBillingTitle: string;
  smartBillingSubtitle: string;
  smartBillingAiAssistant: string;
  smartBillingAiAssistantSubtitle: string;
  /**
   * The titles for image, camera and voice billing equal those in guideShortcuts of the shortcuts
   * guide, in all three languages. Nothing ties them together in code, so keep both places in step
   * by hand.
   */
  smartBillingImage: string;
  smartBillingImageSubtitle: string;
  smartBillingCamera: string;
  smartBillingCameraSubtitle: string;
  smartBillingVoice: string;
  smartBillingVoiceSubtitle: string;
  smartBillingAutoScreenshot: string;
  smartBillingAutoScreenshotSubtitle: string;
  /**
   * Has the same wording as guideTitle of the shortcuts guide in all three languages.
   */
  smartBillingShortcuts: string;
  smartBillingShortcutsSubtitle: string;
  smartBillingAutoTags: string;
  smartBillingAutoTagsSubtitle: string;
  /**
   * The subtitle limits this option to billing from pictures, where there is an original image to
   * attach; voice billing is not promised an attachment.
   */
  smartBillingAutoAttachment: string;
  smartBillingAutoAttachmentSubtitle: string;
  /**
   * The voice guide describes the gesture and what the AI does but not where to configure it. That
   * requirement is stated in smartBillingVoiceNote.
   */
  smartBillingVoiceGuide: string;
  /**
   * This text and smartBillingImageGuide quote the path to the AI settings as words. If a menu on
   * that path is renamed, both need editing in each language, because no shared constant supplies
   * the names.
   */
  smartBillingCameraGuide: string;
  smartBillingImageGuide: string;
  /**
   * Voice billing is described as impossible without AI, in contrast to smartBillingOptionalNote.
   * The text also says the settings are above, so the note has to stand below the entry that opens
   * them.
   */
  smartBillingVoiceNote: string;
  /**
   * Calls AI recognition optional, which contradicts the voice note if both are shown for voice
   * billing. Keep the two for different features.
   */
  smartBillingOptionalNote: string;
  /**
   * The long press on the + button is described here and in the three guides above. Moving or
   * replacing that gesture means changing four texts per language, twelve in all.
   */
  smartBillingLongPressHint: string;
  smartBillingGotIt: string;
}

/**
 * The functions below write out their parameter types, although satisfies would supply them from
 * the interface. If a signature changes there, these annotations have to follow in all three
 * languages.
 */
export const smartBillingMessages = {
  zh: {
    autoBillingWaitingTitle: '✅ 检测到截图',
    autoBillingWaitingBody: '正在等待文件写入...',
    autoBillingFileMissingTitle: '识别失败',
    autoBillingFileMissingBody: '截图文件不可用',
    autoBillingNotConfiguredTitle: '❌ 无法识别截图',
    autoBillingNotConfiguredBody: '未配置 AI 服务，点击前往设置',
    autoBillingRecognizingTitle: '正在识别截图...',
    autoBillingRecognizingBody: '正在调用 AI 视觉分析支付信息，请稍候',
    autoBillingNoLedgerTitle: '❌ 自动记账失败',
    autoBillingNoLedgerBody: '无可用账本，请先创建账本',
    autoBillingImageFailedTitle: '❌ 识别失败',
    autoBillingImageFailedBody: '无法从截图提取账单信息，请检查 AI 配置或图片',
    autoBillingTextRecognizingTitle: '⏳ 正在识别',
    autoBillingTextRecognizingBody: '正在调用 AI 解析支付信息...',
    autoBillingTextFailedBody: '未能识别出金额信息',
    autoBillingProcessingFailedTitle: '❌ 处理失败',
    // A full-width colon separates label and error with no space after it: "timeout" gives
    // "错误：timeout".
    autoBillingProcessingFailedBody: (error: string) => `错误：${error}`,
    autoBillingSucceededOne: (amount: string) => `✅ 自动记账成功 ${amount}`,
    // Chinese uses the measure word 笔 for any number, so no plural form is needed: 3 gives "✅
    // 自动记账成功 3 笔".
    autoBillingSucceededMany: (count: number) => `✅ 自动记账成功 ${count} 笔`,
    // A plain space stands between label and sum, so "36.50" becomes "合计 36.50".
    autoBillingTotal: (amount: string) => `合计 ${amount}`,
    autoBillingNote: (note: string) => `备注：${note}`,
    autoBillingCreatedAutomatically: '已自动创建记录',
    autoBillingPageTitle: '截图自动记账',
    autoBillingFeatureTitle: '功能说明',
    autoBillingFeatureText:
      '• 截图支付页面后，自动识别金额和商家并创建支出记录\n• 识别约需 2-3 秒，部分设备可能更久\n• 自动匹配分类\n• 自动填写备注\n\n注意：\n• 不同设备保存截图的速度不同，延迟可能为 5-10 秒\n• 部分设备可能无法使用，取决于系统\n• 已识别过的截图会被跳过',
    autoBillingSwitchTitle: '自动记账',
    autoBillingUnavailable: '网页版无法监听截图，可将截图分享到羽笔记账',
    smartBillingTitle: '智能记账',
    smartBillingSubtitle: 'AI和自动化记账功能',
    smartBillingAiAssistant: 'AI小助手',
    smartBillingAiAssistantSubtitle: '配置AI模型和识别策略',
    smartBillingImage: '图片记账',
    smartBillingImageSubtitle: '从相册选择支付截图进行识别',
    smartBillingCamera: '拍照记账',
    smartBillingCameraSubtitle: '拍摄支付截图进行识别',
    smartBillingVoice: '语音记账',
    smartBillingVoiceSubtitle: '通过语音输入快速记账',
    smartBillingAutoScreenshot: '截图自动记账',
    smartBillingAutoScreenshotSubtitle: '截图后自动识别支付信息',
    smartBillingShortcuts: '快捷指令',
    smartBillingShortcutsSubtitle: '快速打开语音、拍照等记账方式',
    smartBillingAutoTags: '自动关联标签',
    smartBillingAutoTagsSubtitle: '智能记账时自动根据分类关联常用标签',
    smartBillingAutoAttachment: '自动添加附件',
    smartBillingAutoAttachmentSubtitle: '图片/拍照记账时自动将原图添加为附件',
    smartBillingVoiceGuide:
      '长按首页底部中间的 + 按钮，选择语音入口即可使用语音记账。AI 会将语音转为文字并提取账单信息。',
    smartBillingCameraGuide:
      '长按首页底部中间的 + 按钮，选择拍照入口。需要先在「我的 → AI 设置」中配置 AI 服务，视觉模型会从照片中提取金额、商家、时间等信息。',
    smartBillingImageGuide:
      '长按首页底部中间的 + 按钮，选择相册入口。需要先在「我的 → AI 设置」中配置 AI 服务，视觉模型会从截图中提取金额、商家、时间等信息。',
    smartBillingVoiceNote: '语音记账必须配置 AI（智谱 GLM API），请先在上方配置 AI 设置',
    smartBillingOptionalNote: 'AI 识别为可选功能，配置后可提高识别准确度',
    smartBillingLongPressHint: '长按首页底部中间的 + 按钮，即可快速使用这些功能',
    smartBillingGotIt: '知道了',
  },
  zh_TW: {
    autoBillingWaitingTitle: '✅ 偵測到截圖',
    autoBillingWaitingBody: '正在等待檔案寫入...',
    autoBillingFileMissingTitle: '識別失敗',
    autoBillingFileMissingBody: '截圖檔案不可用',
    autoBillingNotConfiguredTitle: '❌ 無法識別截圖',
    autoBillingNotConfiguredBody: '未配置 AI 服務，點選前往設定',
    autoBillingRecognizingTitle: '正在識別截圖...',
    autoBillingRecognizingBody: '正在呼叫 AI 視覺分析支付資訊，請稍候',
    autoBillingNoLedgerTitle: '❌ 自動記帳失敗',
    autoBillingNoLedgerBody: '無可用帳本，請先建立帳本',
    autoBillingImageFailedTitle: '❌ 識別失敗',
    autoBillingImageFailedBody: '無法從截圖提取帳單資訊，請檢查 AI 配置或圖片',
    autoBillingTextRecognizingTitle: '⏳ 正在識別',
    autoBillingTextRecognizingBody: '正在呼叫 AI 解析支付資訊...',
    autoBillingTextFailedBody: '未能識別出金額資訊',
    autoBillingProcessingFailedTitle: '❌ 處理失敗',
    // Follows the zh form, including the full-width colon, with only the characters changed to
    // Traditional.
    autoBillingProcessingFailedBody: (error: string) => `錯誤：${error}`,
    autoBillingSucceededOne: (amount: string) => `✅ 自動記帳成功 ${amount}`,
    // Same shape as zh with the Traditional measure word 筆: a count of 3 ends in "3 筆".
    autoBillingSucceededMany: (count: number) => `✅ 自動記帳成功 ${count} 筆`,
    autoBillingTotal: (amount: string) => `合計 ${amount}`,
    autoBillingNote: (note: string) => `備註：${note}`,
    autoBillingCreatedAutomatically: '已自動建立記錄',
    autoBillingPageTitle: '截圖自動記帳',
    autoBillingFeatureTitle: '功能說明',
    autoBillingFeatureText:
      '• 截圖支付頁面後，自動識別金額和商家並建立支出記錄\n• 識別約需 2-3 秒\n• 自動匹配分類\n• 自動填寫備註',
    autoBillingSwitchTitle: '自動記帳',
    autoBillingUnavailable: '網頁版無法監聽截圖，可將截圖分享到羽笔記帳',
    smartBillingTitle: '智慧記帳',
    smartBillingSubtitle: 'AI和自動化記帳功能',
    smartBillingAiAssistant: 'AI 小助手',
    smartBillingAiAssistantSubtitle: '設定 AI 模型和識別策略',
    smartBillingImage: '圖片記帳',
    smartBillingImageSubtitle: '從相簿選擇支付截圖進行識別',
    smartBillingCamera: '拍照記帳',
    smartBillingCameraSubtitle: '拍攝支付截圖進行識別',
    smartBillingVoice: '語音記帳',
    smartBillingVoiceSubtitle: '透過語音輸入快速記帳',
    smartBillingAutoScreenshot: '截圖自動記帳',
    smartBillingAutoScreenshotSubtitle: '截圖後自動識別支付資訊',
    smartBillingShortcuts: '快捷指令',
    smartBillingShortcutsSubtitle: '快速開啟語音、拍照等記帳方式',
    smartBillingAutoTags: '自動關聯標籤',
    smartBillingAutoTagsSubtitle: '智慧記帳時自動根據分類關聯常用標籤',
    smartBillingAutoAttachment: '自動新增附件',
    smartBillingAutoAttachmentSubtitle: '圖片/拍照記帳時自動將原圖新增為附件',
    smartBillingVoiceGuide:
      '長按首頁底部中間的 + 按鈕，選擇語音入口即可使用語音記帳。AI 會將語音轉為文字並提取帳單資訊。',
    smartBillingCameraGuide:
      '長按首頁底部中間的 + 按鈕，選擇拍照入口。需要先在「我的 → AI 設定」中配置 AI 服務，視覺模型會從照片中提取金額、商家、時間等資訊。',
    smartBillingImageGuide:
      '長按首頁底部中間的 + 按鈕，選擇相簿入口。需要先在「我的 → AI 設定」中配置 AI 服務，視覺模型會從截圖中提取金額、商家、時間等資訊。',
    smartBillingVoiceNote: '語音記帳必須配置 AI（智譜 GLM API），請先在上方配置 AI 設定',
    smartBillingOptionalNote: 'AI 識別為可選功能，配置後可提高識別準確度',
    smartBillingLongPressHint: '長按首頁底部中間的 + 按鈕，即可快速使用這些功能',
    smartBillingGotIt: '知道了',
  },
  en: {
    autoBillingWaitingTitle: '✅ Screenshot detected',
    autoBillingWaitingBody: 'Waiting for file to be written...',
    autoBillingFileMissingTitle: 'Recognition failed',
    autoBillingFileMissingBody: 'Screenshot file is not available',
    autoBillingNotConfiguredTitle: '❌ Cannot recognize screenshot',
    autoBillingNotConfiguredBody: 'AI service not configured. Tap to set up.',
    autoBillingRecognizingTitle: 'Recognizing screenshot...',
    autoBillingRecognizingBody: 'Calling AI vision to analyze payment info, please wait',
    autoBillingNoLedgerTitle: '❌ Auto billing failed',
    autoBillingNoLedgerBody: 'No ledger available. Please create one first.',
    autoBillingImageFailedTitle: '❌ Recognition failed',
    autoBillingImageFailedBody:
      'Could not extract billing info from screenshot. Check AI config or the image.',
    autoBillingTextRecognizingTitle: '⏳ Recognizing',
    autoBillingTextRecognizingBody: 'Calling AI to parse payment info...',
    autoBillingTextFailedBody: 'Could not recognize the amount',
    autoBillingProcessingFailedTitle: '❌ Processing failed',
    // English uses an ASCII colon followed by a space, where the Chinese texts have a full-width
    // colon alone.
    autoBillingProcessingFailedBody: (error: string) => `Error: ${error}`,
    autoBillingSucceededOne: (amount: string) => `✅ Auto billing succeeded ${amount}`,
    // The count goes in brackets after the sentence, unlike Chinese, where it simply follows: 3
    // gives "✅ Auto billing succeeded (3 entries)".
    autoBillingSucceededMany: (count: number) => `✅ Auto billing succeeded (${count} entries)`,
    autoBillingTotal: (amount: string) => `Total ${amount}`,
    // The note is inserted as it is, so line breaks in it stay in the result. "Lunch" gives "Note:
    // Lunch".
    autoBillingNote: (note: string) => `Note: ${note}`,
    autoBillingCreatedAutomatically: 'Record created automatically',
    autoBillingPageTitle: 'Auto Screenshot Billing',
    autoBillingFeatureTitle: 'Feature Description',
    autoBillingFeatureText:
      '• After a screenshot of a payment page, the amount and merchant are recognized and an expense is created\n• Recognition takes about 2-3 seconds; some devices take longer\n• Categories are matched automatically\n• Notes are filled in automatically\n\nNotes:\n• Devices store screenshots at different speeds, so the delay may be 5-10 seconds\n• The feature may not work on some devices, depending on the system\n• Screenshots already recognized are skipped',
    autoBillingSwitchTitle: 'Auto Billing',
    autoBillingUnavailable:
      'Screenshot monitoring is not available in the web app. Share a screenshot to Quillbit instead.',
    smartBillingTitle: 'Smart Billing',
    smartBillingSubtitle: 'AI and automation billing features',
    smartBillingAiAssistant: 'AI Assistant',
    smartBillingAiAssistantSubtitle: 'Configure AI models and recognition strategy',
    smartBillingImage: 'Image Billing',
    smartBillingImageSubtitle: 'Select payment screenshots from gallery for recognition',
    smartBillingCamera: 'Camera Billing',
    smartBillingCameraSubtitle: 'Capture payment screenshots for recognition',
    smartBillingVoice: 'Voice Billing',
    smartBillingVoiceSubtitle: 'Quick billing through voice input',
    smartBillingAutoScreenshot: 'Auto Screenshot Billing',
    smartBillingAutoScreenshotSubtitle: 'Auto-recognize payment info from screenshots',
    smartBillingShortcuts: 'Shortcuts',
    smartBillingShortcutsSubtitle: 'Quick access to voice, camera billing, etc.',
    smartBillingAutoTags: 'Auto-associate Tags',
    smartBillingAutoTagsSubtitle: 'Automatically associate frequently used tags based on category',
    smartBillingAutoAttachment: 'Auto-add Attachment',
    smartBillingAutoAttachmentSubtitle: 'Automatically add original image as attachment for photo billing',
    smartBillingVoiceGuide:
      'Long-press the + button at the bottom center of the home page and choose the voice entry to use voice billing. AI turns your speech into text and extracts the bill.',
    smartBillingCameraGuide:
      'Long-press the + button and choose the camera entry. The AI service must be configured under "Me → AI Settings"; the vision model extracts the amount, merchant, time and more from the photo.',
    smartBillingImageGuide:
      'Long-press the + button and choose the gallery entry. The AI service must be configured under "Me → AI Settings"; the vision model extracts the amount, merchant, time and more from the screenshot.',
    smartBillingVoiceNote:
      'Voice billing requires AI configuration (Zhipu GLM API), please configure AI settings above first',
    smartBillingOptionalNote: 'AI recognition is optional, configuration can improve recognition accuracy',
    smartBillingLongPressHint:
      'Long press the + button at the bottom center of the home page to quickly access these features',
    smartBillingGotIt: 'Got it',
  },
} satisfies ByLanguage<SmartBillingMessages>;
