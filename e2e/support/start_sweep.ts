// The app sweeps files that no row names once, shortly after its first start, sparing only files
// written in the last minutes. A test that leaves such files on purpose waits for that sweep first,
// so the files it writes afterwards stay whatever the clock says of their age.
import type { Page } from 'playwright-core';

const doneKey = 'orphan_file_gc_v1_done';

/** The keys of the stored preferences. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quillbit-prefs');
        open.onerror = () => reject(open.error ?? new Error('the preferences would not open'));
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('prefs').objectStore('prefs').getAllKeys();
          keys.onerror = () => reject(keys.error ?? new Error('the preference keys could not be read'));
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/** Resolves once the start's one sweep has finished: its flag is among the stored preferences. */
export async function untilStartSweepDone(page: Page, deadlineMs = 60_000): Promise<void> {
  const until = Date.now() + deadlineMs;
  let keys = await storedKeys(page);
  while (!keys.includes(doneKey)) {
    if (Date.now() > until)
      throw new Error(
        `the start's file sweep did not finish within ${deadlineMs} ms: no "${doneKey}" among the stored preferences (${keys.join(', ')})`,
      );
    // One drawn frame between reads.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    keys = await storedKeys(page);
  }
}
