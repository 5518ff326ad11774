// Puts the real app lock behind the shell's lock hook: the start-up state, the resume rule, the
// background time and the lock screen.
import { lazy } from 'react';
import { appLockEnabledProvider, appLockHookProvider } from '../providers/app_lock_providers';
import { runSecurityInit } from '../providers/security_init';
import type { Store } from '../providers/store';
import { AppLockService } from '../services/security/app_lock_service';
import { loadCode } from '../widgets/ui/code_load';

// Only a locked start shows it, so its code loads then.
const AppLockScreen = lazy(() =>
  loadCode('the lock screen', () => import('../pages/auth/app_lock_screen')).then((m) => ({
    default: m.AppLockScreen,
  })),
);

export function installAppLock(store: Store): void {
  store.set(appLockHookProvider, {
    securityInit: runSecurityInit,
    shouldLockOnResume: () => AppLockService.shouldLockOnResume(store.get(appLockEnabledProvider)),
    recordBackgroundTime: () => AppLockService.recordBackgroundTime(),
    lockScreen: AppLockScreen,
  });
}
