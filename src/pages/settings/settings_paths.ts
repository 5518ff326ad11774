// Where the settings pages live in the app's router.

export const settingsPaths = {
  appearance: '/settings/appearance',
  appLock: '/settings/app-lock',
  pinCreate: '/settings/app-lock/pin/create',
  pinChange: '/settings/app-lock/pin/change',
  pinVerify: '/settings/app-lock/verify',
  personalize: '/settings/personalize',
  font: '/settings/font',
  language: '/settings/language',
  widget: '/settings/widget',
  config: '/settings/config',
  storage: '/settings/storage',
  logs: '/settings/logs',
  orphans: '/settings/orphans',
  dataManagement: '/settings/data',
  archivePreview: '/settings/data/preview',
} as const;
