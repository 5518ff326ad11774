// Texts of the reminder settings page, its channel dialog and the automation page.
import type { ByLanguage } from '../languages';

/**
 * Texts for three screens in one flat object, told apart by the reminder, channel and automation
 * prefixes. All values are strings or lists of strings without parameters, so times and importance
 * levels are shown beside them by the page. Several texts describe Android settings and have to
 * stay in step with what the user finds there.
 */
export interface ReminderMessages {
  reminderPageTitle: string;
  reminderPageSubtitle: string;
  reminderDailySwitch: string;
  /**
   * Promises a reminder at the chosen time, so it describes what happens after switching on, not
   * the current state.
   */
  reminderDailySwitchSubtitle: string;
  reminderTime: string;
  reminderSendTest: string;
  reminderCheckChannel: string;
  reminderOpenAppSettings: string;
  /**
   * Title of the notification itself, with reminderTestBody as its content; reminderTestSent is
   * the confirmation shown in the app afterwards.
   */
  reminderTestTitle: string;
  reminderTestBody: string;
  reminderTestSent: string;
  /**
   * Names two separate settings, notifications and battery optimization, because allowing
   * notifications alone can still leave a reminder delayed or dropped by power saving.
   */
  reminderAllowInSettings: string;
  reminderTip: string;
  /**
   * One long string whose line breaks and bullets are its whole layout, so the view must keep
   * newlines. It repeats the app's name and the reminder channel's name as typed text; renaming
   * either means editing this string in all three languages too.
   */
  reminderHelp: string;
  reminderSettingsButton: string;
  reminderConfirmButton: string;
  channelDialogTitle: string;
  /**
   * Each state of the channel has a full line of its own, label and symbol included, so the dialog
   * picks one of two strings and joins nothing.
   */
  channelEnabledYes: string;
  channelEnabledNo: string;
  /**
   * The exception among the channel lines: it ends in a colon and a space and waits for the
   * importance level to be added, since there are more than two levels.
   */
  channelImportance: string;
  channelSoundOn: string;
  channelSoundOff: string;
  channelVibrationOn: string;
  /**
   * Has no symbol in any of the three languages, unlike the other sound and vibration lines, so a
   * layout should not count on one being there.
   */
  channelVibrationOff: string;
  /**
   * Says whether the channel may break through Do Not Disturb, not whether that mode is on at the
   * moment.
   */
  channelDndCanBypass: string;
  channelDndCannotBypass: string;
  /**
   * Heading for channelRecommendedLines, used when something should be changed;
   * channelWellConfigured is the message for the opposite case.
   */
  channelRecommended: string;
  /**
   * A list rather than one string, so each line can be laid out separately. The entries already
   * start with a bullet, and a view that adds its own would show two.
   */
  channelRecommendedLines: readonly string[];
  channelWellConfigured: string;
  automationTitle: string;
  automationSubtitle: string;
  /**
   * An entry with a subtitle of its own, like automationReminder below; the two lead to the
   * features that automationSubtitle sums up.
   */
  automationRecurring: string;
  automationRecurringSubtitle: string;
  automationReminder: string;
  automationReminderSubtitle: string;
}

/**
 * All tables have the same keys, but the interface sets no length for channelRecommendedLines; the
 * present four lines match by content from language to language and should be edited together.
 */
