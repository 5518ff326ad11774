// The settings pages as routes of the app's router.
import type { RouteObject } from 'react-router';
import { PinSetupMode, PinSetupPage } from '../auth/pin_setup_page';
import { PinVerifyPage } from '../auth/pin_verify_page';
import { OrphanCleanupPage } from '../maintenance/orphan_cleanup_page';
import { AppLockSettingsPage } from './app_lock_settings_page';
import { AppearanceSettingsPage } from './appearance_settings_page';
import { ArchivePreviewRoutePage } from './attachment_preview_page';
import { ConfigImportExportPage } from './config_import_export_page';
import { DataManagementPage } from './data_management_page';
import { FontSettingsPage } from './font_settings_page';
import { LanguageSettingsPage } from './language_settings_page';
import { LogCenterPage } from './log_center_page';
import { PersonalizePage } from './personalize_page';
import { settingsPaths } from './settings_paths';
import { StorageManagementPage } from './storage_management_page';

/**
 * Drops the leading slash, so '/settings/font' becomes 'settings/font'. React Router accepts a
 * relative path under a parent route of another path, while it refuses an absolute child path that
 * does not begin with the parent's. The cut is blind: a path written without its slash would lose
 * its first letter.
 */
const route = (path: string) => path.slice(1);

/**
 * The entries are flat siblings, so '/settings/app-lock/verify' replaces the page at
 * '/settings/app-lock' instead of rendering inside it. Creating and changing a PIN use the same
 * component, and their different keys make React build a fresh page when one route follows the
 * other; without them, state from one flow could carry over into the other.
 */
export const settingsRoutes: RouteObject[] = [
  { path: route(settingsPaths.appearance), element: <AppearanceSettingsPage /> },
  { path: route(settingsPaths.appLock), element: <AppLockSettingsPage /> },
  { path: route(settingsPaths.pinCreate), element: <PinSetupPage key="create" mode={PinSetupMode.create} /> },
  { path: route(settingsPaths.pinChange), element: <PinSetupPage key="change" mode={PinSetupMode.change} /> },
  { path: route(settingsPaths.pinVerify), element: <PinVerifyPage /> },
  { path: route(settingsPaths.personalize), element: <PersonalizePage /> },
  { path: route(settingsPaths.font), element: <FontSettingsPage /> },
  { path: route(settingsPaths.language), element: <LanguageSettingsPage /> },
  { path: route(settingsPaths.config), element: <ConfigImportExportPage /> },
  { path: route(settingsPaths.storage), element: <StorageManagementPage /> },
  { path: route(settingsPaths.logs), element: <LogCenterPage /> },
  { path: route(settingsPaths.orphans), element: <OrphanCleanupPage /> },
  { path: route(settingsPaths.dataManagement), element: <DataManagementPage /> },
  { path: route(settingsPaths.archivePreview), element: <ArchivePreviewRoutePage /> },
];
