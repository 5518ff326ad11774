// The app coming back to the front, and the page going, for services that must act then. The
// browser reports a page shown again and a page hidden for good; until a runtime installs its
// source, nothing is reported.

export interface AppLifecycleSource {
  /** Calls `listener` each time the app returns to the front; returns the function that stops it. */
  onResumed(listener: () => void): () => void;
  /** Calls `listener` each time the page is left (closed, reloaded or put in the back-forward cache). */
  onLeaving(listener: () => void): () => void;
}

const silent: AppLifecycleSource = { onResumed: () => () => undefined, onLeaving: () => () => undefined };

let installed: AppLifecycleSource = silent;

export function installAppLifecycleSource(source: AppLifecycleSource): void {
  installed = source;
}

export function appLifecycleSource(): AppLifecycleSource {
  return installed;
}
