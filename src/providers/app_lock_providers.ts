// The app lock as the shell sees it: whether the lock screen covers the app, whether the privacy
// cover shows, and the lock's switch. The lock itself (PIN, timeout, the lock screen) plugs in
// through `appLockHookProvider`; until it is installed the app is never locked.
import { atom } from 'jotai';
import type { ComponentType } from 'react';
import { storeScope, type Store } from './store';

export interface AppLockHook {
  /** Loads the lock settings into the store and sets the first lock state (a start-up initialisation). */
  securityInit(store: Store): Promise<void>;
  /** Whether returning to the app must show the lock screen. */
  shouldLockOnResume(): Promise<boolean>;
  /** Notes the time the app went to the background. */
  recordBackgroundTime(): Promise<void>;
  /** The page shown while the app is locked. */
  lockScreen: ComponentType | null;
}

const noLock: AppLockHook = {
  securityInit: async () => undefined,
  shouldLockOnResume: async () => false,
  recordBackgroundTime: async () => undefined,
  lockScreen: null,
};

export const appLockHookProvider = atom<AppLockHook>(noLock);

/** True while the lock screen must cover the app. */
export const isAppLockedProvider = atom(false);
/** True while the app is inactive and its content must be hidden. */
export const showPrivacyScreenProvider = atom(false);
/** The lock is switched on. */
export const appLockEnabledProvider = atom(false);
/** The auto-lock timeout in seconds; 0 locks on every return. */
export const appLockTimeoutProvider = atom(0);
/** Biometric unlock is switched on. */
export const appLockBiometricEnabledProvider = atom(false);

/** Loads the lock settings; one of the start-up initialisations. */
export const securityInitProvider = atom(async (get) => {
  await get(appLockHookProvider).securityInit(storeScope(get).store);
});
