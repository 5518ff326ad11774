// Where the smart billing pages and the pages they open live.
export const smartBillingPaths = {
  hub: '/smart-billing',
  autoBilling: '/smart-billing/auto-billing',
  aiSettings: '/ai/settings',
  shortcutsGuide: '/settings/shortcuts',
} as const;
