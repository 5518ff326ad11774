// The share target's images reach the page as the start address's "shared" query. It is read, and
// taken off the address, when this code loads: the app's router may move to another address before
// the handler starts, and a reload must not hand the same images over again.
import { sharedImagePaths, type SharedImageSource } from './index';

function takeStartShares(): string[] {
  const url = new URL(window.location.href);
  if (!url.searchParams.has('shared')) return [];
  const paths = sharedImagePaths(url.search);
  url.searchParams.delete('shared');
  window.history.replaceState(window.history.state, '', url);
  return paths;
}

let startShares: string[] | null = takeStartShares();

export const browserSharedImageSource: SharedImageSource = {
  listen(onImage) {
    const paths = startShares ?? [];
    startShares = null;
    for (const path of paths) onImage(path);
  },
};
