// What waits for the first screen: the start's later duties and the file's integrity check. The
// check reads every page of the file: in the browser on a copy in a worker of its own, the copy
// taken by the database worker, which answers in order, so taken earlier it holds back the first
// screen's own reads; writes wait for the check either way.
import type { Atom } from 'jotai';
import { firstScreenShownProvider } from '../providers/first_screen_providers';
import type { Store } from '../providers/store';
import type { DatabaseStartup } from './database_startup';
import { whenIdle } from './when_idle';

function whenSet(store: Store, flag: Atom<boolean>): Promise<void> {
  return new Promise((resolve) => {
    if (store.get(flag)) return resolve();
    const stop = store.sub(flag, () => {
      if (!store.get(flag)) return;
      stop();
      resolve();
    });
  });
}

/**
 * Resolves once the home list's first rows (or what stands in their place) are committed and
 * their frame is painted.
 */
export async function firstScreenShown(store: Store): Promise<void> {
  await whenSet(store, firstScreenShownProvider);
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

// And then for a quiet moment, so that the copy and the check's own worker do not compete with
// the next rows' reads and a tab tapped just then. A damaged file then replaces the app with the
// refused-file page (the start-up state carries the failure, so nothing is lost here).
export function checkIntegrityAfterFirstScreen(startup: DatabaseStartup, store: Store): void {
  void firstScreenShown(store)
    .then(() => whenIdle(2000))
    .then(() => startup.checkIntegrity().catch(() => undefined));
}
