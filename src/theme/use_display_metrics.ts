// The screen's pixel ratio and logical size, following resizes and zoom.
import { useEffect, useState } from 'react';
import type { DisplayMetrics } from './ui_scale';

function read(): DisplayMetrics {
  return {
    devicePixelRatio: window.devicePixelRatio || 1,
    width: window.innerWidth,
    height: window.innerHeight,
  };
}

export function useDisplayMetrics(): DisplayMetrics {
  // Passing the function itself lets React call it for the first render alone.
  const [metrics, setMetrics] = useState(read);
  useEffect(() => {
    // Each read returns a new object, so a resize event redraws the caller even when the numbers
    // are unchanged.
    const update = () => setMetrics(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return metrics;
}
