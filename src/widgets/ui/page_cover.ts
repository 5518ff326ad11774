// Whether a page lies under another one in the page stack: it stays drawn as the user left it,
// but hidden and out of reach. Pages that act when they are shown again watch it.
import { createContext, useContext } from 'react';

export const PageCoverContext = createContext(false);

/** True while a page is open over the one this is drawn in. */
export const usePageCovered = (): boolean => useContext(PageCoverContext);
