// Texts of the AI settings page, the provider list and edit pages and the prompt editor.
import type { ByLanguage } from '../languages';

/**
 * Most members are plain strings. The four that take a value are functions, because the place of
 * the value in the sentence and the quotation marks around it differ between languages; a caller
 * that glued strings together would fix one word order for all of them.
 */
export interface AiSettingsMessages {
  aiSettingsTitle: string;
  aiSettingsSubtitle: string;
  aiEnable: string;
  aiEnableDescription: string;
  aiEnabledToast: string;
  aiDisabledToast: string;
  aiProviderManagement: string;
  aiProviderManagementSubtitle: string;
  aiCapabilityBinding: string;
  /**
   * The choice is made per capability, not once for the whole app: text chat, image understanding
   * and speech to text can each have a different provider. The three name and description pairs
   * below label these choices.
   */
  aiCapabilityBindingHint: string;
  aiTextChat: string;
  /**
   * Text chat covers two uses, the conversation and the extraction of bills from text, so the
   * provider chosen for it affects both.
   */
  aiTextChatDescription: string;
  aiImageUnderstanding: string;
  aiImageUnderstandingDescription: string;
  aiSpeechToText: string;
  aiSpeechToTextDescription: string;
  /**
   * Tells the user that a provider has no key yet. It is a state, not an error message, and so
   * names no action.
   */
  aiApiKeyNotConfigured: string;
  aiCancel: string;
  aiSaved: string;
  /**
   * Takes the name of what was saved, while aiSaved is the same notice without a name. The name is
   * inserted as it is, so an empty one leaves the text ending after the colon and a space.
   */
  aiSavedName: (name: string) => string;
  aiAdvancedSettings: string;
  aiAdvancedSettingsSubtitle: string;
  aiExecutionStrategy: string;
  aiCloudFirst: string;
  /**
   * States an order with a fallback: the cloud API is tried first, and the local model is used
   * only after that fails. Keep the text in step with the strategy's real behaviour, since the
   * user chooses by it.
   */
  aiCloudFirstDescription: string;
  aiCloudOnly: string;
  /**
   * The counterpart without a fallback: only the cloud API is used, and no model is downloaded.
   */
  aiCloudOnlyDescription: string;
  /**
   * The recommendation is part of the label itself. Wherever this text is inserted, for instance
   * through aiSwitchedTo, the bracketed remark comes along: 'Switched to: Local First
   * (Recommended)'.
   */
  aiLocalFirst: string;
  aiLocalOnly: string;
  /**
   * The two local strategies have no description of their own, unlike the cloud ones; this text
   * explains that the local model is still in training.
   */
  aiLocalComingSoon: string;
  /**
   * Expects the strategy's label in the current language, such as aiCloudOnly, and not an internal
   * identifier, because the argument is shown unchanged.
   */
  aiSwitchedTo: (strategy: string) => string;
  aiPromptEditor: string;
  aiPromptEditorSubtitle: string;
  aiAddProvider: string;
  aiNoProviders: string;
  aiBuiltIn: string;
  /**
   * The three chip texts are short forms of the capabilities named above: text chat, image
   * understanding and speech to text. They are kept apart from the full names so that they can
   * stay to one word.
   */
  aiChipText: string;
  aiChipVision: string;
  aiChipSpeech: string;
  aiTapToEdit: string;
  aiDeleteProvider: string;
  /**
   * Besides asking for confirmation, the text tells the user what follows: capabilities bound to
   * the deleted provider move to the default one. If deletion ever treats those bindings
   * differently, this sentence must change in all three languages.
   */
  aiDeleteProviderMessage: (name: string) => string;
  aiDelete: string;
  aiProviderDeleted: string;
  aiEditProvider: string;
  aiSave: string;
  aiBasicInfo: string;
  aiProviderName: string;
  aiProviderNameHint: string;
  /**
   * The example address is an argument, so it is kept in one place by the caller instead of being
   * repeated in every translation.
   */
  aiBaseUrlHelp: (example: string) => string;
  aiEnterApiKey: string;
  aiGlmFree: string;
  aiGetApiKey: string;
  aiTutorial: string;
  aiModelConfiguration: string;
  aiEmptyCapabilitiesNote: string;
  aiTextModel: string;
  aiVisionModel: string;
  aiAudioModel: string;
  aiLeaveEmptyDefault: string;
  aiTestConnection: string;
  /**
   * The text for a test in progress; aiTestPassed and aiTestFailed are the two outcomes, and
   * aiRetryTest offers another run.
   */
  aiTesting: string;
  aiTestPassed: string;
  aiTestFailed: string;
  aiTestAll: string;
  aiRetryTest: string;
  aiEnterProviderName: string;
  aiEnterBaseUrl: string;
  aiBaseUrlHttps: string;
  aiShowKey: string;
  aiHideKey: string;
  /**
   * Close to aiPromptEditorSubtitle, but without the remark that a prompt can be shared. A change
   * to one usually calls for a look at the other.
   */
  aiPromptSubtitle: string;
  aiVariables: string;
  aiVariablesHint: string;
  /**
   * The aiVar texts explain the variables that a custom prompt can use. Where they quote a sample,
   * it shows the form in which the value appears in the prompt, here an opening phrase that says
   * where the bill text comes from.
   */
  aiVarInputSource: string;
  /**
   * Includes the time, as in 2025-01-15 14:30, whereas aiVarCurrentDate stops at the day,
   * 2025-01-15. The samples tell the two apart, so keep them in the format that is really
   * inserted.
   */
  aiVarCurrentTime: string;
  aiVarCurrentDate: string;
  /**
   * The key speaks of OCR, but the text describes the variable more widely, as the text content
   * the user entered.
   */
  aiVarOcrText: string;
  /**
   * One variable stands for both expense and income categories, so a prompt does not need two.
   */
  aiVarCategories: string;
  /**
   * Warns that the list can be empty. A prompt must therefore still make sense when nothing is
   * inserted at this place.
   */
  aiVarAccounts: string;
  aiPromptContent: string;
  aiUnsaved: string;
  aiEnterPrompt: string;
  aiPreview: string;
  aiResetToDefault: string;
  /**
   * Resetting discards the user's own prompt, which is why the text names the loss before the user
   * confirms.
   */
  aiResetConfirm: string;
  aiConfirm: string;
  aiPromptSaved: string;
  aiPasted: string;
  aiPromptPreview: string;
  /**
   * The preview fills the variables with sample data, so what it shows is not what a real request
   * will contain. The note keeps users from taking the samples for their own records.
   */
  aiPreviewNote: string;
  aiShare: string;
  aiPaste: string;
  aiClose: string;
}

