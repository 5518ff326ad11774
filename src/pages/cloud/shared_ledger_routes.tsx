// The shared-ledger pages as routes of the page stack.
import type { RouteObject } from 'react-router';
import { cloudPaths } from './cloud_paths';
import { InvitePage } from './invite_page';
import { JoinSharedLedgerPage } from './join_shared_ledger_page';
import { MemberListPage } from './member_list_page';
import { MemberStatsPage } from './member_stats_page';

/**
 * Meant to be placed whole in a router's list. Matching looks at the path alone; the invite,
 * member and statistics pages read their ledger from the search string, while joining starts
 * without one.
 */
export const sharedLedgerRoutes: RouteObject[] = [
  { path: cloudPaths.invite, element: <InvitePage /> },
  { path: cloudPaths.join, element: <JoinSharedLedgerPage /> },
  { path: cloudPaths.members, element: <MemberListPage /> },
  { path: cloudPaths.memberStats, element: <MemberStatsPage /> },
];
