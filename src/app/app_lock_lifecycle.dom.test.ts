/*
 * Runs the lock's page lifecycle against a real Jotai store and a faked page visibility. The
 * hook's resume check returns a promise that stays open until a test calls `answer`, which makes
 * the moment between the page's return and the lock decision observable.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  appLockEnabledProvider,
  appLockHookProvider,
  isAppLockedProvider,
  showPrivacyScreenProvider,
} from '../providers/app_lock_providers';
import { watchAppLockLifecycle } from './app_lock_lifecycle';

let store: ReturnType<typeof createStore>;
let answer: (lock: boolean) => void;
let recorded: number;
let stop: () => void;

const show = (visible: boolean) => {
  // An own property hides the getter on the document's prototype. It must be configurable, or the
  // second call of `show` would throw on redefining it.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
};
const state = () => ({ cover: store.get(showPrivacyScreenProvider), locked: store.get(isAppLockedProvider) });
/**
 * A timer fires after the pending promise callbacks, so the watcher's async steps have run by
 * then.
 */
const settled = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  store = createStore();
  recorded = 0;
  store.set(appLockHookProvider, {
    securityInit: async () => undefined,
    shouldLockOnResume: () => new Promise<boolean>((resolve) => (answer = resolve)),
    recordBackgroundTime: async () => void recorded++,
    lockScreen: null,
  });
  stop = watchAppLockLifecycle(store);
});
afterEach(() => {
  // Stopped first, so that making the page visible again for the next test reaches no watcher.
  stop();
  show(true);
});

it('covers while hidden and takes the cover away only once the lock is decided', async () => {
  store.set(appLockEnabledProvider, true);
  show(false);
  expect(state()).toEqual({ cover: true, locked: false });
  expect(recorded).toBe(1);
  show(true);
  await settled();
  // The resume check is still unanswered here, so the cover has to stay.
  expect(state()).toEqual({ cover: true, locked: false });
  answer(true);
  await settled();
  expect(state()).toEqual({ cover: false, locked: true });
});

it('with the lock off shows no cover and stays unlocked', async () => {
  show(false);
  expect(state()).toEqual({ cover: false, locked: false });
  show(true);
  answer(false);
  await settled();
  expect(state()).toEqual({ cover: false, locked: false });
});
