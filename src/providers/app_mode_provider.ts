// The storage mode. This system has one, device-local; it is stored under "app_mode".
import { atom } from 'jotai';
import { preferenceStore } from '../platform/preferences';

export const appModeKey = 'app_mode';

export const AppMode = {
  local: { name: 'local', displayName: '本地优先模式' },
} as const;
export type AppMode = (typeof AppMode)[keyof typeof AppMode];

export function appModeFromString(name: string): AppMode {
  return Object.values(AppMode).find((m) => m.name === name) ?? AppMode.local;
}

const appModeState = atom<AppMode>(AppMode.local);

export const appModeProvider = atom((get) => get(appModeState));

/** Sets the mode and stores its name; a failed store is ignored. */
export const switchAppModeProvider = atom(null, async (_get, set, mode: AppMode) => {
  set(appModeState, mode);
  try {
    await preferenceStore().setString(appModeKey, mode.name);
  } catch {
    // The mode still applies for this run.
  }
});
