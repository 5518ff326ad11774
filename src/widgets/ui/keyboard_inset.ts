// How far the on-screen keyboard reaches up from the bottom of the window: phones shrink only the
// visual viewport when it opens, so the keyboard is what the layout viewport has below it.
import { useEffect, useState } from 'react';

/** The keyboard's height in CSS pixels, 0 while it is down or the browser does not tell. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const read = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    read();
    viewport.addEventListener('resize', read);
    viewport.addEventListener('scroll', read);
    return () => {
      viewport.removeEventListener('resize', read);
      viewport.removeEventListener('scroll', read);
    };
  }, []);
  return inset;
}
