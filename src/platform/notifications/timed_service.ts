// Notifications kept in the preference store and shown by a timer while the app runs. A closed web
// app cannot show them, so every start loads the kept schedules and arms the timer again; one that
// fell due while the app was closed is shown late if it is less than a day overdue, else dropped
// (a daily one moves on to its next time). A notification is named by its channel and id.
import { logger } from '../../logging/logger_service';
import type { PreferenceStore } from '../preferences';
import { isSameLocalDay, nextDailyTime } from './schedule_times';
import {
  NotificationChannels,
  type LocalNotificationService,
  type NotificationPermission,
  type NotificationRequest,
  type PendingNotification,
  type ScheduleOptions,
} from './types';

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
  deliver(notification: NotificationRequest): Promise<void>;
  /** Takes a shown notification of this channel and id down; nothing shown is fine. */
  dismiss(id: number, channel: string): Promise<void>;
  setTimer(run: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  canVibrate(): boolean;
}

interface Kept {
  id: number;
  channel: string;
  title: string;
  body: string;
  at: number;
  daily: { hour: number; minute: number } | null;
  backupOf?: number;
}

const sameKey = (a: { id: number; channel: string }, b: { id: number; channel: string }) =>
  a.id === b.id && a.channel === b.channel;

// Schedules kept before channels were recorded were all on the reminder channel.
function asKept(value: unknown): Kept | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const daily = v.daily as Record<string, unknown> | null | undefined;
  const valid =
    Number.isInteger(v.id) &&
    (v.channel === undefined || typeof v.channel === 'string') &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    Number.isFinite(v.at) &&
    (v.backupOf === undefined || Number.isInteger(v.backupOf)) &&
    (daily === null ||
      (typeof daily === 'object' && Number.isInteger(daily?.hour) && Number.isInteger(daily?.minute)));
  if (!valid) return null;
  return {
    ...(v as unknown as Kept),
    channel: (v.channel as string | undefined) ?? NotificationChannels.reminder,
  };
}

function toPending(k: Kept): PendingNotification {
  return {
    id: k.id,
    channel: k.channel,
    title: k.title,
    body: k.body,
    at: new Date(k.at),
    daily: k.daily ? { ...k.daily } : null,
  };
}

export class TimedNotificationService implements LocalNotificationService {
  readonly #runtime: NotificationRuntime;
  #kept: Kept[] | null = null;
  #timer: unknown = null;
  // Every operation runs after the one before it, so read-modify-write of the list never interleaves.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(runtime: NotificationRuntime) {
    this.#runtime = runtime;
  }

  initialize(): Promise<void> {
    return this.checkDue();
  }

  zonedSchedule(request: NotificationRequest, at: Date, options: ScheduleOptions = {}): Promise<void> {
    const atMs = at.getTime();
    if (!Number.isFinite(atMs))
      return Promise.reject(new RangeError(`Invalid notification time for ${request.id}`));
    if (!options.daily && atMs <= this.#runtime.nowMs())
      return Promise.reject(new RangeError('scheduledDate: Must be a date in the future'));
    const entry: Kept = {
      id: request.id,
      channel: request.channel,
      title: request.title,
      body: request.body,
      at: atMs,
      daily: options.daily ? { ...options.daily } : null,
      ...(options.backupOf === undefined ? {} : { backupOf: options.backupOf }),
    };
    return this.#serial(async () => {
      const kept = await this.#load();
      await this.#save([...kept.filter((k) => !sameKey(k, entry)), entry]);
    });
  }

  show(request: NotificationRequest): Promise<void> {
    return this.#runtime.deliver({ ...request });
  }

  cancel(id: number, channel: string): Promise<void> {
    return this.#serial(async () => {
      await this.#runtime.dismiss(id, channel);
      const kept = await this.#load();
      const next = kept.filter((k) => !sameKey(k, { id, channel }));
      if (next.length !== kept.length) await this.#save(next);
    });
  }

  pendingNotifications(): Promise<PendingNotification[]> {
    return this.#serial(async () => [...(await this.#load())].sort((a, b) => a.at - b.at).map(toPending));
  }

  permission(): NotificationPermission {
    return this.#runtime.permission();
  }

  requestPermission(): Promise<NotificationPermission> {
    return this.#runtime.requestPermission();
  }

  canVibrate(): boolean {
    return this.#runtime.canVibrate();
  }

  /** Shows what is due now and arms the timer for the rest (also when the app returns to the front). */
  checkDue(): Promise<void> {
    return this.#serial(() => this.#fireDue());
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
    this.#kept = Array.isArray(parsed) ? parsed.flatMap((v) => asKept(v) ?? []) : [];
    return this.#kept;
  }

  async #save(next: Kept[]): Promise<void> {
    await this.#runtime.preferences().setString(pendingNotificationsKey, JSON.stringify(next));
    this.#kept = next;
    this.#arm();
  }

  // Shows every entry whose time has come (those overdue by more than a day silently), moves daily
  // ones on, drops the others, and arms the timer for the next one. A backup falls on the same
  // minute as its reminder, so both come due in one run; daily ones go first, and a backup whose
  // day's reminder was shown is dropped unseen.
  async #fireDue(): Promise<void> {
    const kept = await this.#load();
    const now = this.#runtime.nowMs();
    const due = kept
      .filter((k) => k.at <= now)
      .sort((a, b) => Number(b.daily !== null) - Number(a.daily !== null));
    if (due.length === 0) {
      this.#arm();
      return;
    }
    const shownDaily: Kept[] = [];
    const primaryShownOn = (k: Kept): boolean =>
      k.backupOf !== undefined &&
      shownDaily.some(
        (p) =>
          sameKey(p, { id: k.backupOf!, channel: NotificationChannels.reminder }) &&
          isSameLocalDay(p.at, k.at),
      );
    for (const k of due) {
      if (now - k.at > lateGraceMs) {
        logger.info(tag, `Notification ${k.channel}/${k.id} fell due while the app was closed; not shown`);
        continue;
      }
      if (primaryShownOn(k)) continue;
      try {
        await this.#runtime.deliver(toPending(k));
        if (k.daily) shownDaily.push(k);
      } catch (error) {
        logger.error(tag, `Showing notification ${k.channel}/${k.id} failed`, error);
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
