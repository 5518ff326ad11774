// The app-wide log. Callers get `logger`; no call ever throws towards them.
import { clock } from '../platform/clock';

/**
 * The numbers rise with severity, so levels can be compared with < and >.
 */
export enum LogLevel {
  debug = 0,
  info = 1,
  warning = 2,
  error = 3,
}

export interface LogEntry {
  readonly timestamp: Date;
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export class LoggerService {
  readonly entries: LogEntry[] = [];

  debug(tag: string, message: string, data?: unknown): void {
    this.#add(LogLevel.debug, tag, message, data);
  }
  info(tag: string, message: string, data?: unknown): void {
    this.#add(LogLevel.info, tag, message, data);
  }
  warning(tag: string, message: string, data?: unknown): void {
    this.#add(LogLevel.warning, tag, message, data);
  }
  /**
   * Keeps the error value and the stack in fields of their own, where the other levels fold their
   * data into the message text.
   */
  error(tag: string, message: string, error?: unknown, stackTrace?: string): void {
    try {
      this.entries.push({ timestamp: clock.now(), level: LogLevel.error, tag, message, error, stackTrace });
    } catch {
      // logging never fails its caller
    }
  }

  #add(level: LogLevel, tag: string, message: string, data: unknown): void {
    try {
      // Only null and undefined count as no data: 0 still gives "message | Data: 0". String() can
      // throw on an odd value, so it runs inside the try; that entry is then lost, but the caller
      // goes on.
      const text = data === undefined || data === null ? message : `${message} | Data: ${String(data)}`;
      this.entries.push({ timestamp: clock.now(), level, tag, message: text });
    } catch {
      // logging never fails its caller
    }
  }
}

export const logger = new LoggerService();
