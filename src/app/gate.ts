// Which page is the app's home, first match wins: the first-run wizard, the splash while the
// pre-load runs, the lock screen, else the main shell.
import type { AppInitState } from '../providers/splash_preload_providers';

export type HomePage = 'welcome' | 'splash' | 'lock' | 'shell';

export function homePageFor(showWelcome: boolean, initState: AppInitState, locked: boolean): HomePage {
  if (showWelcome) return 'welcome';
  if (initState !== 'ready') return 'splash';
  if (locked) return 'lock';
  return 'shell';
}
