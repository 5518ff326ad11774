// Collects the app log entries of one tag written while a test runs.
import { logger, type LogEntry } from '../../src/logging/logger_service';

export interface LogCapture {
  readonly entries: LogEntry[];
  messages(): string[];
  stop(): void;
}

// The logger exposes its entries either as `logs` with change listeners or as a plain `entries` array.
interface LoggerView {
  logs?: LogEntry[];
  entries?: LogEntry[];
  addListener?(callback: () => void): void;
  removeListener?(callback: () => void): void;
}

export function captureLogs(tag: string): LogCapture {
  const view = logger as unknown as LoggerView;
  const entries: LogEntry[] = [];
  if (view.addListener && view.removeListener) {
    const listener = () => {
      const last = view.logs?.at(-1);
      if (last && last.tag === tag && !entries.includes(last)) entries.push(last);
    };
    view.addListener(listener);
    return {
      entries,
      messages: () => entries.map((e) => e.message),
      stop: () => view.removeListener!(listener),
    };
  }
  const held = view.entries ?? [];
  const original = held.push.bind(held);
  held.push = (...added: LogEntry[]) => {
    for (const e of added) if (e.tag === tag) entries.push(e);
    return original(...added);
  };
  return { entries, messages: () => entries.map((e) => e.message), stop: () => (held.push = original) };
}
