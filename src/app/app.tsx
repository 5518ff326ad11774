import { useSyncExternalStore, type ReactNode } from 'react';
import type { DatabaseStartup } from './database_startup';
import { RefusedFilePage } from './refused_file_page';
import { startTextsFor } from './start_texts';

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
      return <RefusedFilePage startup={startup} refused={startup.refused!} />;
    case 'taken_over':
      return <p role="status">{startTexts.takenOver}</p>;
    case 'ready':
      return ready ?? <p role="status">{startTexts.starting}</p>;
    default:
      return <p role="status">{startTexts.starting}</p>;
  }
}
