// The tag pages reached by route.
import type { RouteObject } from 'react-router';
import { usePageResult } from '../account/page_results';
import { TagManagePage } from './tag_manage_page';

export const tagManagePath = '/tag/manage';

function TagManageRoutePage() {
  const page = usePageResult();
  return <TagManagePage onBack={() => page.close()} />;
}

export const tagRoutes: RouteObject[] = [{ path: 'tag/manage', element: <TagManageRoutePage /> }];
