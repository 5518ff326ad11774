/*
 * Exercises the app lock against an in-memory style Node platform and a clock that moves only when
 * told: PIN storage and its upgrade, the wait after wrong PINs, the resume rule and biometric
 * unlock. Tests act through the service and then read the raw stores under its keys, or write
 * those keys first to set up a state. The service keeps the unlock moment in a module variable, so
 * each test resets it besides installing a new platform. Storage failures are staged by replacing
 * a store's read method.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformAuthenticator } from '../../platform/biometrics';
import { FakePlatformAuthenticator } from '../../platform/biometrics/fake';
import { FixedClock, setClock } from '../../platform/clock';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { AppLockService, appLockKeys } from './app_lock_service';
import { waitAfterFailures } from './pin_throttle';
import { derToRaw } from './webauthn_assertion';

/**
 * Algorithm, iteration count and two unpadded base64url parts: 22 characters carry 16 bytes, 43
 * carry 32.
 */
const storedPattern = /^pbkdf2-sha256\$600000\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/;
const start = Date.UTC(2026, 0, 10, 8, 0, 0);

let platform: NodePlatform;
let now: FixedClock;
let restoreClock: () => void;

beforeEach(() => {
  platform = installNodePlatform();
  now = new FixedClock(start);
  restoreClock = setClock(now);
  // Every test starts at the same instant, so an unlock recorded by an earlier one would fall
  // within the 3 s grace and keep the lock from closing.
  AppLockService.resetForTest();
  installPlatformAuthenticator(null);
});

afterEach(() => restoreClock());

const storedHash = () => platform.secure.read(appLockKeys.pinHash);

describe('PIN hash', () => {
  it('salts every stored hash and checks it', async () => {
    await AppLockService.setPin('1234');
    const first = await storedHash();
    await AppLockService.setPin('1234');
    const second = await storedHash();
    expect(first).toMatch(storedPattern);
    expect(second).toMatch(storedPattern);
    // The same PIN gives a different text each time, so stored hashes cannot be compared as
    // strings to check a PIN.
    expect(second).not.toBe(first);
    expect(await platform.preferences.getBool(appLockKeys.enabled)).toBe(true);
    expect(await AppLockService.verifyPin('1235')).toBe(false);
    expect(await AppLockService.verifyPin('1234')).toBe(true);
  });

  it('keeps the PIN out of the clear at rest', async () => {
    await AppLockService.setPin('2580');
    for (const sealed of platform.secure.sealed.values())
      expect(JSON.stringify(sealed)).not.toContain('2580');
    // The preference store must not even hold the hash's key; the hash belongs in the secure
    // store.
    expect(await platform.preferences.getKeys()).not.toContain(appLockKeys.pinHash);
  });

  it('accepts the older SHA-256 form once and rewrites it on the right PIN', async () => {
    // The older form is the bare SHA-256 of the PIN as 64 lower-case hex digits, without a salt.
    const legacy = createHash('sha256').update('1234').digest('hex');
    await platform.secure.write(appLockKeys.pinHash, legacy);
    expect(await AppLockService.hasPin()).toBe(true);
    expect(await AppLockService.verifyPin('4321')).toBe(false);
    // A wrong PIN must leave the old hash alone: rewriting it with the PIN just typed would make
    // that PIN the valid one.
    expect(await storedHash()).toBe(legacy);
    expect(await AppLockService.verifyPin('1234')).toBe(true);
    expect(await storedHash()).toMatch(storedPattern);
    // Checks the rewritten hash too, so the upgrade cannot lock the user out.
    expect(await AppLockService.verifyPin('1234')).toBe(true);
  });

  // Upper-case hex shows that the older form is matched by exact case; the text with 1000
  // iterations shows that a well-shaped hash with another cost is not accepted.
  it.each([
    ['empty', ''],
    ['upper-case hex', 'A'.repeat(64)],
    [
      'other iterations',
      'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ],
    ['garbage', 'not a hash'],
  ])('treats a stored %s text as no PIN', async (_name, text) => {
    await platform.secure.write(appLockKeys.pinHash, text);
    expect(await AppLockService.hasPin()).toBe(false);
    expect(await AppLockService.verifyPin('1234')).toBe(false);
  });
});

describe('throttle', () => {
  // The wait starts at 30 s with the fifth failure and doubles: 60, 120, 240, then 480 s at the
  // ninth. The tenth would give 960 s and is capped at 900.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
  ])('after %i wrong PINs waits %i ms', (failures, wait) => {
    expect(waitAfterFailures(failures)).toBe(wait);
  });

  it('refuses every PIN for 30 s after five wrong ones, then doubles, and a right PIN clears it', async () => {
    await AppLockService.setPin('1234');
    for (let i = 0; i < 4; i++) expect(await AppLockService.verifyPin('0000')).toBe(false);
    expect(await AppLockService.getRetryAfter()).toBeNull();
    expect(await AppLockService.verifyPin('0000')).toBe(false);
    // The clock has not moved since the first attempt, so the wait counts from `start`.
    expect(await AppLockService.getRetryAfter()).toBe(start + 30_000);

    // One millisecond before the wait ends even the right PIN is refused, and the counter stays at
    // 5 because refused entries are not counted.
    now.advance(29_999);
    expect(await AppLockService.verifyPin('1234')).toBe(false);
    expect(await platform.preferences.getInt(appLockKeys.failedAttempts)).toBe(5);

    // Entry reopens at the stored moment itself. The wrong PIN that follows is the sixth, so a
    // wait of 60 s starts from here.
    now.advance(1);
    expect(await AppLockService.verifyPin('0000')).toBe(false);
    expect(await AppLockService.getRetryAfter()).toBe(start + 30_000 + 60_000);

    now.advance(60_000);
    expect(await AppLockService.verifyPin('1234')).toBe(true);
    // Both keys are gone, so the next wrong PIN counts as the first again.
    expect(await platform.preferences.getInt(appLockKeys.failedAttempts)).toBeNull();
    expect(await platform.preferences.getInt(appLockKeys.retryAfter)).toBeNull();
  });

  it('counts an unreadable hash as a wrong PIN', async () => {
    await AppLockService.setPin('1234');
    // Replaced only after the PIN is stored. The error is caught inside the check, which answers
    // false and does not reject.
    platform.secure.read = async () => {
      throw new Error('store broken');
    };
    expect(await AppLockService.verifyPin('1234')).toBe(false);
  });
});

