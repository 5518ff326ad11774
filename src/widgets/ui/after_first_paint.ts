// For what the first screen does not need: true from the page's first quiet moment after the
// first paint (a frame later where the browser cannot tell idle time).
import { useEffect, useState } from 'react';

export function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    const done = () => setAfter(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 0);
    return () => clearTimeout(id);
  }, [after]);
  return after;
}
