// The pages about the app's entry points: the home-screen widget and the link shortcuts.
import type { RouteObject } from 'react-router';
import { ShortcutsGuidePage } from './shortcuts_guide_page';
import { WidgetManagementPage } from './widget_management_page';

export const entryPointRoutes: RouteObject[] = [
  { path: 'settings/widget', element: <WidgetManagementPage /> },
  { path: 'settings/shortcuts', element: <ShortcutsGuidePage /> },
];
