// Named texts of the settings pages: the app lock (lock screen, PIN setup, lock settings), the
// personalisation hub and its display, font, language and theme-colour pages.
import type { ByLanguage } from '../languages';

/**
 * A value gets into these texts in two ways. Where a member is a method, the text places the value
 * itself, so each language can put it where its grammar wants it. Where a plain string ends in an
 * open bracket, a colon or an x, it is the first half of a line and the value has to be appended
 * after it. The key prefixes lock, pin, appLock, hub, font and personalize group the texts by
 * page, and no member is optional.
 */
export interface SettingsMessages {
  lockEnterPin: string;
  /**
   * The number is inserted as passed, with no rounding: 30 reads "Try again in 30s" in English,
   * while 29.4 would show its decimals. Pass whole seconds.
   */
  lockTooManyAttempts(seconds: number): string;
  /**
   * The app's name is written into this text, in one form in the two Chinese blocks and another in
   * the English one, so a rename has to touch all three.
   */
  lockBiometricReason: string;
  /**
   * Reads the same as appLockBiometric in all three languages. They stay two keys so that the lock
   * screen and the settings page can be worded apart.
   */
  lockBiometricKey: string;
  lockDeleteKey: string;
  pinSetupTitleCreate: string;
  pinSetupTitleChange: string;
  /**
   * This prompt presupposes an existing PIN. The texts for the new PIN and its repetition are
   * separate, so a first setup can do without this one.
   */
  pinEnterCurrent: string;
  pinSetNew: string;
  pinConfirm: string;
  pinSetSuccess: string;
  /**
   * The error text is inserted unchanged and untranslated, so its language is whatever the caller
   * passes. An empty string would leave the sentence ending in a colon and a space.
   */
  pinSaveFailed(error: string): string;
  appLockTitle: string;
  appLockEnable: string;
  appLockEnableSubtitle: string;
  /**
   * Has the same wording as pinSetupTitleChange in each language. Reword both together if the
   * settings entry and the title should keep matching.
   */
  appLockChangePin: string;
  appLockBiometric: string;
  /**
   * Fixed text that names both Face ID and fingerprint. It does not adapt to the sensor a device
   * really has.
   */
  appLockBiometricSubtitle: string;
  appLockTimeout: string;
  appLockDisabled: string;
  appLockVerifyPin: string;
  /**
   * The four delay texts carry their durations as words: at once, 1, 5 and 15 minutes. They take
   * no parameter, so changing or adding a delay means new text in every language, not just a new
   * number in the logic.
   */
  appLockTimeoutImmediately: string;
  appLockTimeout1m: string;
  appLockTimeout5m: string;
  appLockTimeout15m: string;
  /**
   * Unlike pinSaveFailed, the fixed part does not say which action failed, so the inserted error
   * has to make that clear by itself.
   */
  appLockFailed(error: string): string;
  hubTitle: string;
  hubSubtitle: string;
  hubAppearance: string;
  hubFollowSystem: string;
  hubLightMode: string;
  hubDarkMode: string;
  /**
   * All three languages tie the pattern to the dark mode header. The label would mislead if the
   * pattern were also drawn in light mode.
   */
  hubPattern: string;
  hubPatternNone: string;
  hubPatternIcons: string;
  hubPatternParticles: string;
  hubPatternHoneycomb: string;
  hubAmountFormat: string;
  hubFullAmount: string;
  /**
   * The sample amount 123,456.78 is literal text with comma grouping and a decimal point in every
   * language. No formatter produces it, so a change of the number format does not reach it.
   */
  hubFullAmountDescription: string;
  hubCompact: string;
  /**
   * The unit in the example depends on the language: 万 (ten thousand) in the Chinese texts, K
   * (thousand) in English. The text also limits the setting to account balances, which has to stay
   * true wherever compact amounts are used.
   */
  hubCompactDescription: string;
  hubShowTime: string;
  /**
   * Promises two effects of one switch: times in the transaction list and a time choice while
   * editing. If either effect changes, the text must follow in all languages.
   */
  hubShowTimeDescription: string;
  hubColorScheme: string;
  /**
   * Names the red side first, as hubRedExpense does with the opposite meaning. The two pairs and
   * their descriptions are easily swapped, so check colour and direction together when editing.
   */
  hubRedIncome: string;
  hubRedIncomeDescription: string;
  hubRedExpense: string;
  hubRedExpenseDescription: string;
  hubWidget: string;
  hubWidgetDescription: string;
  /**
   * Matches hubTitle in English ("Personalization") but differs from it in both Chinese blocks, so
   * the two keys cannot be merged.
   */
  hubThemeColor: string;
  hubDisplayScale: string;
  hubDisplayScaleDescription: string;
  hubLanguage: string;
  hubAppLockDescription: string;
  /**
   * Ends in an x for the factor to follow directly: with 1.2 appended, the English reads "Current
   * scale: x1.2".
   */
  fontCurrentScale: string;
  fontQuickLevels: string;
  fontCustomAdjustment: string;
  /**
   * Explains the factor 1.0 as the common base on all devices. fontReset names the same 1.0x in
   * its label, so the two have to agree if the neutral value ever changes.
   */
  fontNote: string;
  fontLivePreview: string;
  /**
   * Holds two line breaks, so the sample runs over three lines and shows line spacing as well as
   * character size. The amounts and counts in it are made-up sample data.
   */
  fontSampleParagraph: string;
  /**
   * Begins a line that a level name continues. The English text carries its own trailing space,
   * while the Chinese ones end in a full-width colon without one.
   */
  fontCurrentLevel: string;
  /**
   * Opens a bracket that it does not close. The leading spaces belong to the text, so it can
   * follow a level name directly: "Current level: " + "Standard" + " (scale x" + "1.0" + ")" gives
   * "Current level: Standard (scale x1.0)".
   */
  fontScaleOpen: string;
  fontAdaptationInfo: string;
  fontScreenDensity: string;
  fontScreenWidth: string;
  fontDeviceScale: string;
  fontUserScale: string;
  fontFinalScale: string;
  fontBaseDevice: string;
  fontYes: string;
  fontNo: string;
  fontRecommendedScale: string;
  fontAutoScaleNote: string;
  fontMoreStyles: string;
  /**
   * The texts from here to fontHelperText name kinds of text, to serve as samples.
   * fontStrongNumber is such a name too, not a number.
   */
  fontPageTitle: string;
  fontBlockTitle: string;
  fontBodyText: string;
  fontLabelText: string;
  fontStrongNumber: string;
  fontListItemTitle: string;
  fontHelperText: string;
  fontPreciseAdjustment: string;
  fontReset: string;
  fontAdaptToBase: string;
  /** Levels -3 to 4, in that order. */
  fontLevelNames: readonly string[];
  /**
   * Equals hubThemeColor only in the zh_TW block; the other two languages word the entry and this
   * title differently.
   */
  personalizeTitle: string;
  personalizeChooseCustom: string;
  personalizeCustom: string;
  /**
   * Like the saturation and brightness labels after it, this stops after an open bracket. The
   * caller supplies the value, any unit and the closing bracket, as in "Hue (210)".
   */
  personalizeHue: string;
  personalizeSaturation: string;
  personalizeBrightness: string;
  personalizeSelectColor: string;
  /** The 27 preset colours, in their order. */
  personalizePresetNames: readonly string[];
}

