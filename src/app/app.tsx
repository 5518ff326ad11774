import { useSyncExternalStore, type ReactNode } from 'react';
import type { DatabaseStartup } from './database_startup';
import { RefusedFilePage } from './refused_file_page';
import { StartScreen, startButton } from './start_screen';
import { startTextsFor } from './start_texts';

const statusText = (text: string) => <p role="status">{text}</p>;
const alertText = (text: string) => <p role="alert">{text}</p>;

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
        <StartScreen>
          <main>
            <p role="status">{startTexts.openElsewhere}</p>
            <button type="button" style={startButton} onClick={() => void startup.takeOver()}>
              {startTexts.takeOver}
            </button>
          </main>
        </StartScreen>
      );
    case 'taking_over':
      return <StartScreen>{statusText(startTexts.takingOver)}</StartScreen>;
    case 'failed':
      return <StartScreen>{alertText(startTexts.failed)}</StartScreen>;
    case 'storage_full':
      return <StartScreen>{alertText(startTexts.storageFull)}</StartScreen>;
    case 'damaged':
    case 'newer':
      return <RefusedFilePage startup={startup} refused={startup.refused!} />;
    case 'taken_over':
      return <StartScreen>{statusText(startTexts.takenOver)}</StartScreen>;
    case 'ready':
      return ready ?? <StartScreen>{statusText(startTexts.starting)}</StartScreen>;
    default:
      return <StartScreen>{statusText(startTexts.starting)}</StartScreen>;
  }
}
