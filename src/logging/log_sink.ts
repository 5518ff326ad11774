// Where log lines go besides the in-app log: the developer console here, a recorder in tests.

export type ConsoleLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogSink {
  write(level: ConsoleLevel, line: string): void;
}

export const consoleSink: LogSink = {
  write(level, line) {
    console[level](line);
  },
};

/** Keeps every line, for tests. */
export class RecordingSink implements LogSink {
  readonly lines: Array<{ level: ConsoleLevel; line: string }> = [];
  write(level: ConsoleLevel, line: string): void {
    this.lines.push({ level, line });
  }
}
