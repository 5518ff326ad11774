/*
 * Runs the start-up of the app lock against the node platform's preferences and secure storage.
 * Stored settings have to be in place before `runSecurityInit`, which reads them once; afterwards
 * the tests compare the store's states with what is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import { AppLockService, appLockKeys } from '../services/security/app_lock_service';
import {
  appLockBiometricEnabledProvider,
  appLockEnabledProvider,
  appLockTimeoutProvider,
  isAppLockedProvider,
} from './app_lock_providers';
import { runSecurityInit } from './security_init';
import { createAppStore } from './store';

let platform: NodePlatform;

beforeEach(() => {
  platform = installNodePlatform();
});

describe('security start-up', () => {
  it.each([
    ['no hash', null],
    ['an empty hash', ''],
  ])('switches a lock with %s off and starts unlocked', async (_name, hash) => {
    await platform.preferences.setBool(appLockKeys.enabled, true);
    await platform.preferences.setBool(appLockKeys.biometricEnabled, true);
    await platform.preferences.setInt(appLockKeys.timeoutSeconds, 300);
    // For null nothing is written, so one case has no entry at all and the other has one that does
    // not count as a PIN.
    if (hash !== null) await platform.secure.write(appLockKeys.pinHash, hash);
    const store = createAppStore();
    await runSecurityInit(store);
    // The stored switch must go off along with the state, or the next start would find the lock on
    // again.
    expect(await platform.preferences.getBool(appLockKeys.enabled)).toBe(false);
    expect(store.get(appLockEnabledProvider)).toBe(false);
    expect(store.get(isAppLockedProvider)).toBe(false);
    // Switching the lock off leaves the other two settings as they were stored.
    expect(await platform.preferences.getBool(appLockKeys.biometricEnabled)).toBe(true);
    expect(await platform.preferences.getInt(appLockKeys.timeoutSeconds)).toBe(300);
  });

  it('starts locked with a PIN, whatever the timeout, and writes later changes back', async () => {
    // The test does not set the enabled flag itself; the lock expected below relies on `setPin`
    // switching it on.
    await AppLockService.setPin('1234');
    await platform.preferences.setInt(appLockKeys.timeoutSeconds, 900);
    const store = createAppStore();
    await runSecurityInit(store);
    expect(store.get(isAppLockedProvider)).toBe(true);
    expect(store.get(appLockTimeoutProvider)).toBe(900);

    store.set(appLockTimeoutProvider, 60);
    store.set(appLockBiometricEnabledProvider, true);
    // Setting a state does not wait for the save its subscription starts, hence the polling.
    await expect.poll(() => platform.preferences.getInt(appLockKeys.timeoutSeconds)).toBe(60);
    await expect.poll(() => platform.preferences.getBool(appLockKeys.biometricEnabled)).toBe(true);
  });

  it('starts locked when the settings cannot be read', async () => {
    // The first read already throws, so neither the switch nor the PIN is known, and the lock has
    // to hold without them.
    platform.preferences.getBool = async () => {
      throw new Error('store broken');
    };
    const store = createAppStore();
    await runSecurityInit(store);
    expect(store.get(isAppLockedProvider)).toBe(true);
  });
});
