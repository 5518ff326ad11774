// The sign-in page and the sync server's page as routes of the page stack.
import type { RouteObject } from 'react-router';
import { cloudPaths } from './cloud_paths';
import { LoginPage } from './login_page';
import { QuillbitCloudSyncPage } from './quillbit_cloud_sync_page';

const relative = (path: string) => path.slice(1);

export const signinRoutes: RouteObject[] = [
  { path: relative(cloudPaths.login), element: <LoginPage /> },
  { path: relative(cloudPaths.server), element: <QuillbitCloudSyncPage /> },
];
