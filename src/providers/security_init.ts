// Start-up of the app lock: the stored switch, biometric flag and timeout go into the store, a
// lock switched on without a usable PIN is switched off, a lock that is on starts locked, and
// from then on the three states are written back. Unreadable settings start locked.
import type { PrimitiveAtom } from 'jotai';
import { preferenceStore } from '../platform/preferences';
import { AppLockService, appLockKeys } from '../services/security/app_lock_service';
import { logger } from '../logging/logger_service';
import {
  appLockBiometricEnabledProvider,
  appLockEnabledProvider,
  appLockTimeoutProvider,
  isAppLockedProvider,
} from './app_lock_providers';
import type { Store } from './store';

const tag = 'AppLock';

function writeBack<T>(store: Store, atom: PrimitiveAtom<T>, save: (v: T) => Promise<void>) {
  store.sub(atom, () => {
    void save(store.get(atom)).catch((error: unknown) => logger.error(tag, '保存应用锁设置失败', error));
  });
}

export async function runSecurityInit(store: Store): Promise<void> {
  const prefs = preferenceStore();
  let enabled: boolean;
  let biometric: boolean;
  let timeout: number;
  try {
    enabled = (await prefs.getBool(appLockKeys.enabled)) ?? false;
    biometric = (await prefs.getBool(appLockKeys.biometricEnabled)) ?? false;
    timeout = (await prefs.getInt(appLockKeys.timeoutSeconds)) ?? 0;
  } catch (error) {
    logger.error(tag, '读取应用锁设置失败，保持锁定', error);
    store.set(isAppLockedProvider, true);
    return;
  }
  store.set(appLockEnabledProvider, enabled);
  store.set(appLockBiometricEnabledProvider, biometric);
  store.set(appLockTimeoutProvider, timeout);
  if (enabled) {
    let hasPin: boolean;
    try {
      hasPin = await AppLockService.hasPin();
    } catch (error) {
      logger.error(tag, '读取PIN失败，保持锁定', error);
      store.set(isAppLockedProvider, true);
      return;
    }
    if (!hasPin) {
      store.set(appLockEnabledProvider, false);
      await prefs.setBool(appLockKeys.enabled, false);
      logger.warning(tag, '应用锁已开启但没有可用的PIN，已关闭应用锁');
      return;
    }
    store.set(isAppLockedProvider, true);
  }
  writeBack(store, appLockEnabledProvider, (v) => prefs.setBool(appLockKeys.enabled, v));
  writeBack(store, appLockBiometricEnabledProvider, (v) => prefs.setBool(appLockKeys.biometricEnabled, v));
  writeBack(store, appLockTimeoutProvider, (v) => prefs.setInt(appLockKeys.timeoutSeconds, v));
}
