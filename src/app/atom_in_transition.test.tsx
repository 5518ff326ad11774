import { act, cleanup, render } from '@testing-library/react';
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import type { Store } from '../providers/store';
import { useAtomValueInTransition } from './atom_in_transition';

afterEach(cleanup);

const stateAtom = atom('splash');

/** Renders a reader of `stateAtom`; `during` runs in each render. Returns what each render saw. */
function renderReader(store: Store, during: (seen: string[]) => void = () => undefined) {
  const seen: string[] = [];
  function Reader() {
    seen.push(useAtomValueInTransition(store, stateAtom));
    during(seen);
    return null;
  }
  render(<Reader />);
  return seen;
}

describe('an atom read in a transition', () => {
  // A deferred value of the atom draws ['splash', 'splash', 'ready']: the old screen again first.
  it('draws a change once', async () => {
    const store = createStore() as unknown as Store;
    const seen = renderReader(store);
    await act(async () => store.set(stateAtom, 'ready'));
    expect(seen).toEqual(['splash', 'ready']);
  });

  it('takes a change made before it subscribed', async () => {
    const store = createStore() as unknown as Store;
    let seen: string[] = [];
    await act(async () => {
      seen = renderReader(store, (s) => {
        if (s.length === 1) store.set(stateAtom, 'ready');
      });
    });
    expect(seen).toEqual(['splash', 'ready']);
  });
});
