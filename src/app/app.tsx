import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { logger } from '../logging/logger_service';
import type { DatabaseStartup } from './database_startup';
import { startTextsFor } from './start_texts';

type RefusedFilePageModule = typeof import('./refused_file_page');

// Only a refused file shows this page, so its code loads then. Should that fail, the start says
// that the database could not be opened, which is what the page would have told.
function RefusedFile({ startup }: { startup: DatabaseStartup }) {
  const [page, setPage] = useState<RefusedFilePageModule | 'failed' | null>(null);
  useEffect(() => {
    let live = true;
    import('./refused_file_page')
      .then((module) => live && setPage(module))
      .catch((error: unknown) => {
        logger.error('Main', '加载页面失败', error);
        if (live) setPage('failed');
      });
    return () => {
      live = false;
    };
  }, []);
  const startTexts = startTextsFor(navigator.languages);
  if (page === null) return <p role="status">{startTexts.starting}</p>;
  if (page === 'failed') return <p role="alert">{startTexts.failed}</p>;
  return <page.RefusedFilePage startup={startup} refused={startup.refused!} />;
}

/** `ready` takes the start screen's place while this tab owns the open database. */
export function App({ startup, ready }: { startup: DatabaseStartup; ready?: ReactNode }) {
  const state = useSyncExternalStore(
    (listener) => startup.subscribe(listener),
    () => startup.state,
  );
  const startTexts = startTextsFor(navigator.languages);
  switch (state) {
    case 'open_elsewhere':
      return (
        <main>
          <p role="status">{startTexts.openElsewhere}</p>
          <button type="button" onClick={() => void startup.takeOver()}>
            {startTexts.takeOver}
          </button>
        </main>
      );
    case 'taking_over':
      return <p role="status">{startTexts.takingOver}</p>;
    case 'failed':
      return <p role="alert">{startTexts.failed}</p>;
    case 'storage_full':
      return <p role="alert">{startTexts.storageFull}</p>;
    case 'damaged':
    case 'newer':
      return <RefusedFile startup={startup} />;
    case 'taken_over':
      return <p role="status">{startTexts.takenOver}</p>;
    case 'ready':
      return ready ?? <p role="status">{startTexts.starting}</p>;
    default:
      return <p role="status">{startTexts.starting}</p>;
  }
}
