// The bill import and CSV export pages as routes. The confirmation page is a child of the import
// route, so the import page (which holds the parse session, a worker that history cannot carry) stays
// mounted beneath it.
import { Box } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Navigate, Outlet, useLocation, useNavigate, useOutletContext, type RouteObject } from 'react-router';
import type { BillParseSession } from '../../services/import/bill_parse';
import type { BillSourceType } from '../../services/import/bill_parsers';
import { usePageResult } from '../account/page_results';
import { ExportPage } from './export_page';
import { ImportConfirmPage } from './import_confirm_page';
import { ImportPage } from './import_page';

export const importPath = '/data/import';
export const exportPath = '/data/export';
const confirmPath = `${importPath}/confirm`;

interface Opened {
  session: BillParseSession;
  source: BillSourceType;
  /** Resolves the import page's wait for the confirmation page. */
  closed(): void;
  /** Set once an import run owns the session; the run then ends it. */
  taken: boolean;
  /** Set once the confirmation page is on screen. */
  shown: boolean;
}

interface ConfirmContext {
  opened: Opened | null;
  closePages(): void;
}

function ImportRoutePage() {
  const page = usePageResult();
  const navigate = useNavigate();
  const location = useLocation();
  const [opened, setOpened] = useState<Opened | null>(null);
  const [closing, setClosing] = useState(false);
  const atConfirm = location.pathname === confirmPath;

  const openConfirm = (session: BillParseSession, source: BillSourceType) =>
    new Promise<void>((resolve) => {
      setOpened({ session, source, closed: resolve, taken: false, shown: false });
      void navigate(confirmPath);
    });

  // Back on the import page, the confirmation page's wait ends; after the run both pages go.
  useEffect(() => {
    if (!opened) return;
    // The confirmation page opens a moment after its session is set.
    if (atConfirm) {
      opened.shown = true;
      return;
    }
    if (!opened.shown) return;
    opened.closed();
    setOpened(null);
    if (closing) {
      setClosing(false);
      page.close();
    }
  }, [atConfirm, opened, closing, page]);

  // A closed confirmation page (or a closed import page) ends the session no run took.
  useEffect(
    () => () => {
      if (opened && !opened.taken) opened.session.dispose();
    },
    [opened],
  );

  const closePages = useCallback(() => {
    setClosing(true);
    void navigate(-1);
  }, [navigate]);

  // The import page stays mounted under the confirmation page, so the picked file still shows after it.
  return (
    <>
      <Box sx={{ display: atConfirm ? 'none' : 'block' }}>
        <ImportPage openConfirm={openConfirm} />
      </Box>
      {atConfirm && <Outlet context={{ opened, closePages } satisfies ConfirmContext} />}
    </>
  );
}

function ImportConfirmRoutePage() {
  const { opened, closePages } = useOutletContext<ConfirmContext>();
  // Reached without a read file (a reload): back to the file choice.
  if (!opened) return <Navigate to={importPath} replace />;
  return (
    <ImportConfirmPage
      session={opened.session}
      sourceType={opened.source}
      onRunStart={() => (opened.taken = true)}
      closePages={closePages}
    />
  );
}

export const dataRoutes: RouteObject[] = [
  {
    path: 'data/import',
    element: <ImportRoutePage />,
    children: [{ path: 'confirm', element: <ImportConfirmRoutePage /> }],
  },
  { path: 'data/export', element: <ExportPage /> },
];
