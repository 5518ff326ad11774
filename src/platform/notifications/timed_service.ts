// Notifications kept in the preference store and shown by a timer while the app runs. A closed web
// app cannot show them, so every start loads the kept schedules and arms the timer again; one that
// fell due while the app was closed is shown late if it is less than a day overdue, else dropped
// (a daily one moves on to its next time).
import { logger } from '../../services/logger_service';
import type { PreferenceStore } from '../preferences';
import type { NotificationService, PendingNotification } from './index';

/** Preference key of the kept schedules (a JSON array). */
export const pendingNotificationsKey = 'local_notifications_pending';

const lateGraceMs = 24 * 60 * 60 * 1000;
// setTimeout holds at most 2^31 − 1 ms; a later time is reached in several steps.
const longestTimerMs = 2 ** 31 - 1;
const tag = 'Notifications';

export interface NotificationRuntime {
  preferences(): PreferenceStore;
  nowMs(): number;
  /** Shows one notification now. */
  deliver(notification: PendingNotification): Promise<void>;
  setTimer(run: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  /** Asks the user for permission to show notifications when that is still open. */
  requestPermission?(): Promise<void>;
}

interface Kept {
  id: number;
  title: string;
  body: string;
  at: number;
  daily: { hour: number; minute: number } | null;
}

function isKept(value: unknown): value is Kept {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const daily = v.daily as Record<string, unknown> | null | undefined;
  return (
    Number.isInteger(v.id) &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    Number.isFinite(v.at) &&
    (daily === null ||
      (typeof daily === 'object' && Number.isInteger(daily?.hour) && Number.isInteger(daily?.minute)))
  );
}

/** The first local time hour:minute that is later than `afterMs`, stepped by calendar days. */
export function nextDailyTime(afterMs: number, hour: number, minute: number): number {
  const after = new Date(afterMs);
  for (let day = 0; ; day++) {
    const candidate = new Date(
      after.getFullYear(),
      after.getMonth(),
      after.getDate() + day,
      hour,
      minute,
      0,
      0,
    );
    if (candidate.getTime() > afterMs) return candidate.getTime();
  }
}

function toPending(k: Kept): PendingNotification {
  return {
    id: k.id,
    title: k.title,
    body: k.body,
    at: new Date(k.at),
    daily: k.daily ? { ...k.daily } : null,
  };
}

export class TimedNotificationService implements NotificationService {
  readonly #runtime: NotificationRuntime;
  #kept: Kept[] | null = null;
  #timer: unknown = null;
  // Every operation runs after the one before it, so read-modify-write of the list never interleaves.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(runtime: NotificationRuntime) {
    this.#runtime = runtime;
  }

  initialize(): Promise<void> {
    return this.#serial(async () => {
      await this.#load();
      await this.#fireDue(lateGraceMs);
    });
  }

  scheduleDailyReminder(
    title: string,
    body: string,
    hour: number,
    minute: number,
    notificationId: number,
  ): Promise<void> {
    const at = nextDailyTime(this.#runtime.nowMs(), hour, minute);
    return this.#put({ id: notificationId, title, body, at, daily: { hour, minute } });
  }

  scheduleOnceReminder(id: number, title: string, body: string, at: Date): Promise<void> {
    if (!Number.isFinite(at.getTime()))
      return Promise.reject(new RangeError(`Invalid notification time for ${id}`));
    return this.#put({ id, title, body, at: at.getTime(), daily: null });
  }

  cancel(id: number): Promise<void> {
    return this.#serial(async () => {
      const kept = await this.#load();
      const next = kept.filter((k) => k.id !== id);
      if (next.length !== kept.length) await this.#save(next);
    });
  }

  pendingNotifications(): Promise<PendingNotification[]> {
    return this.#serial(async () => [...(await this.#load())].sort((a, b) => a.at - b.at).map(toPending));
  }

  /** Shows what is due now and arms the timer for the rest (the watchdog calls it when the app returns). */
  checkDue(): Promise<void> {
    return this.#serial(async () => {
      await this.#load();
      await this.#fireDue(lateGraceMs);
    });
  }

  async #put(entry: Kept): Promise<void> {
    await this.#runtime
      .requestPermission?.()
      .catch((error: unknown) => logger.warning(tag, 'Asking for notification permission failed', error));
    await this.#serial(async () => {
      const kept = await this.#load();
      await this.#save([...kept.filter((k) => k.id !== entry.id), entry]);
    });
  }

  #serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(work, work);
    // The caller of this run sees its failure; the queue only has to go on.
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #load(): Promise<Kept[]> {
    if (this.#kept) return this.#kept;
    const text = await this.#runtime.preferences().getString(pendingNotificationsKey);
    let parsed: unknown = [];
    try {
      parsed = text ? JSON.parse(text) : [];
    } catch {
      logger.warning(tag, 'The kept notification schedules could not be read; starting empty');
    }
    this.#kept = Array.isArray(parsed) ? parsed.filter(isKept) : [];
    return this.#kept;
  }

  async #save(next: Kept[]): Promise<void> {
    await this.#runtime.preferences().setString(pendingNotificationsKey, JSON.stringify(next));
    this.#kept = next;
    this.#arm();
  }

  // Shows every entry whose time has come (those overdue by more than `graceMs` silently), moves
  // daily ones on, drops the others, and arms the timer for the next one.
  async #fireDue(graceMs: number): Promise<void> {
    const kept = await this.#load();
    const now = this.#runtime.nowMs();
    const due = kept.filter((k) => k.at <= now);
    if (due.length === 0) {
      this.#arm();
      return;
    }
    for (const k of due) {
      if (now - k.at > graceMs) {
        logger.info(tag, `Notification ${k.id} fell due while the app was closed; not shown`);
        continue;
      }
      try {
        await this.#runtime.deliver(toPending(k));
      } catch (error) {
        logger.error(tag, `Showing notification ${k.id} failed`, error);
      }
    }
    const rest = kept.flatMap((k) => {
      if (k.at > now) return [k];
      return k.daily ? [{ ...k, at: nextDailyTime(now, k.daily.hour, k.daily.minute) }] : [];
    });
    await this.#save(rest);
  }

  #arm(): void {
    if (this.#timer !== null) this.#runtime.clearTimer(this.#timer);
    this.#timer = null;
    const kept = this.#kept ?? [];
    if (kept.length === 0) return;
    const next = Math.min(...kept.map((k) => k.at));
    const delay = Math.min(Math.max(0, next - this.#runtime.nowMs()), longestTimerMs);
    this.#timer = this.#runtime.setTimer(() => {
      this.#timer = null;
      void this.checkDue();
    }, delay);
  }
}
