// The cloud-sync layer writes nowhere itself: its owner decides where these lines go.

export enum LogLevel {
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

export type CloudSyncLogCallback = (level: LogLevel, message: string) => void;

export class CloudSyncLogger {
  constructor(readonly callback: CloudSyncLogCallback) {}

  debug(message: string): void {
    this.callback(LogLevel.debug, message);
  }

  info(message: string): void {
    this.callback(LogLevel.info, message);
  }

  error(message: string): void {
    this.callback(LogLevel.error, message);
  }
}
