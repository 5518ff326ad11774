// The smart billing hub and the automatic billing settings page.
import type { RouteObject } from 'react-router';
import { AutoBillingSettingsPage } from './auto_billing_settings_page';
import { SmartBillingPage } from './smart_billing_page';

export const smartBillingRoutes: RouteObject[] = [
  { path: 'smart-billing', element: <SmartBillingPage /> },
  { path: 'smart-billing/auto-billing', element: <AutoBillingSettingsPage /> },
];
