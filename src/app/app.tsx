/*
 * Draws what the database start has to say until the app itself can take over. `App` subscribes to
 * the startup object and maps its state to a screen: a plain message, an offer to take the
 * database over from another tab, the page for a refused file, or the `ready` node handed in by
 * the caller. The components keep no copy of the startup state; a tap on the button calls
 * `takeOver`, and the screen follows when the startup notifies its subscribers.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { logger } from '../logging/logger_service';
import type { DatabaseStartup } from './database_startup';
import { StartScreen, startButton } from './start_screen';
import { startTextsFor } from './start_texts';

const statusText = (text: string) => <p role="status">{text}</p>;
const alertText = (text: string) => <p role="alert">{text}</p>;

/**
 * A type-only import is erased at build time, so it does not pull the page's code into this
 * bundle.
 */
type RefusedFilePageModule = typeof import('./refused_file_page');

// Only a refused file shows this page, so its code loads then. Should that fail, the start says
// that the database could not be opened, which is what the page would have told.
function RefusedFile({ startup }: { startup: DatabaseStartup }) {
  // Null while the code loads. The module object itself is stored, which is fine for a state
  // setter because it is no function and so is not called as an updater.
  const [page, setPage] = useState<RefusedFilePageModule | 'failed' | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a load that finishes late sets no state. Its failure is logged all
    // the same.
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
  if (page === null) return <StartScreen>{statusText(startTexts.starting)}</StartScreen>;
  if (page === 'failed') return <StartScreen>{alertText(startTexts.failed)}</StartScreen>;
  // `App` mounts this component for 'damaged' and 'newer' alone, and the `!` relies on `refused`
  // being set in both.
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
      return <RefusedFile startup={startup} />;
    case 'taken_over':
      return <StartScreen>{statusText(startTexts.takenOver)}</StartScreen>;
    case 'ready':
      // Without a `ready` node the start screen stays up, even though the database is already
      // open.
      return ready ?? <StartScreen>{statusText(startTexts.starting)}</StartScreen>;
    default:
      return <StartScreen>{statusText(startTexts.starting)}</StartScreen>;
  }
}
