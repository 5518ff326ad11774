// The bill import and CSV export pages as routes. The confirmation page opens over the import page,
// which the page stack keeps mounted beneath it; the parse session (a worker that history cannot
// carry) is handed over here, keyed from the confirmation page's history entry.
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, type RouteObject } from 'react-router';
import { RedirectWhenShown } from '../../widgets/ui/redirect_when_shown';
import type { BillParseSession } from '../../services/import/bill_parse';
import type { BillSourceType } from '../../services/import/bill_parsers';
import { usePageCovered } from '../../widgets/ui/page_cover';
import { pushPage, usePageResult } from '../account/page_results';
import { ExportPage } from './export_page';
import { ImportConfirmPage } from './import_confirm_page';
import { ImportPage } from './import_page';

export const importPath = '/data/import';
export const exportPath = '/data/export';
const confirmPath = `${importPath}/confirm`;

interface Handoff {
  session: BillParseSession;
  source: BillSourceType;
  /** Set once an import run owns the session; the run then ends it. */
  taken: boolean;
}

interface ConfirmState {
  readKey?: string;
}

/** The confirmation page's result once an import run has ended and both pages are to go. */
const imported = 'imported';

const handoffs = new Map<string, Handoff>();
let handoffCount = 0;

function ImportRoutePage() {
  const { close } = usePageResult();
  const navigate = useNavigate();
  const covered = usePageCovered();
  const [closing, setClosing] = useState(false);

  // Resolves once the confirmation page has closed; a session no run took ends then.
  const openConfirm = async (session: BillParseSession, source: BillSourceType) => {
    const readKey = `read-${++handoffCount}`;
    const handoff: Handoff = { session, source, taken: false };
    handoffs.set(readKey, handoff);
    try {
      const result = await pushPage(navigate, confirmPath, { readKey } satisfies ConfirmState);
      if (result === imported) setClosing(true);
    } finally {
      handoffs.delete(readKey);
      if (!handoff.taken) session.dispose();
    }
  };

  // After a run this page goes too, once the confirmation page's Back has shown it again.
  useEffect(() => {
    if (!closing || covered) return;
    setClosing(false);
    close();
  }, [closing, covered, close]);

  return <ImportPage openConfirm={openConfirm} />;
}

function ImportConfirmRoutePage() {
  const { close } = usePageResult();
  const readKey = (useLocation().state as ConfirmState | null)?.readKey;
  // Read once: the import page lets go of it as this page closes, before it has left the screen.
  const [handoff] = useState(() => (readKey === undefined ? undefined : handoffs.get(readKey)));
  // Reached without a read file (a reload): back to the file choice.
  if (!handoff) return <RedirectWhenShown to={importPath} />;
  return (
    <ImportConfirmPage
      session={handoff.session}
      sourceType={handoff.source}
      onRunStart={() => (handoff.taken = true)}
      closePages={() => close(imported)}
    />
  );
}

export const dataRoutes: RouteObject[] = [
  { path: 'data/import', element: <ImportRoutePage /> },
  { path: 'data/import/confirm', element: <ImportConfirmRoutePage /> },
  { path: 'data/export', element: <ExportPage /> },
];
