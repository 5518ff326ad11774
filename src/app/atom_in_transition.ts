// An atom's value whose changes are drawn in a background render only. A deferred value draws
// each change twice: at once with the old value (the same screen again, every child rendered and
// committed) and then in the background with the new one.
import type { Atom } from 'jotai';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { Store } from '../providers/store';

export function useAtomValueInTransition<T>(store: Store, atom: Atom<T>): T {
  const [value, setValue] = useState(() => store.get(atom));
  // What was last asked to be drawn: setting the same state again still renders the children.
  const asked = useRef(value);
  useEffect(() => {
    const take = () => {
      const next = store.get(atom);
      if (Object.is(next, asked.current)) return;
      asked.current = next;
      startTransition(() => setValue(next));
    };
    // A change between the first read and the subscription is taken here.
    take();
    return store.sub(atom, take);
  }, [store, atom]);
  return value;
}
