// The system's text scale on the web: the browser's root font size against the 16 px default,
// measured on a 1rem probe and followed when the user changes it.
import { useEffect, useState } from 'react';

const defaultRootPx = 16;

function measure(probe: HTMLElement): number {
  const width = probe.getBoundingClientRect().width;
  return width > 0 ? width / defaultRootPx : 1;
}

export function useSystemTextScale(): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;top:0;left:0;height:0;width:1rem';
    document.body.appendChild(probe);
    // The observer's first call comes after the next layout, so the probe is measured without
    // forcing one; a scale that did not change sets nothing, which would draw the app again.
    let measured = 1;
    const observer = new ResizeObserver(() => {
      const next = measure(probe);
      if (next === measured) return;
      measured = next;
      setScale(next);
    });
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return scale;
}
