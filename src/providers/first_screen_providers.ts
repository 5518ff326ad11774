import { atom, type Atom } from 'jotai';
import type { Store } from './store';

/**
 * Whether the app's first screen is on screen: the home list's first rows, its empty state or its
 * read error; or the page shown in its place (the wizard, the lock screen, another route). Set once
 * and never taken back; the start's later duties wait for it.
 */
export const firstScreenShownProvider = atom(false);

/** Resolves once `flag` is true in the store. */
export function whenSet(store: Store, flag: Atom<boolean>): Promise<void> {
  return new Promise((resolve) => {
    if (store.get(flag)) return resolve();
    const stop = store.sub(flag, () => {
      if (!store.get(flag)) return;
      stop();
      resolve();
    });
  });
}
