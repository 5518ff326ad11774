// Where the automation pages live.
export const automationPagePath = '/automation';
export const reminderSettingsPagePath = '/settings/reminder';
export const recurringPagePath = '/recurring';
