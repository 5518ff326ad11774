// The app-wide log. Callers get `logger`; no call ever throws towards them. Entries are kept in
// memory (at most 2000), the last 48 hours are saved under `app_logs` 2 s after the last add (at
// once when the page goes) and read back lazily after a restart. Secrets are masked before an
// entry is kept.
import { logClockText, logDateTimeText } from '../utils/date_time';
import { redactSecrets } from './log_redaction';
import { consoleSink, type LogSink } from './log_sink';

export enum LogLevel {
  debug = 0,
  info = 1,
  warning = 2,
  error = 3,
}

export enum LogPlatform {
  app = 0,
  android = 1,
  ios = 2,
}

export const levelLabels: Record<LogLevel, string> = {
  [LogLevel.debug]: 'DEBUG',
  [LogLevel.info]: 'INFO',
  [LogLevel.warning]: 'WARN',
  [LogLevel.error]: 'ERROR',
};

export const platformLabels: Record<LogPlatform, string> = {
  [LogPlatform.app]: 'App',
  [LogPlatform.android]: 'Android',
  [LogPlatform.ios]: 'iOS',
};

export const appLogsKey = 'app_logs';
export const maxHeldEntries = 2000;
export const keptHours = 48;
export const saveDelayMs = 2000;

const hourMs = 3_600_000;

export interface LogEntryJson {
  timestamp: number;
  level: number;
  platform: number;
  tag: string;
  message: string;
  error: string | null;
  stackTrace: string | null;
}

export class InvalidLogEntryError extends Error {
  constructor(reason: string) {
    super(`Invalid stored log entry: ${reason}`);
    this.name = 'InvalidLogEntryError';
  }
}

function valueText(error: unknown): string {
  if (
    typeof error === 'object' &&
    error !== null &&
    !(error instanceof Error) &&
    error.toString === Object.prototype.toString
  ) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function isIndex(value: unknown, count: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < count;
}

export class LogEntry {
  constructor(
    readonly timestamp: Date,
    readonly level: LogLevel,
    readonly platform: LogPlatform,
    readonly tag: string,
    readonly message: string,
    readonly error?: unknown,
    readonly stackTrace?: string,
  ) {}

  get #errorText(): string | null {
    return this.error === undefined || this.error === null ? null : redactSecrets(valueText(this.error));
  }

  get #stackText(): string | null {
    return this.stackTrace === undefined || this.stackTrace === null ? null : redactSecrets(this.stackTrace);
  }

  toJson(): LogEntryJson {
    return {
      timestamp: Math.floor(this.timestamp.getTime()),
      level: this.level,
      platform: this.platform,
      tag: this.tag,
      message: this.message,
      error: this.#errorText,
      stackTrace: this.#stackText,
    };
  }

  static fromJson(json: unknown): LogEntry {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new InvalidLogEntryError('not an object');
    const o = json as Record<string, unknown>;
    if (!Number.isInteger(o.timestamp)) throw new InvalidLogEntryError('timestamp');
    if (!isIndex(o.level, 4)) throw new InvalidLogEntryError('level');
    if (!isIndex(o.platform, 3)) throw new InvalidLogEntryError('platform');
    if (typeof o.tag !== 'string') throw new InvalidLogEntryError('tag');
    if (typeof o.message !== 'string') throw new InvalidLogEntryError('message');
    if (o.stackTrace !== undefined && o.stackTrace !== null && typeof o.stackTrace !== 'string') {
      throw new InvalidLogEntryError('stackTrace');
    }
    const timestamp = new Date(o.timestamp as number);
    if (Number.isNaN(timestamp.getTime())) throw new InvalidLogEntryError('timestamp');
    const error = o.error === null ? undefined : o.error;
    const stackTrace = o.stackTrace === null ? undefined : (o.stackTrace as string | undefined);
    return new LogEntry(
      timestamp,
      o.level as LogLevel,
      o.platform as LogPlatform,
      o.tag,
      o.message,
      error,
      stackTrace,
    );
  }

  toFormattedString(): string {
    const t = this.timestamp;
    const time = logClockText(t);
    let text = `[${time}] [${levelLabels[this.level]}] [${platformLabels[this.platform]}] [${this.tag}] ${this.message}\n`;
    const error = this.#errorText;
    if (error !== null) text += `  Error: ${error}\n`;
    const stack = this.#stackText;
    if (stack !== null) text += `  Stack Trace:\n  ${stack.replace(/\n/g, '\n  ')}\n`;
    return text;
  }
}

function isYoungerThanKept(entry: LogEntry, nowMs: number): boolean {
  return Math.trunc((nowMs - entry.timestamp.getTime()) / hourMs) < keptHours;
}

function parseLogLevel(text: string): LogLevel {
  switch (text.toUpperCase()) {
    case 'DEBUG':
    case 'D':
      return LogLevel.debug;
    case 'INFO':
    case 'I':
      return LogLevel.info;
    case 'WARNING':
    case 'WARN':
    case 'W':
      return LogLevel.warning;
    case 'ERROR':
    case 'E':
      return LogLevel.error;
    default:
      return LogLevel.info;
  }
}

