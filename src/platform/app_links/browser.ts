// Launches of the installed web app: the protocol handler ("web+quillbit") and the launcher
// shortcuts open "/?link=…" and "/?shortcut=…". The parameters of the page's own URL are taken
// once and removed (a reload must not repeat them); later launches into the open window arrive
// through the launch queue. Both kinds wait until someone listens.
import type { AppLinkSource } from './app_link_source';

interface LaunchParams {
  targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

type Kind = 'link' | 'shortcut';

class LaunchChannel {
  readonly #waiting: Record<Kind, string[]> = { link: [], shortcut: [] };
  readonly #listeners: Record<Kind, Set<(value: string) => void>> = { link: new Set(), shortcut: new Set() };

  deliver(kind: Kind, value: string): void {
    const listeners = this.#listeners[kind];
    if (listeners.size === 0) this.#waiting[kind].push(value);
    else for (const l of [...listeners]) l(value);
  }

  listen(kind: Kind, listener: (value: string) => void): () => void {
    this.#listeners[kind].add(listener);
    for (const value of this.#waiting[kind].splice(0)) listener(value);
    return () => this.#listeners[kind].delete(listener);
  }
}

const channel = new LaunchChannel();

function take(url: URL): void {
  const link = url.searchParams.get('link');
  const shortcut = url.searchParams.get('shortcut');
  if (link) channel.deliver('link', link);
  if (shortcut) channel.deliver('shortcut', shortcut);
}

let captured = false;

// Takes the launch parameters of the current URL and starts watching the launch queue, once; a
// failure of the launch queue reaches the first caller.
function captureLaunches(): void {
  if (captured) return;
  captured = true;
  const launchedWith = window.location.href;
  const url = new URL(launchedWith);
  if (url.searchParams.has('link') || url.searchParams.has('shortcut')) {
    take(url);
    url.searchParams.delete('link');
    url.searchParams.delete('shortcut');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  }
  const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    if (!params.targetURL) return;
    const target = new URL(params.targetURL);
    // The first consumer call repeats the launch that loaded this page, already taken above.
    if (target.href === launchedWith) return;
    take(target);
  });
}

export const browserAppLinkSource: AppLinkSource = {
  listen(onLink) {
    captureLaunches();
    return channel.listen('link', onLink);
  },
};

/** Launcher shortcut ids ("action_image", …) as they arrive. */
export function listenForShortcuts(listener: (id: string) => void): () => void {
  captureLaunches();
  return channel.listen('shortcut', listener);
}