export const reminderMessages = {
  zh: {
    reminderPageTitle: '记账提醒',
    reminderPageSubtitle: '设置每日记账提醒时间',
    reminderDailySwitch: '每日记账提醒',
    reminderDailySwitchSubtitle: '开启后将在指定时间提醒您记账',
    reminderTime: '提醒时间',
    reminderSendTest: '发送测试通知',
    reminderCheckChannel: '检查通知渠道设置',
    reminderOpenAppSettings: '打开应用设置',
    reminderTestTitle: '测试通知',
    reminderTestBody: '这是一条测试通知，点击查看效果',
    reminderTestSent: '测试通知已发送',
    reminderAllowInSettings: '请在设置中允许通知、关闭电池优化',
    reminderTip: '提示：开启记账提醒后，系统会在每天指定时间发送通知提醒您记录收支。',
    reminderHelp:
      '如果通知无法正常工作，请检查：\n• 已允许应用发送通知\n• 关闭应用的电池优化/省电模式\n• 允许应用在后台运行和自启动\n• Android 12+需要精确闹钟权限\n\n📱 小米手机特殊设置：\n• 设置 > 应用管理 > 羽笔记账 > 通知管理\n• 点击"记账提醒"渠道\n• 设置重要性为"紧急"或"高"\n• 开启"横幅通知"、"声音"、"震动"\n• 安全中心 > 应用管理 > 权限 > 自启动\n\n🔒 锁定后台方法：\n• 最近任务中找到羽笔记账\n• 向下拉动应用卡片显示锁定图标\n• 点击锁定图标防止被清理',
    reminderSettingsButton: '设置',
    reminderConfirmButton: '确定',
    channelDialogTitle: '通知渠道状态',
    channelEnabledYes: '渠道启用: 是 ✅',
    channelEnabledNo: '渠道启用: 否 ❌',
    channelImportance: '重要性: ',
    channelSoundOn: '声音: 开启 🔊',
    channelSoundOff: '声音: 关闭 🔇',
    channelVibrationOn: '震动: 开启 📳',
    channelVibrationOff: '震动: 关闭',
    channelDndCanBypass: '勿扰模式: 可绕过',
    channelDndCannotBypass: '勿扰模式: 不可绕过',
    channelRecommended: '⚠️ 建议设置：',
    channelRecommendedLines: [
      '• 重要性：紧急或高',
      '• 开启声音和震动',
      '• 允许横幅通知',
      '• 小米手机需单独设置每个渠道',
    ],
    channelWellConfigured: '✅ 通知渠道配置良好',
    automationTitle: '自动化功能',
    automationSubtitle: '周期记账和提醒设置',
    automationRecurring: '周期账单',
    automationRecurringSubtitle: '管理周期性账单',
    automationReminder: '记账提醒',
    automationReminderSubtitle: '设置每日记账提醒',
  },
  zh_TW: {
    reminderPageTitle: '記帳提醒',
    reminderPageSubtitle: '設定每日記帳提醒時間',
    reminderDailySwitch: '每日記帳提醒',
    reminderDailySwitchSubtitle: '開啟後將在指定時間提醒您記帳',
    reminderTime: '提醒時間',
    reminderSendTest: '發送測試通知',
    reminderCheckChannel: '檢查通知頻道設定',
    reminderOpenAppSettings: '開啟應用程式設定',
    reminderTestTitle: '測試通知',
    reminderTestBody: '這是一條測試通知，點擊檢視效果',
    reminderTestSent: '測試通知已發送',
    reminderAllowInSettings: '請在設定中允許通知、關閉電池最佳化',
    reminderTip: '提示：開啟記帳提醒後，系統會在每天指定時間發送通知提醒您記錄收支。',
    reminderHelp:
      '如果通知無法正常工作，請檢查：\n• 已允許應用程式發送通知\n• 關閉應用程式的電池最佳化/省電模式\n• 允許應用程式在背景執行和自啟動\n• Android 12+需要精確鬧鐘權限\n\n📱 小米手機特殊設定：\n• 設定 > 應用程式管理 > 羽笔記帳 > 通知管理\n• 點擊"記帳提醒"頻道\n• 設定重要性為"緊急"或"高"\n• 開啟"橫幅通知"、"聲音"、"震動"\n• 安全中心 > 應用程式管理 > 權限 > 自啟動\n\n🔒 鎖定背景方法：\n• 最近任務中找到羽笔記帳\n• 向下拉動應用程式卡片顯示鎖定圖示\n• 點擊鎖定圖示防止被清理',
    reminderSettingsButton: '設定',
    reminderConfirmButton: '確定',
    channelDialogTitle: '通知頻道狀態',
    channelEnabledYes: '頻道啟用: 是 ✅',
    channelEnabledNo: '頻道啟用: 否 ❌',
    channelImportance: '重要性: ',
    channelSoundOn: '聲音: 開啟 🔊',
    channelSoundOff: '聲音: 關閉 🔇',
    channelVibrationOn: '震動: 開啟 📳',
    channelVibrationOff: '震動: 關閉',
    channelDndCanBypass: '勿擾模式: 可繞過',
    channelDndCannotBypass: '勿擾模式: 不可繞過',
    channelRecommended: '⚠️ 建議設定：',
    channelRecommendedLines: [
      '• 重要性：緊急或高',
      '• 開啟聲音和震動',
      '• 允許橫幅通知',
      '• 小米手機需單獨設定每個頻道',
    ],
    channelWellConfigured: '✅ 通知頻道設定良好',
    automationTitle: '自動化功能',
    automationSubtitle: '週期記帳和提醒設定',
    automationRecurring: '週期帳單',
    automationRecurringSubtitle: '管理週期性帳單',
    automationReminder: '記帳提醒',
    automationReminderSubtitle: '設定每日記帳提醒',
  },
  en: {
    reminderPageTitle: 'Recording Reminder',
    reminderPageSubtitle: 'Set daily recording reminder time',
    reminderDailySwitch: 'Daily Recording Reminder',
    reminderDailySwitchSubtitle: 'When enabled, will remind you to record at specified time',
    reminderTime: 'Reminder Time',
    reminderSendTest: 'Send Test Notification',
    reminderCheckChannel: 'Check Notification Channel Settings',
    reminderOpenAppSettings: 'Open App Settings',
    reminderTestTitle: 'Test Notification',
    reminderTestBody: 'This is a test notification, tap to see the effect',
    reminderTestSent: 'Test notification sent',
    reminderAllowInSettings: 'Please allow notifications and disable battery optimization in settings',
    reminderTip:
      'Tip: When recording reminder is enabled, the system will send notifications at the specified time daily to remind you to record income and expenses.',
    reminderHelp:
      'If notifications don\'t work properly, check:\n• App is allowed to send notifications\n• Disable battery optimization/power saving for app\n• Allow app to run in background and auto-start\n• Android 12+ needs exact alarm permission\n\n📱 Xiaomi phone special settings:\n• Settings > App Management > Quill Accounting > Notification Management\n• Tap "Recording Reminder" channel\n• Set importance to "Urgent" or "High"\n• Enable "Banner notifications", "Sound", "Vibration"\n• Security Center > App Management > Permissions > Auto-start\n\n🔒 Lock background methods:\n• Find Quill Accounting in recent tasks\n• Pull down app card to show lock icon\n• Tap lock icon to prevent cleanup',
    reminderSettingsButton: 'Settings',
    reminderConfirmButton: 'Confirm',
    channelDialogTitle: 'Notification Channel Status',
    channelEnabledYes: 'Channel enabled: Yes ✅',
    channelEnabledNo: 'Channel enabled: No ❌',
    channelImportance: 'Importance: ',
    channelSoundOn: 'Sound: On 🔊',
    channelSoundOff: 'Sound: Off 🔇',
    channelVibrationOn: 'Vibration: On 📳',
    channelVibrationOff: 'Vibration: Off',
    channelDndCanBypass: 'Do Not Disturb: Can bypass',
    channelDndCannotBypass: 'Do Not Disturb: Cannot bypass',
    channelRecommended: '⚠️ Recommended settings:',
    channelRecommendedLines: [
      '• Importance: Urgent or High',
      '• Enable sound and vibration',
      '• Allow banner notifications',
      '• Xiaomi phones need individual channel setup',
    ],
    channelWellConfigured: '✅ Notification channel well configured',
    automationTitle: 'Automation',
    automationSubtitle: 'Recurring transactions and reminder settings',
    automationRecurring: 'Recurring Bills',
    automationRecurringSubtitle: 'Manage recurring bills',
    automationReminder: 'Reminder Settings',
    automationReminderSubtitle: 'Set daily recording reminders',
  },
} satisfies ByLanguage<ReminderMessages>;
