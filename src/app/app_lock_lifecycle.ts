// The lock's side of the page lifecycle, watched at the root so that every route, dialog and
// overlay is covered: hiding the page covers it and notes the time, showing it again locks when
// the timeout has passed, and only then takes the cover away, so no content shows in between.
import { useEffect } from 'react';
import { observeAppLifecycle } from '../pages/main/app_lifecycle';
import {
  appLockEnabledProvider,
  appLockHookProvider,
  isAppLockedProvider,
  showPrivacyScreenProvider,
} from '../providers/app_lock_providers';
import type { Store } from '../providers/store';
import { logger } from '../services/logger_service';

const tag = 'AppLock';

export function watchAppLockLifecycle(store: Store): () => void {
  let live = true;
  const lock = () => store.get(appLockHookProvider);
  const stop = observeAppLifecycle((state) => {
    if (state === 'inactive') {
      if (store.get(appLockEnabledProvider)) store.set(showPrivacyScreenProvider, true);
    } else if (state === 'paused') {
      void lock()
        .recordBackgroundTime()
        .catch((error: unknown) => logger.warning(tag, '记录进入后台时间失败', error));
    } else {
      void (async () => {
        try {
          if ((await lock().shouldLockOnResume()) && live) store.set(isAppLockedProvider, true);
        } catch (error) {
          logger.error(tag, '检查是否需要锁定失败', error);
        } finally {
          if (live) store.set(showPrivacyScreenProvider, false);
        }
      })();
    }
  });
  return () => {
    live = false;
    stop();
  };
}

export function useAppLockLifecycle(store: Store): void {
  useEffect(() => watchAppLockLifecycle(store), [store]);
}
