import { useSyncExternalStore } from 'react';
import type { DatabaseStartup } from './database_startup';
import { startTexts } from './start_texts';

export function App({ startup }: { startup: DatabaseStartup }) {
  const state = useSyncExternalStore(
    (listener) => startup.subscribe(listener),
    () => startup.state,
  );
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
    case 'taken_over':
      return <p role="status">{startTexts.takenOver}</p>;
    default:
      // The app shell takes the place of this screen once the database is ready.
      return <p role="status">{startTexts.starting}</p>;
  }
}
