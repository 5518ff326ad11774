// The cloud service page as a route of the page stack.
import type { RouteObject } from 'react-router';
import { cloudPaths } from './cloud_paths';
import { CloudServicePage } from './cloud_service_page';

export const cloudServiceRoutes: RouteObject[] = [
  { path: cloudPaths.service.slice(1), element: <CloudServicePage /> },
];
