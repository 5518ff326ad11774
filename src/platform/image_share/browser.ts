// The share target's images reach the page as the start address's "shared" query.
import { sharedImagePaths, type SharedImageSource } from './index';

export const browserSharedImageSource: SharedImageSource = {
  listen(onImage) {
    const paths = sharedImagePaths(window.location.search);
    if (!new URLSearchParams(window.location.search).has('shared')) return;
    // A reload must not hand the same images over again.
    const url = new URL(window.location.href);
    url.searchParams.delete('shared');
    window.history.replaceState(window.history.state, '', url);
    for (const path of paths) onImage(path);
  },
};
