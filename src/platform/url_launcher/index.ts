// Handing an address to whatever outside the app can open it. The browser has one way to do it;
// tests install a launcher that records what was asked and answers as told.

/** How the address is handed over, from the most to the least specific. */
export type LaunchMode = 'externalApplication' | 'externalNonBrowserApplication' | 'platformDefault';

export interface UrlLauncher {
  /** True when something took the address; false when nothing could. May throw. */
  launch(uri: string, mode: LaunchMode): Promise<boolean>;
}

/** Web pages open in a new tab without access back to us; other schemes (mailto:) go to the system. */
export const browserUrlLauncher: UrlLauncher = {
  async launch(uri) {
    if (/^https?:/i.test(uri)) {
      // With "noopener" the browser always answers null, so the link back is cut by hand.
      const opened = window.open(uri, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    const link = document.createElement('a');
    link.href = uri;
    link.rel = 'noopener';
    link.click();
    return true;
  },
};

let installed: UrlLauncher | undefined;

export function installUrlLauncher(next: UrlLauncher | undefined): void {
  installed = next;
}

export function urlLauncher(): UrlLauncher {
  return installed ?? browserUrlLauncher;
}
