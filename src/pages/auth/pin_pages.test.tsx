/*
 * Drives the PIN screens through their real buttons, with the real lock service on a Node platform
 * and a fake authenticator for biometrics. Each test starts with the PIN 1234 stored and a new
 * store, and checks the result in the rendered dots and prompt, in the store or by asking the
 * service again. The lock screen tests fake the timers and the clock so that the red phase and the
 * waiting time can be stepped exactly, while PIN checks still finish in real time. The biometric
 * and setup tests run on real timers and use the testing library's own waiting.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformAuthenticator } from '../../platform/biometrics';
import { FakePlatformAuthenticator } from '../../platform/biometrics/fake';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { appLockEnabledProvider, isAppLockedProvider } from '../../providers/app_lock_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { AppLockService, appLockKeys } from '../../services/security/app_lock_service';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../../widgets/ui/overlay_host';
import { AppLockScreen } from './app_lock_screen';
import { settingsRoutes } from '../settings/settings_routes';
import { appHistoryRouter } from '../../../test/support/app_history';

// The default wait of one second could run out while a PIN check is still deriving its key.
configure({ asyncUtilTimeout: 15000 });
// Every PIN check is a real 600,000-round key derivation.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Taken while the module loads, before a test installs fake timers; `until` needs a timeout that
 * really fires.
 */
const realTimeout = globalThis.setTimeout;
let store: AppStore;
let platform: NodePlatform;

// The order matters: the platform has to be in place before `setPin` stores 1234. Groups with
// their own `beforeEach` run it after this one, so they can rely on that PIN.
beforeEach(async () => {
  platform = installNodePlatform();
  installPlatformAuthenticator(null);
  AppLockService.resetForTest();
  store = createAppStore();
  store.set(systemLocalesProvider, ['en']);
  await AppLockService.setPin('1234');
});

afterEach(async () => {
  // Real timers come back first, so that disposing of the store does not depend on a faked clock.
  vi.useRealTimers();
  await store.dispose();
});

/**
 * The page gets the same store the tests hold, so a `store.set` reaches the page and a `store.get`
 * sees what the page wrote.
 */
function wrap(children: ReactNode) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 })}>
        {children}
        <OverlayHost />
      </ThemeProvider>
    </Provider>
  );
}

/** Waits on real time while the page's own timers stay faked. */
async function until(check: () => boolean): Promise<void> {
  // 1500 rounds of 10 ms give about 15 s, the same patience as `asyncUtilTimeout`.
  for (let i = 0; i < 1500; i++) {
    if (check()) return;
    await act(() => new Promise<void>((r) => realTimeout(r, 10)));
  }
  throw new Error('condition never held');
}

const dots = () => screen.getByRole('status', { name: /\/4$/ });
/**
 * The dots carry a label such as "3/4"; the part before the slash is the number filled.
 */
const filled = () => Number(dots().getAttribute('aria-label')!.split('/')[0]);
/**
 * The attribute is left out altogether unless the dots show an error, so its presence is enough.
 */
