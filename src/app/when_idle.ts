// A moment the page has nothing else to do, or `timeoutMs` at most; where the browser cannot tell
// (no requestIdleCallback), the next macrotask.
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
