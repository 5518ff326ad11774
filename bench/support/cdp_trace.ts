// A CDP trace of what `run` does, in the given categories; the events come back as the caller
// types them (each benchmark reads its own fields).
import type { CDPSession } from 'playwright-core';

export async function trace<Event>(
  cdp: CDPSession,
  categories: readonly string[],
  run: () => Promise<void>,
): Promise<Event[]> {
  const events: Event[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as Event[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}