/**
 * The function entries leave their parameters untyped: the satisfies clause supplies the string
 * type from AiSettingsMessages, and it also reports a missing or misspelled key. Without it, the
 * parameters would have no declared type.
 */
export const aiSettingsMessages = {
  zh: {
    aiSettingsTitle: 'AI小助手',
    aiSettingsSubtitle: '配置AI模型和识别策略',
    aiEnable: '启用AI小助手',
    aiEnableDescription: '使用 AI 视觉识别账单截图,提取金额、商家、时间等信息,并支持自然语言对话',
    aiEnabledToast: 'AI小助手已启用',
    aiDisabledToast: 'AI小助手已关闭',
    aiProviderManagement: '服务商管理',
    aiProviderManagementSubtitle: '管理AI服务商配置',
    aiCapabilityBinding: '能力绑定',
    aiCapabilityBindingHint: '为每个AI能力选择服务商',
    aiTextChat: '文本对话',
    aiTextChatDescription: '用于AI对话和文本账单提取',
    aiImageUnderstanding: '图片理解',
    aiImageUnderstandingDescription: '用于图片账单识别',
    aiSpeechToText: '语音转文字',
    aiSpeechToTextDescription: '用于语音记账',
    aiApiKeyNotConfigured: '未配置 API Key',
    aiCancel: '取消',
    aiSaved: '已保存',
    // Uses a half-width colon and a space, as the English text does, so a name of Latin letters
    // stays clearly apart from it.
    aiSavedName: (name) => `已保存: ${name}`,
    aiAdvancedSettings: '高级设置',
    aiAdvancedSettingsSubtitle: '模型选择、执行策略、本地模型、提示词',
    aiExecutionStrategy: '执行策略',
    aiCloudFirst: '云端优先',
    aiCloudFirstDescription: '优先使用云端API，失败后降级到本地',
    aiCloudOnly: '仅云端',
    aiCloudOnlyDescription: '只使用云端API，不下载模型',
    aiLocalFirst: '本地优先（推荐）',
    aiLocalOnly: '仅本地',
    aiLocalComingSoon: '本地模型训练中，敬请期待',
    aiSwitchedTo: (strategy) => `已切换: ${strategy}`,
    aiPromptEditor: '提示词编辑',
    aiPromptEditorSubtitle: '自定义AI账单识别提示词，可分享给其他用户',
    aiAddProvider: '添加服务商',
    aiNoProviders: '暂无服务商配置',
    aiBuiltIn: '内置',
    aiChipText: '文本',
    aiChipVision: '视觉',
    aiChipSpeech: '语音',
    aiTapToEdit: '点击编辑',
    aiDeleteProvider: '删除服务商',
    // The name stands in corner brackets, 「」, which mark where it begins and ends, since Chinese
    // text has no spaces between words.
    aiDeleteProviderMessage: (name) =>
      `确定删除服务商「${name}」吗？使用该服务商的能力将自动切换到默认服务商。`,
    aiDelete: '删除',
    aiProviderDeleted: '服务商已删除',
    aiEditProvider: '编辑服务商',
    aiSave: '保存',
    aiBasicInfo: '基本信息',
    aiProviderName: '服务商名称',
    aiProviderNameHint: '如：硅基流动、DeepSeek',
    // The space before the example separates the Latin address from the Chinese words in front of
    // it.
    aiBaseUrlHelp: (example) => `标准聊天补全API地址，例如 ${example}`,
    aiEnterApiKey: '输入API Key',
    aiGlmFree: 'GLM-*-Flash模型完全免费',
    aiGetApiKey: '获取API Key',
    aiTutorial: '详细教程',
    aiModelConfiguration: '模型配置',
    aiEmptyCapabilitiesNote: '留空的能力将无法使用该服务商',
    aiTextModel: '文本模型',
    aiVisionModel: '视觉模型',
    aiAudioModel: '语音模型',
    aiLeaveEmptyDefault: '留空则使用默认模型',
    aiTestConnection: '测试连接',
    aiTesting: '测试中...',
    aiTestPassed: '测试通过',
    aiTestFailed: '测试失败',
    aiTestAll: '一键测试全部',
    aiRetryTest: '重新测试',
    aiEnterProviderName: '请输入服务商名称',
    aiEnterBaseUrl: '请输入 Base URL',
    aiBaseUrlHttps: 'Base URL 必须以 https:// 开头',
    aiShowKey: '显示 API Key',
    aiHideKey: '隐藏 API Key',
    aiPromptSubtitle: '自定义AI账单识别提示词',
    aiVariables: '变量说明',
    aiVariablesHint: '点击展开查看可用变量',
    aiVarInputSource: '输入来源描述，如"从以下支付账单文本中"',
    aiVarCurrentTime: '当前日期和时间，如"2025-01-15 14:30"',
    aiVarCurrentDate: '当前日期，如"2025-01-15"',
    aiVarOcrText: '用户输入的文本内容',
    aiVarCategories: '支出和收入分类列表',
    aiVarAccounts: '用户的账户列表（可能为空）',
    aiPromptContent: '提示词内容',
    aiUnsaved: '未保存',
    aiEnterPrompt: '输入提示词...',
    aiPreview: '预览',
    aiResetToDefault: '恢复默认',
    aiResetConfirm: '确定要恢复默认提示词吗？您的自定义内容将会丢失。',
    aiConfirm: '确定',
    aiPromptSaved: '提示词已保存',
    aiPasted: '已粘贴',
    aiPromptPreview: '提示词预览',
    aiPreviewNote: '以上预览使用示例数据替换变量，实际运行时会使用真实数据',
    aiShare: '分享',
    aiPaste: '粘贴',
    aiClose: '关闭',
  },
  zh_TW: {
    aiSettingsTitle: 'AI 小助手',
    aiSettingsSubtitle: '設定 AI 模型和識別策略',
    aiEnable: '啟用 AI 小助手',
    aiEnableDescription: '使用 AI 視覺識別帳單截圖,提取金額、商家、時間等資訊,並支援自然語言對話',
    aiEnabledToast: 'AI 小助手已啟用',
    aiDisabledToast: 'AI 小助手已關閉',
    aiProviderManagement: '服務商管理',
    aiProviderManagementSubtitle: '管理AI服務商設定',
    aiCapabilityBinding: '能力綁定',
    aiCapabilityBindingHint: '為每個AI能力選擇服務商',
    aiTextChat: '文字對話',
    aiTextChatDescription: '用於AI對話和文字帳單提取',
    aiImageUnderstanding: '圖片理解',
    aiImageUnderstandingDescription: '用於圖片帳單識別',
    aiSpeechToText: '語音轉文字',
    aiSpeechToTextDescription: '用於語音記帳',
    aiApiKeyNotConfigured: '未設定 API Key',
    aiCancel: '取消',
    aiSaved: '已儲存',
    aiSavedName: (name) => `已儲存: ${name}`,
    aiAdvancedSettings: '進階設定',
    aiAdvancedSettingsSubtitle: '模型選擇、執行策略、本地模型、提示詞',
    aiExecutionStrategy: '執行策略',
    aiCloudFirst: '雲端優先',
    aiCloudFirstDescription: '優先使用雲端 API，失敗後降級到本機',
    aiCloudOnly: '僅雲端',
    aiCloudOnlyDescription: '只使用雲端 API，不下載模型',
    aiLocalFirst: '本機優先（推薦）',
    aiLocalOnly: '僅本機',
    aiLocalComingSoon: '本機模型訓練中，敬請期待',
    aiSwitchedTo: (strategy) => `已切換: ${strategy}`,
    aiPromptEditor: '提示詞編輯',
    aiPromptEditorSubtitle: '自訂 AI 帳單識別提示詞，可分享給其他使用者',
    aiAddProvider: '新增服務商',
    aiNoProviders: '暫無服務商設定',
    aiBuiltIn: '內建',
    aiChipText: '文字',
    aiChipVision: '視覺',
    aiChipSpeech: '語音',
    aiTapToEdit: '點擊編輯',
    aiDeleteProvider: '刪除服務商',
    // Keeps the same two parts as the zh text, the question and then the consequence for bound
    // capabilities, with the name in the same corner brackets.
    aiDeleteProviderMessage: (name) =>
      `確定刪除服務商「${name}」嗎？使用該服務商的能力將自動切換到預設服務商。`,
    aiDelete: '刪除',
    aiProviderDeleted: '服務商已刪除',
    aiEditProvider: '編輯服務商',
    aiSave: '儲存',
    aiBasicInfo: '基本資訊',
    aiProviderName: '服務商名稱',
    aiProviderNameHint: '如：矽基流動、DeepSeek',
    aiBaseUrlHelp: (example) => `標準聊天補全API位址，例如 ${example}`,
    aiEnterApiKey: '輸入 API Key',
    aiGlmFree: 'GLM-*-Flash 模型完全免費',
    aiGetApiKey: '取得 API Key',
    aiTutorial: '詳細教學',
    aiModelConfiguration: '模型設定',
    aiEmptyCapabilitiesNote: '留空的能力將無法使用該服務商',
    aiTextModel: '文字模型',
    aiVisionModel: '視覺模型',
    aiAudioModel: '語音模型',
    aiLeaveEmptyDefault: '留空則使用預設模型',
    aiTestConnection: '測試連線',
    aiTesting: '測試中...',
    aiTestPassed: '測試通過',
    aiTestFailed: '測試失敗',
    aiTestAll: '一鍵測試全部',
    aiRetryTest: '重新測試',
    aiEnterProviderName: '請輸入服務商名稱',
    aiEnterBaseUrl: '請輸入 Base URL',
    aiBaseUrlHttps: 'Base URL 必須以 https:// 開頭',
    aiShowKey: '顯示 API Key',
    aiHideKey: '隱藏 API Key',
    aiPromptSubtitle: '自訂 AI 帳單識別提示詞',
    aiVariables: '變數說明',
    aiVariablesHint: '點擊展開檢視可用變數',
    aiVarInputSource: '輸入來源描述，如「從以下支付帳單文字中」',
    aiVarCurrentTime: '目前日期和時間，如「2025-01-15 14:30」',
    aiVarCurrentDate: '目前日期，如「2025-01-15」',
    aiVarOcrText: '使用者輸入的文字內容',
    aiVarCategories: '支出和收入分類清單',
    aiVarAccounts: '使用者的帳戶清單（可能為空）',
    aiPromptContent: '提示詞內容',
    aiUnsaved: '未儲存',
    aiEnterPrompt: '輸入提示詞...',
    aiPreview: '預覽',
    aiResetToDefault: '恢復預設',
    aiResetConfirm: '確定要恢復預設提示詞嗎？您的自訂內容將會遺失。',
    aiConfirm: '確定',
    aiPromptSaved: '提示詞已儲存',
    aiPasted: '已貼上',
    aiPromptPreview: '提示詞預覽',
    aiPreviewNote: '以上預覽使用範例資料替換變數，實際執行時會使用真實資料',
    aiShare: '分享',
    aiPaste: '貼上',
    aiClose: '關閉',
  },
  en: {
    aiSettingsTitle: 'AI Assistant',
    aiSettingsSubtitle: 'Configure AI models and recognition strategy',
    aiEnable: 'Enable AI Assistant',
    aiEnableDescription:
      'Use AI vision to recognize bill screenshots, extract amount, merchant, time, and support natural language conversation',
    aiEnabledToast: 'AI Assistant enabled',
    aiDisabledToast: 'AI Assistant disabled',
    aiProviderManagement: 'Provider Management',
    aiProviderManagementSubtitle: 'Manage AI service providers',
    aiCapabilityBinding: 'Capability Binding',
    aiCapabilityBindingHint: 'Select provider for each AI capability',
    aiTextChat: 'Text Chat',
    aiTextChatDescription: 'For AI chat and text bill extraction',
    aiImageUnderstanding: 'Image Understanding',
    aiImageUnderstandingDescription: 'For image bill recognition',
    aiSpeechToText: 'Speech to Text',
    aiSpeechToTextDescription: 'For voice billing',
    aiApiKeyNotConfigured: 'API Key not configured',
    aiCancel: 'Cancel',
    aiSaved: 'Saved',
    // For the name 'Work' this gives 'Saved: Work'.
    aiSavedName: (name) => `Saved: ${name}`,
    aiAdvancedSettings: 'Advanced Settings',
    aiAdvancedSettingsSubtitle: 'Model selection, strategy, local model, prompt',
    aiExecutionStrategy: 'Execution Strategy',
    aiCloudFirst: 'Cloud First',
    aiCloudFirstDescription: 'Use cloud API first, downgrade to local if failed',
    aiCloudOnly: 'Cloud Only',
    aiCloudOnlyDescription: 'Use cloud API only, no model download',
    aiLocalFirst: 'Local First (Recommended)',
    aiLocalOnly: 'Local Only',
    aiLocalComingSoon: 'Local model in training, coming soon',
    // With the aiCloudOnly label this gives 'Switched to: Cloud Only'.
    aiSwitchedTo: (strategy) => `Switched to: ${strategy}`,
    aiPromptEditor: 'Prompt Editor',
    aiPromptEditorSubtitle: 'Customize AI bill recognition prompt, shareable with others',
    aiAddProvider: 'Add Provider',
    aiNoProviders: 'No providers configured',
    aiBuiltIn: 'Built-in',
    aiChipText: 'Text',
    aiChipVision: 'Vision',
    aiChipSpeech: 'Speech',
    aiTapToEdit: 'Tap to edit',
    aiDeleteProvider: 'Delete Provider',
    // English puts the name in straight double quotes: 'Work' gives Delete provider "Work"?
    // followed by the note about the default provider. A quotation mark inside the name is not
    // escaped; this is text for display, not markup.
    aiDeleteProviderMessage: (name) =>
      `Delete provider "${name}"? Capabilities using this provider will switch to default.`,
    aiDelete: 'Delete',
    aiProviderDeleted: 'Provider deleted',
    aiEditProvider: 'Edit Provider',
    aiSave: 'Save',
    aiBasicInfo: 'Basic Info',
    aiProviderName: 'Provider Name',
    aiProviderNameHint: 'e.g., SiliconFlow, DeepSeek',
    aiBaseUrlHelp: (example) => `Standard chat completion API URL, e.g. ${example}`,
    aiEnterApiKey: 'Enter API Key',
    aiGlmFree: 'GLM-*-Flash model is completely free',
    aiGetApiKey: 'Get API Key',
    aiTutorial: 'Tutorial',
    aiModelConfiguration: 'Model Configuration',
    aiEmptyCapabilitiesNote: 'Empty capabilities cannot use this provider',
    aiTextModel: 'Text Model',
    aiVisionModel: 'Vision Model',
    aiAudioModel: 'Audio Model',
    aiLeaveEmptyDefault: 'Leave empty to use default model',
    aiTestConnection: 'Test Connection',
    aiTesting: 'Testing...',
    aiTestPassed: 'Test passed',
    aiTestFailed: 'Test failed',
    aiTestAll: 'Test All',
    aiRetryTest: 'Retry Test',
    aiEnterProviderName: 'Please enter provider name',
    aiEnterBaseUrl: 'Please enter Base URL',
    aiBaseUrlHttps: 'Base URL must start with https://',
    aiShowKey: 'Show API Key',
    aiHideKey: 'Hide API Key',
    aiPromptSubtitle: 'Customize AI bill recognition prompt',
    aiVariables: 'Variables',
    aiVariablesHint: 'Tap to view available variables',
    aiVarInputSource: 'Input source description, e.g. "From the following payment bill text"',
    aiVarCurrentTime: 'Current date and time, e.g. "2025-01-15 14:30"',
    aiVarCurrentDate: 'Current date, e.g. "2025-01-15"',
    aiVarOcrText: 'User input text content',
    aiVarCategories: 'Expense and income category list',
    aiVarAccounts: "User's account list (may be empty)",
    aiPromptContent: 'Prompt Content',
    aiUnsaved: 'Unsaved',
    aiEnterPrompt: 'Enter prompt...',
    aiPreview: 'Preview',
    aiResetToDefault: 'Reset to Default',
    aiResetConfirm: 'Are you sure you want to reset to default prompt? Your custom content will be lost.',
    aiConfirm: 'Confirm',
    aiPromptSaved: 'Prompt saved',
    aiPasted: 'Pasted',
    aiPromptPreview: 'Prompt Preview',
    aiPreviewNote: 'Preview uses sample data for variables. Real data will be used at runtime.',
    aiShare: 'Share',
    aiPaste: 'Paste',
    aiClose: 'Close',
  },
} satisfies ByLanguage<AiSettingsMessages>;
