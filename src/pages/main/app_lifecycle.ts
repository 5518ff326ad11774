// The page's lifecycle as the shell knows it: hiding the page makes it inactive and then paused,
// leaving it (pagehide) pauses it, showing it again resumes it.

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed';

/** Calls `onChange` with each new state; returns the function that stops listening. */
export function observeAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  let current: AppLifecycleState = 'resumed';
  const move = (next: AppLifecycleState) => {
    if (next === current) return;
    current = next;
    onChange(next);
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      move('inactive');
      move('paused');
    } else {
      move('resumed');
    }
  };
  const onPageHide = () => move('paused');
  const onPageShow = () => {
    if (document.visibilityState === 'visible') move('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