describe('resume rule', () => {
  async function lockOnWith(values: { timeout?: number; background?: number }) {
    await platform.preferences.setBool(appLockKeys.enabled, true);
    // Compared with undefined because a timeout of 0 is a value under test and must be written.
    if (values.timeout !== undefined)
      await platform.preferences.setInt(appLockKeys.timeoutSeconds, values.timeout);
    if (values.background !== undefined)
      await platform.preferences.setInt(appLockKeys.lastBackgroundTime, values.background);
  }

  // The limit is inclusive: 60,000 ms locks, 59,999 does not. A missing timeout reads as 0 and
  // locks at once, while a missing background time does not lock even with timeout 0. A future
  // background time gives -5,000 ms, less than any timeout.
  it.each([
    ['timeout 60 after 59,999 ms', { timeout: 60, background: start - 59_999 }, false],
    ['timeout 60 after 60,000 ms', { timeout: 60, background: start - 60_000 }, true],
    ['timeout 0 at once', { timeout: 0, background: start }, true],
    ['no timeout stored', { background: start }, true],
    ['no background time', { timeout: 0 }, false],
    ['a future background time', { timeout: 60, background: start + 5_000 }, false],
  ])('%s', async (_name, values, locks) => {
    await lockOnWith(values);
    expect(await AppLockService.shouldLockOnResume()).toBe(locks);
  });

  it('never locks within 3 s of an unlock, nor while the lock is off', async () => {
    // With timeout 0 the lock would close at once, so only the grace can hold it open.
    await lockOnWith({ timeout: 0, background: start - 1 });
    AppLockService.recordUnlock();
    now.advance(2_999);
    expect(await AppLockService.shouldLockOnResume()).toBe(false);
    // Now exactly 3,000 ms after the unlock, where the grace is over.
    now.advance(1);
    expect(await AppLockService.shouldLockOnResume()).toBe(true);
    await platform.preferences.setBool(appLockKeys.enabled, false);
    expect(await AppLockService.shouldLockOnResume()).toBe(false);
  });

  it('records the background time from the clock', async () => {
    await AppLockService.recordBackgroundTime();
    expect(await platform.preferences.getInt(appLockKeys.lastBackgroundTime)).toBe(start);
  });

  it('locks when the settings of a lock that is on cannot be read', async () => {
    // Zero seconds in the background against a timeout of 60 would normally stay open, so the true
    // below can come only from the failed read.
    await lockOnWith({ timeout: 60, background: start });
    platform.preferences.getInt = async () => {
      throw new Error('store broken');
    };
    expect(await AppLockService.shouldLockOnResume()).toBe(true);
    // Now the switch itself is unreadable, and the caller's last known value decides in both
    // directions.
    platform.preferences.getBool = async () => {
      throw new Error('store broken');
    };
    expect(await AppLockService.shouldLockOnResume(true)).toBe(true);
    expect(await AppLockService.shouldLockOnResume(false)).toBe(false);
  });
});

