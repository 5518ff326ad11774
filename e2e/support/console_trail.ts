// The last lines the app's pages wrote to the console, printed beside a failed browser test: a
// failure on a loaded machine is often only understood from what the app logged before it.
import type { ConsoleMessage } from 'playwright-core';

const kept = 300;
const lines: string[] = [];

export function recordConsole(message: ConsoleMessage): void {
  const at = new Date().toISOString().slice(11, 23);
  lines.push(`${at} [${message.type()}] ${message.text()}`);
  if (lines.length > kept) lines.splice(0, lines.length - kept);
}

/** The lines recorded since the last call. */
export function takeConsoleTrail(): string[] {
  return lines.splice(0);
}
