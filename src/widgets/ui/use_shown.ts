// Whether the component is still on screen, for work that finishes after an await: a page closed
// meanwhile must not set state, toast or navigate.
import { useEffect, useRef, type RefObject } from 'react';

/** `beforeMount`: what the ref reads during the first render, before the component is on screen. */
export function useShown(beforeMount = true): RefObject<boolean> {
  const shown = useRef(beforeMount);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