const red = () => dots().hasAttribute('data-error');
const tap = (keys: string) => {
  for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k === '<' ? 'Delete' : k }));
};
/**
 * Wrapped in `act` so that state set by a fired timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('lock screen', () => {
  beforeEach(() => {
    // Promises are not in the list, so PIN checks still complete. `Date` is, so the clock and the
    // timers move together with `advance`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    store.set(isAppLockedProvider, true);
  });

  it('shows a wrong PIN red for 500 ms, lets a delete take one digit back, and unlocks on the right PIN', async () => {
    render(wrap(<AppLockScreen />));
    // Five digits for a PIN of four: the 9 is dropped, so four dots stay filled.
    tap('12359');
    expect(filled()).toBe(4);
    await until(red);
    advance(499);
    expect([filled(), red()]).toEqual([4, true]);
    advance(1);
    expect([filled(), red()]).toEqual([0, false]);

    tap('1235');
    await until(red);
    tap('<');
    expect([filled(), red()]).toEqual([3, false]);
    // The delete left three digits and ended the red early, yet the entry is still emptied when
    // the 500 ms are over.
    advance(500);
    expect(filled()).toBe(0);

    tap('1234');
    await until(() => !store.get(isAppLockedProvider));
  });

  it('refuses digits for 30 s after five wrong PINs, also after a reload', async () => {
    const view = render(wrap(<AppLockScreen />));
    for (let i = 0; i < 5; i++) {
      tap('0000');
      await until(red);
      // A full entry ignores further digits, so each round must let the red phase end before the
      // next 0000 can be typed.
      advance(500);
    }
    await until(() => screen.queryByRole('alert')?.textContent === 'Too many attempts. Try again in 30s');
    tap('1234');
    expect(filled()).toBe(0);

    // Mounting anew discards the component's state, so the remaining wait has to come from what
    // was kept outside it.
    view.unmount();
    render(wrap(<AppLockScreen />));
    await until(() => screen.queryByRole('alert') !== null);
    // 20 of the 30 seconds pass, which leaves 10 in the message and digits still refused.
    advance(20_000);
    expect(screen.getByRole('alert').textContent).toBe('Too many attempts. Try again in 10s');
    tap('12');
    expect(filled()).toBe(0);
    advance(10_000);
    expect(screen.queryByRole('alert')).toBeNull();
    tap('1234');
    await until(() => !store.get(isAppLockedProvider));
    // The right PIN also removes the stored count of failures.
    expect(await platform.preferences.getInt(appLockKeys.failedAttempts)).toBeNull();
  });
});

describe('biometric unlock on the lock screen', () => {
  let device: FakePlatformAuthenticator;

  // Enrolment and the setting come before the render, because the screen reads both availability
  // and the setting when it mounts.
  beforeEach(async () => {
    device = new FakePlatformAuthenticator();
    installPlatformAuthenticator(device);
    expect(await AppLockService.enrollBiometrics()).toBe(true);
    await AppLockService.setBiometricEnabled(true);
    store.set(isAppLockedProvider, true);
  });

  it('unlocks at once when the device verifies the user', async () => {
    render(wrap(<AppLockScreen />));
    await waitFor(() => expect(store.get(isAppLockedProvider)).toBe(false));
  });

  it('stays locked when the device does not, and the PIN still opens it', async () => {
    device.userVerified = false;
    render(wrap(<AppLockScreen />));
    await screen.findByRole('button', { name: 'Biometric Unlock' });
    // One assertion without any tap on the key shows that the attempt was started by mounting;
    // only after it does the locked state prove anything.
    await waitFor(() => expect(device.assertions).toBe(1));
    expect(store.get(isAppLockedProvider)).toBe(true);
    tap('1234');
    await waitFor(() => expect(store.get(isAppLockedProvider)).toBe(false));
  });

  it('offers no biometric key when the device has none', async () => {
    // Enrolment and the setting stay in place, so availability alone decides here.
    device.available = false;
    render(wrap(<AppLockScreen />));
    await screen.findByRole('button', { name: '0' });
    expect(screen.queryByRole('button', { name: 'Biometric Unlock' })).toBeNull();
    expect(device.assertions).toBe(0);
  });
});

describe('PIN setup', () => {
  function open(path: string) {
    // The home route lies beside the settings routes so that closing the page has a visible
    // result, the text "home".
    render(
      wrap(appHistoryRouter([{ path: '/', element: <div>home</div> }, ...settingsRoutes], path).element),
    );
  }
  const prompt = () => screen.getByRole('heading', { level: 2 }).textContent;

  it('asks for the new PIN twice, starts over on a mismatch and stores a match', async () => {
    // The shared setup stored 1234; without clearing it, the `hasPin` check after the mismatch
    // could not be false.
    await AppLockService.clearPin();
    open('/settings/app-lock/pin/create');
    await waitFor(() => expect(prompt()).toBe('Set new PIN'));
    tap('2580');
    expect(prompt()).toBe('Confirm PIN');
    tap('2581');
    await waitFor(() => expect(prompt()).toBe('Set new PIN'));
    expect(await AppLockService.hasPin()).toBe(false);
    tap('2580');
    tap('2580');
    await screen.findByText('PIN set successfully');
    await screen.findByText('home');
    expect(store.get(appLockEnabledProvider)).toBe(true);
    expect(await AppLockService.verifyPin('2580')).toBe(true);
  });

  it('keeps a wrong current PIN on "Enter current PIN" and changes the PIN after the right one', async () => {
    open('/settings/app-lock/pin/change');
    await waitFor(() => expect(prompt()).toBe('Enter current PIN'));
    tap('9999');
    await waitFor(() => expect(filled()).toBe(0));
    expect(prompt()).toBe('Enter current PIN');
    tap('1234');
    await waitFor(() => expect(prompt()).toBe('Set new PIN'));
    // Nine fives for two entries of four: the surplus digit must not spoil the confirmation, and
    // the stored PIN is still 5555.
    tap('55555');
    tap('5555');
    await screen.findByText('PIN set successfully');
    // Toasts outlive a test, so the earlier test's may still show: the page closing is this one's.
    await screen.findByText('home');
    expect(await AppLockService.verifyPin('5555')).toBe(true);
  });
});
