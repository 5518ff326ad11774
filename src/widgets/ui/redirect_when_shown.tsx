// A route's redirect that waits until its page is shown: a page kept under another must not move
// the history, or it would put its target in place of the page the user is on.
import { Navigate, type To } from 'react-router';
import { usePageCovered } from './page_cover';

export function RedirectWhenShown({ to }: { to: To }) {
  return usePageCovered() ? null : <Navigate to={to} replace />;
}
