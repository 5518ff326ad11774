// The About page as a route of the page stack.
import type { RouteObject } from 'react-router';
import { AboutPage } from './about_page';

export const aboutRoutes: RouteObject[] = [{ path: 'settings/about', element: <AboutPage /> }];