describe('biometric unlock', () => {
  let device: FakePlatformAuthenticator;

  beforeEach(() => {
    device = new FakePlatformAuthenticator();
    installPlatformAuthenticator(device);
  });

  it('is unavailable without an authenticator or when the device says so', async () => {
    // Installing null overrides the device from the group's setup.
    installPlatformAuthenticator(null);
    expect(await AppLockService.canUseBiometrics()).toBe(false);
    installPlatformAuthenticator(device);
    expect(await AppLockService.canUseBiometrics()).toBe(true);
    device.available = false;
    expect(await AppLockService.canUseBiometrics()).toBe(false);
  });

  it('unlocks with the enrolled credential and clears the throttle', async () => {
    await AppLockService.setPin('1234');
    for (let i = 0; i < 5; i++) await AppLockService.verifyPin('0000');
    // Nothing is enrolled yet, so this fails for want of a credential, not because of the PIN
    // wait, which does not apply to biometrics.
    expect(await AppLockService.authenticateWithBiometrics('reason')).toBe(false);
    expect(await AppLockService.enrollBiometrics()).toBe(true);
    expect(await AppLockService.authenticateWithBiometrics('reason')).toBe(true);
    // The wait from the five wrong PINs was still running; the biometric unlock removed it.
    expect(await AppLockService.getRetryAfter()).toBeNull();
  });

  // Each case spoils one property after a good enrolment, so the refusal comes from checking the
  // assertion. Flags 0x01 say that a user was present but not verified.
  it.each([
    ['the user not verified by the device', (d: FakePlatformAuthenticator) => (d.userVerified = false)],
    ['no user-verified flag', (d: FakePlatformAuthenticator) => (d.overrides.flags = 0x01)],
    ['another origin', (d: FakePlatformAuthenticator) => (d.overrides.origin = 'https://evil.example')],
    ['another relying party', (d: FakePlatformAuthenticator) => (d.overrides.rpId = 'evil.example')],
    ['a registration response', (d: FakePlatformAuthenticator) => (d.overrides.type = 'webauthn.create')],
  ])('refuses an assertion with %s', async (_name, tamper) => {
    expect(await AppLockService.enrollBiometrics()).toBe(true);
    tamper(device);
    expect(await AppLockService.authenticateWithBiometrics('reason')).toBe(false);
  });

  it('refuses a signature made by another key and a replayed challenge', async () => {
    expect(await AppLockService.enrollBiometrics()).toBe(true);
    const [id] = device.credentials.keys();
    // Bound before `assert` is replaced, so the genuine method keeps its device.
    const genuine = device.assert.bind(device);
    // A genuine signature, but over a challenge chosen here; the service draws a random one for
    // each attempt, so this answer does not fit it.
    const replayed = await genuine(id, new Uint8Array(32));
    device.assert = async () => replayed;
    expect(await AppLockService.authenticateWithBiometrics('reason')).toBe(false);

    const other = new FakePlatformAuthenticator();
    const otherCred = await other.register(new Uint8Array(32), new Uint8Array(16));
    // The second device signs the right challenge and the reply claims the enrolled id, so the
    // stored public key is what exposes it.
    device.assert = async (_id, challenge) => ({
      ...(await other.assert(otherCred.id, challenge)),
      credentialId: id,
    });
    expect(await AppLockService.authenticateWithBiometrics('reason')).toBe(false);
  });

  it('forgets the credential when switched off or when the PIN is cleared', async () => {
    await AppLockService.setPin('1234');
    // Each round enrols anew because the one before deleted the credential. Clearing the PIN comes
    // last, and the checks after the loop look at the state it leaves.
    for (const forget of [() => AppLockService.setBiometricEnabled(false), () => AppLockService.clearPin()]) {
      expect(await AppLockService.enrollBiometrics()).toBe(true);
      await forget();
      expect(await AppLockService.authenticateWithBiometrics('reason')).toBe(false);
    }
    expect(await platform.preferences.getBool(appLockKeys.enabled)).toBe(false);
    expect(await platform.preferences.getBool(appLockKeys.biometricEnabled)).toBe(false);
    expect(await AppLockService.hasPin()).toBe(false);
  });

  // In the first, the integer 5 is padded on the left to 32 bytes and lands at index 31; 00 80 01
  // loses its sign byte and ends the second half as 80 01. In the second, the sequence declares 6
  // bytes but 7 follow, which is refused.
  it.each([
    ['a short integer', Uint8Array.of(0x30, 0x08, 0x02, 0x01, 0x05, 0x02, 0x03, 0x00, 0x80, 0x01)],
    ['trailing bytes', Uint8Array.of(0x30, 0x06, 0x02, 0x01, 0x05, 0x02, 0x01, 0x06, 0x00)],
  ])('reads a DER signature with %s', (name, der) => {
    const raw = derToRaw(der);
    if (name === 'trailing bytes') expect(raw).toBeNull();
    else expect([raw![31], raw![61], raw![62], raw![63]]).toEqual([5, 0, 0x80, 0x01]);
  });
});