function requireField<T>(map: Record<string, unknown>, key: string, check: (v: unknown) => v is T): T {
  const value = map[key];
  if (!check(value)) throw new TypeError(`native log line: "${key}" is missing or of the wrong type`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/** Where the native side's log lines come from. */
export interface NativeLogSource {
  /** Replaces the handler that receives the native side's calls. */
  setMethodCallHandler(handler: (method: string, args: unknown) => unknown): void;
}

/** Where the saved entries live. */
export interface LogStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** What the runtime lends the log; the platform attaches it when it installs itself. */
export interface LogHost {
  /** Asked at each load and save, as a runtime or a test may install another store. */
  store(): LogStore;
  /** Calls `listener` when the page goes; returns the function that stops it. */
  onLeaving(listener: () => void): () => void;
  nativeChannel?: NativeLogSource;
  now(): Date;
}

// Until a runtime attaches, entries are held and timed by the system clock; nothing is loaded or
// saved, so a page shown before the platform (a refused database file) does not try.
const detachedHost: LogHost = {
  store: () => {
    throw new Error('No log store attached');
  },
  onLeaving: () => () => undefined,
  now: () => new Date(),
};

export interface LoggerOptions {
  /** Where debug-console lines go. */
  sink?: LogSink;
  host?: LogHost;
}

type Timer = ReturnType<typeof setTimeout>;

export class LoggerService {
  // Held in time order, the oldest first.
  #entries: LogEntry[] = [];
  #listeners: Array<() => void> = [];
  #loaded = false;
  #saving = false;
  #saveAgain = false;
  #saveTimer: Timer | undefined;
  #loading: Promise<void> = Promise.resolve();
  readonly #sink: LogSink;
  #host: LogHost = detachedHost;

  constructor(options: LoggerOptions = {}) {
    this.#sink = options.sink ?? consoleSink;
    if (options.host) this.attach(options.host);
  }

  /** Connects the log to the runtime's store, clock, page lifecycle and native channel. */
  attach(host: LogHost): void {
    const held = this.#host === detachedHost && this.#entries.length > 0;
    this.#host = host;
    if (host.nativeChannel) this.#setupNativeBridge(host.nativeChannel);
    if (held) {
      this.#loadLogs();
      this.#saveLogs();
    }
  }

  debug(tag: string, message: string, data?: unknown): void {
    this.#addLevel(LogLevel.debug, tag, message, data);
  }

  info(tag: string, message: string, data?: unknown): void {
    this.#addLevel(LogLevel.info, tag, message, data);
  }

  warning(tag: string, message: string, data?: unknown): void {
    this.#addLevel(LogLevel.warning, tag, message, data);
  }

  error(tag: string, message: string, error?: unknown, stackTrace?: string): void {
    this.#guard(() => {
      const stack = stackTrace ?? undefined;
      this.#addLog(
        new LogEntry(
          this.#host.now(),
          LogLevel.error,
          LogPlatform.app,
          tag,
          redactSecrets(message),
          error ?? undefined,
          stack,
        ),
      );
    });
  }

  /** The held entries, oldest first; starts the lazy load of the stored ones. */
  get logs(): LogEntry[] {
    this.#loadLogs();
    return [...this.#entries];
  }

  /** Empties the held entries; the stored copy stays until the next save. */
  clear(): void {
    this.#entries = [];
    this.#notifyListeners();
  }

  addListener(callback: () => void): void {
    this.#listeners.push(callback);
  }

  removeListener(callback: () => void): void {
    const i = this.#listeners.indexOf(callback);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  exportAsText(): string {
    const entries = this.#entries;
    let text = '=== Quillbit 日志导出 ===\n';
    text += `导出时间: ${logDateTimeText(this.#host.now())}\n`;
    text += `日志数量: ${entries.length}\n`;
    text += `${'='.repeat(50)}\n`;
    text += '\n';
    for (const entry of entries) text += `${entry.toFormattedString()}\n`;
    return text;
  }

  /** Saves at once what a pending save would have saved; nothing when no save is pending. */
  async saveNow(): Promise<void> {
    if (this.#saveTimer === undefined) return;
    clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
    await this.#doSaveLogs();
  }

  /** Saves a pending save when the page goes, so an entry logged just before is kept. */
  saveWhenLeaving(): () => void {
    return this.#host.onLeaving(() => void this.saveNow());
  }

  /** Resolves once the lazy load (when started) has merged the stored entries in; it calls no listener. */
  async settled(): Promise<void> {
    await this.#loading;
  }

  #addLevel(level: LogLevel, tag: string, message: string, data: unknown): void {
    this.#guard(() => {
      const text = data === undefined || data === null ? message : `${message} | Data: ${valueText(data)}`;
      this.#addLog(new LogEntry(this.#host.now(), level, LogPlatform.app, tag, redactSecrets(text)));
    });
  }

  #addLog(entry: LogEntry): void {
    this.#loadLogs();
    if (this.#entries.length >= maxHeldEntries) this.#entries.shift();
    this.#entries.push(entry);
    this.#notifyListeners();
    this.#saveLogs();
  }

  #notifyListeners(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (e) {
        this.#print('error', `日志监听器出错: ${valueText(e)}`);
      }
    }
  }

  #saveLogs(): void {
    if (this.#host === detachedHost) return;
    if (this.#saveTimer !== undefined) clearTimeout(this.#saveTimer);
    const timer = setTimeout(() => {
      this.#saveTimer = undefined;
      void this.#doSaveLogs();
    }, saveDelayMs);
    // A pending save must not keep a Node process (tests, tools) alive.
    (timer as { unref?: () => void }).unref?.();
    this.#saveTimer = timer;
  }

  async #doSaveLogs(): Promise<void> {
    // A save already running may have read the entries before the newest ones: save again after it.
    if (this.#saving) {
      this.#saveAgain = true;
      return;
    }
    this.#saving = true;
    try {
      // Saving before the stored entries are merged in would overwrite them.
      await this.#loading;
      const nowMs = this.#host.now().getTime();
      const kept = this.#entries.filter((e) => isYoungerThanKept(e, nowMs)).map((e) => e.toJson());
      await this.#host.store().setString(appLogsKey, JSON.stringify(kept));
    } catch (e) {
      this.#print('error', `保存日志失败: ${valueText(e)}`);
    } finally {
      this.#saving = false;
    }
    if (this.#saveAgain) {
      this.#saveAgain = false;
      await this.#doSaveLogs();
    }
  }

  #loadLogs(): void {
    if (this.#loaded || this.#host === detachedHost) return;
    this.#loaded = true;
    this.#loading = this.#readStored().catch((e: unknown) => {
      this.#print('error', `加载日志失败: ${valueText(e)}`);
    });
  }

  async #readStored(): Promise<void> {
    const raw = await this.#host.store().getString(appLogsKey);
    if (raw === null || raw === '') return;
    const decoded: unknown = JSON.parse(raw);
    if (!Array.isArray(decoded)) return;
    const nowMs = this.#host.now().getTime();
    const stored: LogEntry[] = [];
    for (const element of decoded) {
      try {
        const entry = LogEntry.fromJson(element);
        if (isYoungerThanKept(entry, nowMs)) stored.push(entry);
      } catch (e) {
        this.#print('warn', `加载日志条目失败: ${valueText(e)}`);
      }
    }
    this.#entries = mergeByTime(stored, this.#entries).slice(-maxHeldEntries);
    this.#print('info', `从持久化存储加载了 ${this.#entries.length} 条日志`);
  }

  #setupNativeBridge(channel: NativeLogSource): void {
    this.#guard(() =>
      channel.setMethodCallHandler((method, args) => {
        if (method === 'onNativeLog') this.#handleNativeLog(args);
        return null;
      }),
    );
  }

  #handleNativeLog(args: unknown): void {
    try {
      this.#print('debug', `[native] ${JSON.stringify(args)}`);
      if (typeof args !== 'object' || args === null)
        throw new TypeError('native log line: the argument is not a map');
      const map = args as Record<string, unknown>;
      const platformText = requireField(map, 'platform', isString);
      const levelText = requireField(map, 'level', isString);
      const tag = requireField(map, 'tag', isString);
      const message = requireField(map, 'message', isString);
      const timestamp = new Date(requireField(map, 'timestamp', isInteger));
      if (Number.isNaN(timestamp.getTime()))
        throw new RangeError('native log line: "timestamp" is out of range');
      const platform =
        platformText === 'android'
          ? LogPlatform.android
          : platformText === 'ios'
            ? LogPlatform.ios
            : LogPlatform.app;
      this.#addLog(new LogEntry(timestamp, parseLogLevel(levelText), platform, tag, redactSecrets(message)));
    } catch (e) {
      this.#print('error', `处理原生日志失败: ${valueText(e)}`);
      this.#print('error', `堆栈: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  #guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.#print('error', `写入日志失败: ${valueText(e)}`);
    }
  }

  #print(level: 'debug' | 'info' | 'warn' | 'error', line: string): void {
    try {
      this.#sink.write(level, line);
    } catch {
      // The debug console is best effort; the log itself must not fail.
    }
  }
}

/** Stable merge of two time-ordered lists; on equal times `a` comes first. */
function mergeByTime(a: readonly LogEntry[], b: readonly LogEntry[]): LogEntry[] {
  const out: LogEntry[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (b[j].timestamp.getTime() < a[i].timestamp.getTime()) out.push(b[j++]);
    else out.push(a[i++]);
  }
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

/** The one app-wide log. */
export const logger = new LoggerService();
