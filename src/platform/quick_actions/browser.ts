// On the web the four shortcuts are declared in the manifest ("/?shortcut=<id>"); choosing one
// launches the app with that parameter. The list is fixed at build time: nothing to set here.
import { listenForShortcuts } from '../app_links/browser';
import type { LauncherShortcuts } from './index';

export const browserLauncherShortcuts: LauncherShortcuts = {
  initialize(onShortcut) {
    listenForShortcuts(onShortcut);
  },
  async setShortcutItems() {},
};
