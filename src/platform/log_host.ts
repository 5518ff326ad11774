// What the app log borrows from the runtime: the installed preference store, the settable clock,
// the page going and the native side's channel. Each is looked up when used, so a store or clock
// installed later (or by a test) is the one the log sees.
import type { LogHost } from '../logging/logger_service';
import { appLifecycleSource } from './app_lifecycle';
import { clock } from './clock';
import { nativeLogChannel } from './native_log';
import { preferenceStore } from './preferences';

export function platformLogHost(): LogHost {
  return {
    store: () => preferenceStore(),
    onLeaving: (listener) => appLifecycleSource().onLeaving(listener),
    nativeChannel: nativeLogChannel(),
    now: () => clock.now(),
  };
}
