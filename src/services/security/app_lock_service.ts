// The app lock without a screen: its settings in the preference store, the PIN hash and the
// biometric credential in the secure store, PIN checks with a throttle, biometric unlock through
// the platform authenticator, and the rule that decides whether a return to the app locks it.
// Whenever a value cannot be read, the lock errs on the side of staying locked.
import { platformAuthenticator } from '../../platform/biometrics';
import { clock } from '../../platform/clock';
import { preferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';
import { toBase64Url } from '../../utils/base64url';
import { logger } from '../../logging/logger_service';
import { hashPin, parseStoredPin, pinMatches } from './pin_hash';
import { waitAfterFailures } from './pin_throttle';
import { parseStoredCredential, verifyAssertion, type StoredCredential } from './webauthn_assertion';

export const appLockKeys = {
  enabled: 'app_lock_enabled',
  pinHash: 'app_lock_pin_hash',
  biometricEnabled: 'app_lock_biometric_enabled',
  timeoutSeconds: 'app_lock_timeout_seconds',
  lastBackgroundTime: 'app_lock_last_background_time',
  failedAttempts: 'app_lock_failed_attempts',
  retryAfter: 'app_lock_retry_after',
  webauthnCredential: 'app_lock_webauthn_credential',
} as const;

/** No lock within this long after an unlock (the return from the system prompt among others). */
export const unlockGraceMs = 3000;

const tag = 'AppLock';
let lastUnlockMs: number | null = null;

async function resetFailures(): Promise<void> {
  const prefs = preferenceStore();
  await prefs.remove(appLockKeys.failedAttempts);
  await prefs.remove(appLockKeys.retryAfter);
}

async function countFailure(): Promise<void> {
  const prefs = preferenceStore();
  const failures = ((await prefs.getInt(appLockKeys.failedAttempts)) ?? 0) + 1;
  await prefs.setInt(appLockKeys.failedAttempts, failures);
  const wait = waitAfterFailures(failures);
  if (wait === 0) return;
  await prefs.setInt(appLockKeys.retryAfter, clock.nowMs() + wait);
  logger.warning(tag, `PIN连续错误${failures}次，暂停输入${wait / 1000}s`);
}

async function storedCredential(): Promise<StoredCredential | null> {
  return parseStoredCredential(await secureStore().read(appLockKeys.webauthnCredential));
}

export const AppLockService = {
  hashPin,

  /** True when a PIN hash in a known form is stored. */
  async hasPin(): Promise<boolean> {
    return parseStoredPin(await secureStore().read(appLockKeys.pinHash)) !== null;
  },

  /** When PIN entry is allowed again (ms since the epoch), or null when it is not refused. */
  async getRetryAfter(): Promise<number | null> {
    const at = await preferenceStore().getInt(appLockKeys.retryAfter);
    return at !== null && at > clock.nowMs() ? at : null;
  },

  /**
   * Whether the PIN is right. While entry is refused every PIN is wrong and is not counted; a
   * wrong PIN counts towards the throttle, a right one clears it. A stored hash of the older form
   * is replaced by the salted one.
   */
  async verifyPin(pin: string): Promise<boolean> {
    try {
      if ((await AppLockService.getRetryAfter()) !== null) return false;
      const storedText = await secureStore().read(appLockKeys.pinHash);
      const stored = parseStoredPin(storedText);
      const right = stored !== null && (await pinMatches(pin, stored));
      if (!right) {
        await countFailure();
        return false;
      }
      await resetFailures();
      if (stored.kind === 'legacy_sha256') {
        await secureStore().write(appLockKeys.pinHash, await hashPin(pin));
        logger.info(tag, 'PIN哈希已升级');
      }
      return true;
    } catch (error) {
      logger.error(tag, 'PIN校验失败', error);
      return false;
    }
  },

  async setPin(pin: string): Promise<void> {
    await secureStore().write(appLockKeys.pinHash, await hashPin(pin));
    await preferenceStore().setBool(appLockKeys.enabled, true);
    logger.info(tag, 'PIN已设置');
  },

  async clearPin(): Promise<void> {
    await secureStore().delete(appLockKeys.pinHash);
    await secureStore().delete(appLockKeys.webauthnCredential);
    const prefs = preferenceStore();
    await prefs.setBool(appLockKeys.enabled, false);
    await prefs.setBool(appLockKeys.biometricEnabled, false);
    logger.info(tag, 'PIN已清除，应用锁已禁用');
  },

  async setTimeoutSeconds(seconds: number): Promise<void> {
    await preferenceStore().setInt(appLockKeys.timeoutSeconds, seconds);
    logger.info(tag, `超时时间设置: ${seconds}s`);
  },

  async isBiometricEnabled(): Promise<boolean> {
    return (await preferenceStore().getBool(appLockKeys.biometricEnabled)) ?? false;
  },

  /** Switching off also forgets the credential. */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    if (!enabled) await secureStore().delete(appLockKeys.webauthnCredential);
    await preferenceStore().setBool(appLockKeys.biometricEnabled, enabled);
    logger.info(tag, `生物识别: ${enabled ? '开启' : '关闭'}`);
  },

  async canUseBiometrics(): Promise<boolean> {
    try {
      const authenticator = platformAuthenticator();
      return authenticator !== null && (await authenticator.isAvailable());
    } catch (error) {
      logger.error(tag, '检查生物识别支持失败', error);
      return false;
    }
  },

  /** Makes and keeps a platform credential; the device verifies the user while doing so. */
  async enrollBiometrics(): Promise<boolean> {
    try {
      const authenticator = platformAuthenticator();
      if (!authenticator) return false;
      const challenge = crypto.getRandomValues(new Uint8Array(32));
      const userId = crypto.getRandomValues(new Uint8Array(16));
      const created = await authenticator.register(challenge, userId);
      const credential: StoredCredential = {
        id: created.id,
        publicKey: toBase64Url(created.publicKey),
        algorithm: created.algorithm,
      };
      if (parseStoredCredential(JSON.stringify(credential)) === null) return false;
      await secureStore().write(appLockKeys.webauthnCredential, JSON.stringify(credential));
      return true;
    } catch (error) {
      logger.error(tag, '生物识别认证失败', error);
      return false;
    }
  },

  /**
   * Whether the device verified the user with the kept credential. The browser's own prompt
   * shows its own text, so `reason` is not shown there.
   */
  async authenticateWithBiometrics(_reason: string): Promise<boolean> {
    try {
      const authenticator = platformAuthenticator();
      const credential = await storedCredential();
      if (!authenticator || !credential) return false;
      const challenge = crypto.getRandomValues(new Uint8Array(32));
      const assertion = await authenticator.assert(credential.id, challenge);
      const verified = await verifyAssertion(assertion, {
        credential,
        challenge,
        origin: authenticator.origin,
        rpId: authenticator.rpId,
      });
      if (verified) await resetFailures();
      return verified;
    } catch (error) {
      logger.error(tag, '生物识别认证失败', error);
      return false;
    }
  },

  recordUnlock(): void {
    lastUnlockMs = clock.nowMs();
    logger.info(tag, '已记录解锁时间');
  },

  async recordBackgroundTime(): Promise<void> {
    await preferenceStore().setInt(appLockKeys.lastBackgroundTime, clock.nowMs());
  },

  /**
   * The resume rule. `lockOn` is what the app last knew of the switch; it decides when the
   * stored switch cannot be read.
   */
  async shouldLockOnResume(lockOn = false): Promise<boolean> {
    const now = clock.nowMs();
    if (lastUnlockMs !== null && now - lastUnlockMs < unlockGraceMs) return false;
    const prefs = preferenceStore();
    let enabled: boolean;
    try {
      enabled = (await prefs.getBool(appLockKeys.enabled)) === true;
    } catch (error) {
      logger.error(tag, '读取应用锁设置失败', error);
      return lockOn;
    }
    if (!enabled) return false;
    try {
      const background = await prefs.getInt(appLockKeys.lastBackgroundTime);
      if (background === null) return false;
      const timeout = (await prefs.getInt(appLockKeys.timeoutSeconds)) ?? 0;
      if (timeout === 0) return true;
      return now - background >= timeout * 1000;
    } catch (error) {
      logger.error(tag, '读取应用锁设置失败', error);
      return true;
    }
  },

  /** Forgets the in-memory unlock moment (a fresh process, in tests). */
  resetForTest(): void {
    lastUnlockMs = null;
  },
};