/**
 * satisfies checks the blocks against the type but keeps the object's own inferred type. It does
 * not check list lengths, because both name lists are plain string arrays: a dropped entry
 * compiles and shifts every later name. The eight level names start at level -3, so the index is
 * level + 3: level 0 gives index 3, "Standard", and level 4 gives index 7, the last. The 27 preset
 * names must keep the same order in each language, since position is all that links a name to its
 * colour.
 */
export const settingsMessages = {
  zh: {
    lockEnterPin: '请输入密码',
    // n needs no annotation because its type comes from the satisfies clause at the end of the
    // object.
    lockTooManyAttempts: (n) => `尝试次数过多，请 ${n} 秒后再试`,
    lockBiometricReason: '请验证身份以解锁羽笔记账',
    lockBiometricKey: '生物识别解锁',
    lockDeleteKey: '删除',
    pinSetupTitleCreate: '设置密码',
    pinSetupTitleChange: '修改密码',
    pinEnterCurrent: '请输入当前密码',
    pinSetNew: '请设置新密码',
    pinConfirm: '请再次输入密码',
    pinSetSuccess: '密码设置成功',
    pinSaveFailed: (e) => `密码保存失败: ${e}`,
    appLockTitle: '应用锁',
    appLockEnable: '启用应用锁',
    appLockEnableSubtitle: '启动和切回应用时需要验证身份',
    appLockChangePin: '修改密码',
    appLockBiometric: '生物识别解锁',
    appLockBiometricSubtitle: '使用Face ID或指纹快速解锁',
    appLockTimeout: '自动锁定时间',
    appLockDisabled: '应用锁已关闭',
    appLockVerifyPin: '验证密码',
    appLockTimeoutImmediately: '立即',
    appLockTimeout1m: '1分钟后',
    appLockTimeout5m: '5分钟后',
    appLockTimeout15m: '15分钟后',
    appLockFailed: (e) => `错误: ${e}`,
    hubTitle: '个性化设置',
    hubSubtitle: '外观、显示、安全等应用偏好',
    hubAppearance: '外观模式',
    hubFollowSystem: '跟随系统',
    hubLightMode: '亮色模式',
    hubDarkMode: '暗黑模式',
    hubPattern: '暗黑模式头部图案',
    hubPatternNone: '无',
    hubPatternIcons: '图标平铺',
    hubPatternParticles: '粒子星星',
    hubPatternHoneycomb: '蜂巢六边形',
    hubAmountFormat: '余额显示格式',
    hubFullAmount: '完整金额',
    hubFullAmountDescription: '显示完整金额，如 123,456.78',
    hubCompact: '简洁显示',
    hubCompactDescription: '大金额缩写，如 12.3万（仅对账户余额生效）',
    hubShowTime: '显示交易时间',
    hubShowTimeDescription: '在账单列表显示时分，编辑时可选择时间',
    hubColorScheme: '收支颜色方案',
    hubRedIncome: '红色收入 · 绿色支出',
    hubRedIncomeDescription: '红色表示收入，绿色表示支出',
    hubRedExpense: '红色支出 · 绿色收入',
    hubRedExpenseDescription: '红色表示支出，绿色表示收入',
    hubWidget: '桌面小组件',
    hubWidgetDescription: '在主屏幕快速查看收支情况',
    hubThemeColor: '个性装扮',
    hubDisplayScale: '显示缩放',
    hubDisplayScaleDescription: '调整文字和界面元素大小',
    hubLanguage: '语言设置',
    hubAppLockDescription: 'PIN码与生物识别保护隐私',
    fontCurrentScale: '当前缩放：x',
    fontQuickLevels: '快速档位',
    fontCustomAdjustment: '自定义调整',
    fontNote:
      '说明：此设置确保所有设备在1.0倍时显示效果一致，设备差异已自动补偿；调整数值可在一致基础上进行个性化缩放。',
    fontLivePreview: '实时预览',
    fontSampleParagraph: '今天吃饭花了 23.50 元，记一笔；\n本月已记账 45 天，共 320 条记录；\n坚持就是胜利！',
    fontCurrentLevel: '当前档位：',
    fontScaleOpen: '  (倍率 x',
    fontAdaptationInfo: '屏幕适配信息',
    fontScreenDensity: '屏幕密度',
    fontScreenWidth: '屏幕宽度',
    fontDeviceScale: '设备缩放',
    fontUserScale: '用户缩放',
    fontFinalScale: '最终缩放',
    fontBaseDevice: '基准设备',
    fontYes: '是',
    fontNo: '否',
    fontRecommendedScale: '推荐缩放',
    fontAutoScaleNote: '此方框和间距会根据设备自动缩放',
    fontMoreStyles: '更多风格',
    fontPageTitle: '页面标题',
    fontBlockTitle: '区块标题',
    fontBodyText: '正文示例',
    fontLabelText: '标签说明',
    fontStrongNumber: '强调数字',
    fontListItemTitle: '列表项标题',
    fontHelperText: '辅助说明文本',
    fontPreciseAdjustment: '精确调整',
    fontReset: '重置到1.0x',
    fontAdaptToBase: '适配基准',
    fontLevelNames: ['极小', '很小', '较小', '标准', '较大', '大', '很大', '极大'],
    personalizeTitle: '个性化',
    personalizeChooseCustom: '选择自定义颜色',
    personalizeCustom: '自定义',
    personalizeHue: '色相 (',
    personalizeSaturation: '饱和度 (',
    personalizeBrightness: '亮度 (',
    personalizeSelectColor: '选择此颜色',
    personalizePresetNames: [
      '羽笔黄',
      '火焰橙',
      '琉璃绿',
      '青莲紫',
      '樱绯红',
      '晴空蓝',
      '林间月',
      '黄昏沙丘',
      '雪与松',
      '迷雾仙境',
      '暖阳橘',
      '薄荷青',
      '玫瑰金',
      '深海蓝',
      '枫叶红',
      '翡翠绿',
      '薰衣草',
      '琥珀黄',
      '胭脂红',
      '靛青蓝',
      '橄榄绿',
      '珊瑚粉',
      '墨绿色',
      '紫罗兰',
      '日落橙',
      '孔雀蓝',
      '柠檬绿',
    ],
  },
  zh_TW: {
    lockEnterPin: '請輸入密碼',
    // This block is more than a character conversion of zh. Words differ too, such as 辨識 for 识别,
    // 裝置 for 设备 and 使用者 for 用户, so new texts need their own wording here.
    lockTooManyAttempts: (n) => `嘗試次數過多，請 ${n} 秒後再試`,
    lockBiometricReason: '請驗證身份以解鎖羽笔記帳',
    lockBiometricKey: '生物辨識解鎖',
    lockDeleteKey: '刪除',
    pinSetupTitleCreate: '設定密碼',
    pinSetupTitleChange: '修改密碼',
    pinEnterCurrent: '請輸入當前密碼',
    pinSetNew: '請設定新密碼',
    pinConfirm: '請再次輸入密碼',
    pinSetSuccess: '密碼設定成功',
    pinSaveFailed: (e) => `密碼儲存失敗: ${e}`,
    appLockTitle: '應用鎖',
    appLockEnable: '啟用應用鎖',
    appLockEnableSubtitle: '啟動和切回應用時需要驗證身份',
    appLockChangePin: '修改密碼',
    appLockBiometric: '生物辨識解鎖',
    appLockBiometricSubtitle: '使用Face ID或指紋快速解鎖',
    appLockTimeout: '自動鎖定時間',
    appLockDisabled: '應用鎖已關閉',
    appLockVerifyPin: '驗證密碼',
    appLockTimeoutImmediately: '立即',
    appLockTimeout1m: '1分鐘後',
    appLockTimeout5m: '5分鐘後',
    appLockTimeout15m: '15分鐘後',
    appLockFailed: (e) => `錯誤: ${e}`,
    hubTitle: '個性化設定',
    hubSubtitle: '外觀、顯示、安全等應用偏好',
    hubAppearance: '外觀模式',
    hubFollowSystem: '跟隨系統',
    hubLightMode: '亮色模式',
    hubDarkMode: '暗黑模式',
    hubPattern: '暗黑模式頂部圖案',
    hubPatternNone: '無',
    hubPatternIcons: '圖標平鋪',
    hubPatternParticles: '粒子星星',
    hubPatternHoneycomb: '蜂巢六邊形',
    hubAmountFormat: '餘額顯示格式',
    hubFullAmount: '完整金額',
    hubFullAmountDescription: '顯示完整金額，如 123,456.78',
    hubCompact: '簡潔顯示',
    hubCompactDescription: '大金額縮寫，如 12.3萬（僅對帳戶餘額生效）',
    hubShowTime: '顯示交易時間',
    hubShowTimeDescription: '在帳單列表顯示時分，編輯時可選擇時間',
    hubColorScheme: '收支顏色方案',
    hubRedIncome: '紅色收入 · 綠色支出',
    hubRedIncomeDescription: '紅色表示收入，綠色表示支出',
    hubRedExpense: '紅色支出 · 綠色收入',
    hubRedExpenseDescription: '紅色表示支出，綠色表示收入',
    hubWidget: '桌面小組件',
    hubWidgetDescription: '在主屏幕快速查看收支情况',
    hubThemeColor: '個性裝扮',
    hubDisplayScale: '顯示縮放',
    hubDisplayScaleDescription: '調整文字和介面元素大小',
    hubLanguage: '語言設定',
    hubAppLockDescription: 'PIN碼與生物辨識保護隱私',
    fontCurrentScale: '當前縮放：x',
    fontQuickLevels: '快速檔位',
    fontCustomAdjustment: '自訂調整',
    fontNote:
      '說明：此設定確保所有裝置在1.0倍時顯示效果一致，裝置差異已自動補償；調整數值可在一致基礎上進行個性化縮放。',
    fontLivePreview: '即時預覽',
    fontSampleParagraph: '今天吃飯花了 23.50 元，記一筆；\n本月已記帳 45 天，共 320 條記錄；\n堅持就是勝利！',
    fontCurrentLevel: '當前檔位：',
    fontScaleOpen: '  (倍率 x',
    fontAdaptationInfo: '螢幕適配資訊',
    fontScreenDensity: '螢幕密度',
    fontScreenWidth: '螢幕寬度',
    fontDeviceScale: '裝置縮放',
    fontUserScale: '使用者縮放',
    fontFinalScale: '最終縮放',
    fontBaseDevice: '基準裝置',
    fontYes: '是',
    fontNo: '否',
    fontRecommendedScale: '建議縮放',
    fontAutoScaleNote: '此方框和間距會根據裝置自動縮放',
    fontMoreStyles: '更多風格',
    fontPageTitle: '頁面標題',
    fontBlockTitle: '區塊標題',
    fontBodyText: '正文範例',
    fontLabelText: '標籤說明',
    fontStrongNumber: '強調數字',
    fontListItemTitle: '清單項標題',
    fontHelperText: '輔助說明文字',
    fontPreciseAdjustment: '精確調整',
    fontReset: '重設到1.0x',
    fontAdaptToBase: '適配基準',
    fontLevelNames: ['極小', '很小', '較小', '標準', '較大', '大', '很大', '極大'],
    personalizeTitle: '個性裝扮',
    personalizeChooseCustom: '選擇自訂顏色',
    personalizeCustom: '自訂',
    personalizeHue: '色相 (',
    personalizeSaturation: '飽和度 (',
    personalizeBrightness: '亮度 (',
    personalizeSelectColor: '選擇此顏色',
    personalizePresetNames: [
      '羽笔黃',
      '火焰橙',
      '琉璃綠',
      '青蓮紫',
      '櫻緋紅',
      '晴空藍',
      '林間月',
      '黃昏沙丘',
      '雪與松',
      '迷霧仙境',
      '暖陽橘',
      '薄荷青',
      '玫瑰金',
      '深海藍',
      '楓葉紅',
      '翡翠綠',
      '薰衣草',
      '琥珀黃',
      '胭脂紅',
      '靛青藍',
      '橄欖綠',
      '珊瑚粉',
      '墨綠色',
      '紫羅蘭',
      '日落橙',
      '孔雀藍',
      '檸檬綠',
    ],
  },
  en: {
    lockEnterPin: 'Enter PIN',
    // The abbreviated unit avoids a singular and plural form: 1 gives "1s" and 30 gives "30s".
    lockTooManyAttempts: (n) => `Too many attempts. Try again in ${n}s`,
    lockBiometricReason: 'Verify identity to unlock Quill Accounting',
    lockBiometricKey: 'Biometric Unlock',
    lockDeleteKey: 'Delete',
    pinSetupTitleCreate: 'Set PIN',
    pinSetupTitleChange: 'Change PIN',
    pinEnterCurrent: 'Enter current PIN',
    pinSetNew: 'Set new PIN',
    pinConfirm: 'Confirm PIN',
    pinSetSuccess: 'PIN set successfully',
    // A whole sentence comes before the colon, so the error reads as the reason and need not
    // repeat that saving failed.
    pinSaveFailed: (e) => `The PIN could not be saved: ${e}`,
    appLockTitle: 'App Lock',
    appLockEnable: 'Enable App Lock',
    appLockEnableSubtitle: 'Require authentication on launch and resume',
    appLockChangePin: 'Change PIN',
    appLockBiometric: 'Biometric Unlock',
    appLockBiometricSubtitle: 'Use Face ID or fingerprint to unlock',
    appLockTimeout: 'Auto-lock Timeout',
    appLockDisabled: 'App Lock disabled',
    appLockVerifyPin: 'Verify PIN',
    appLockTimeoutImmediately: 'Immediately',
    appLockTimeout1m: 'After 1 minute',
    appLockTimeout5m: 'After 5 minutes',
    appLockTimeout15m: 'After 15 minutes',
    appLockFailed: (e) => `Error: ${e}`,
    hubTitle: 'Personalization',
    hubSubtitle: 'Appearance, display, security and other app preferences',
    hubAppearance: 'Appearance',
    hubFollowSystem: 'Follow System',
    hubLightMode: 'Light Mode',
    hubDarkMode: 'Dark Mode',
    hubPattern: 'Dark Mode Header Pattern',
    hubPatternNone: 'None',
    hubPatternIcons: 'Icon Tiling',
    hubPatternParticles: 'Particles',
    hubPatternHoneycomb: 'Honeycomb',
    hubAmountFormat: 'Balance Display Format',
    hubFullAmount: 'Full Amount',
    hubFullAmountDescription: 'Show full amount, e.g. 123,456.78',
    hubCompact: 'Compact',
    hubCompactDescription: 'Abbreviate large amounts, e.g. 12.3K (only affects account balance)',
    hubShowTime: 'Show Transaction Time',
    hubShowTimeDescription: 'Display time in transaction list, allow time selection when editing',
    hubColorScheme: 'Income/Expense Color Scheme',
    hubRedIncome: 'Red for income · Green for expense',
    hubRedIncomeDescription: 'Red represents income, green represents expense',
    hubRedExpense: 'Red for expense · Green for income',
    hubRedExpenseDescription: 'Red represents expense, green represents income',
    hubWidget: 'Home Screen Widget',
    hubWidgetDescription: 'Quick view of income and expenses on home screen',
    hubThemeColor: 'Personalization',
    hubDisplayScale: 'Display Scale',
    hubDisplayScaleDescription: 'Adjust text and UI element sizes',
    hubLanguage: 'Language Settings',
    hubAppLockDescription: 'PIN & biometric to protect privacy',
    fontCurrentScale: 'Current scale: x',
    fontQuickLevels: 'Quick Levels',
    fontCustomAdjustment: 'Custom Adjustment',
    fontNote:
      'Note: This setting ensures consistent display at 1.0x across all devices, with device differences auto-compensated; adjust values for personalized scaling on this consistent base.',
    fontLivePreview: 'Live Preview',
    fontSampleParagraph:
      'Spent 23.50 on lunch today, record it;\nRecorded for 45 days this month, 320 entries;\nPersistence is victory!',
    fontCurrentLevel: 'Current level: ',
    fontScaleOpen: ' (scale x',
    fontAdaptationInfo: 'Screen Adaptation Info',
    fontScreenDensity: 'Screen Density',
    fontScreenWidth: 'Screen Width',
    fontDeviceScale: 'Device Scale',
    fontUserScale: 'User Scale',
    fontFinalScale: 'Final Scale',
    fontBaseDevice: 'Base Device',
    fontYes: 'Yes',
    fontNo: 'No',
    fontRecommendedScale: 'Recommended Scale',
    fontAutoScaleNote: 'This box and spacing auto-scale based on device',
    fontMoreStyles: 'More Styles',
    fontPageTitle: 'Page Title',
    fontBlockTitle: 'Block Title',
    fontBodyText: 'Body Text',
    fontLabelText: 'Label Text',
    fontStrongNumber: 'Strong Number',
    fontListItemTitle: 'List Item Title',
    fontHelperText: 'Helper Text',
    fontPreciseAdjustment: 'Precise Adjustment',
    fontReset: 'Reset to 1.0x',
    fontAdaptToBase: 'Adapt to Base',
    fontLevelNames: [
      'Extra Small',
      'Very Small',
      'Small',
      'Standard',
      'Large',
      'Big',
      'Very Big',
      'Extra Big',
    ],
    personalizeTitle: 'Personalize',
    personalizeChooseCustom: 'Choose custom color',
    personalizeCustom: 'Custom',
    personalizeHue: 'Hue (',
    personalizeSaturation: 'Saturation (',
    personalizeBrightness: 'Brightness (',
    personalizeSelectColor: 'Select this color',
    personalizePresetNames: [
      'Quill Yellow',
      'Flame Orange',
      'Emerald Green',
      'Purple Lotus',
      'Cherry Pink',
      'Sky Blue',
      'Forest Moon',
      'Sunset Dune',
      'Snow & Pine',
      'Misty Wonderland',
      'Warm Orange',
      'Mint Green',
      'Rose Gold',
      'Deep Blue',
      'Maple Red',
      'Emerald',
      'Lavender',
      'Amber',
      'Rouge Red',
      'Indigo Blue',
      'Olive Green',
      'Coral Pink',
      'Dark Green',
      'Violet',
      'Sunset Orange',
      'Peacock Blue',
      'Lime Green',
    ],
  },
} satisfies ByLanguage<SettingsMessages>;
