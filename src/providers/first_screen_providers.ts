import { atom } from 'jotai';

/**
 * Whether the app's first screen is on screen: the home list's first rows, its empty state or its
 * read error; or the page shown in its place (the wizard, the lock screen, another route). Set once
 * and never taken back; the start's later duties wait for it.
 */
export const firstScreenShownProvider = atom(false);
