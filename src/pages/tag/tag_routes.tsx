// The tag pages reached by route.
import { useNavigate, useParams, type RouteObject } from 'react-router';
import { transactionRoutes } from '../../widgets/transaction/transaction_navigation';
import { pushPage, usePageResult } from '../account/page_results';
import { TagDetailPage } from './tag_detail_page';
import { TagManagePage } from './tag_manage_page';

/**
 * Absolute, for navigation; the route table below spells the same path without the leading slash,
 * so a rename must change both.
 */
export const tagManagePath = '/tag/manage';

function TagManageRoutePage() {
  const page = usePageResult();
  const navigate = useNavigate();
  return (
    <TagManagePage
      onBack={() => page.close()}
      onOpenTag={(id) => void pushPage(navigate, transactionRoutes.tag(id))}
    />
  );
}

/**
 * The id doubles as the key, so going from one tag to another mounts a fresh page instead of
 * carrying state over.
 */
function TagDetailRoutePage() {
  const page = usePageResult();
  const navigate = useNavigate();
  const { id } = useParams();
  return (
    <TagDetailPage
      key={id}
      tagId={Number(id)}
      onClose={() => page.close()}
      onOpenTransaction={(t) => void navigate(transactionRoutes.edit(t.id))}
    />
  );
}

/**
 * React Router ranks a fixed segment above a parameter, so tag/manage is not taken for an id.
 */
export const tagRoutes: RouteObject[] = [
  { path: 'tag/manage', element: <TagManageRoutePage /> },
  { path: 'tag/:id', element: <TagDetailRoutePage /> },
];
