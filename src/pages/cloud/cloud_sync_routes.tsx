// The file-backend sync page as a route of the page stack.
import type { RouteObject } from 'react-router';
import { cloudPaths } from './cloud_paths';
import { CloudSyncPage } from './cloud_sync_page';

export const cloudSyncRoutes: RouteObject[] = [
  { path: cloudPaths.sync.slice(1), element: <CloudSyncPage /> },
];
