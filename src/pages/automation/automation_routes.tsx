// The automation page and the reminder settings page it leads to, as routes of the page stack.
import type { RouteObject } from 'react-router';
import { ReminderSettingsPage } from '../settings/reminder_settings_page';
import { AutomationPage } from './automation_page';

export const automationRoutes: RouteObject[] = [
  { path: 'automation', element: <AutomationPage /> },
  { path: 'settings/reminder', element: <ReminderSettingsPage /> },
];
