// One tab owns the database; a second one takes over without losing the first one's writes.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { healthyFile } from '../test/damaged_files';
import '../e2e/harness/harness_api';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';

let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch itself fails, `browser` is still undefined here; the optional call keeps the
  // clean-up from adding a second error on top of the first.
  await browser?.close();
});

it('hands the database to a second tab that takes over', async () => {
  const first = await browser.open(inject('harnessUrl'));
  const file = Buffer.from(healthyFile()).toString('base64');
  // The file must be in place before `start()`. It travels as base64 text because `evaluate`
  // serialises its arguments on the way into the page.
  await first.page.evaluate((f) => window.quillbitHarness.placeDatabaseFile(f, f), file);
  expect(await first.page.evaluate(() => window.quillbitHarness.start())).toBe('ready');
  await first.page.evaluate(() =>
    window.quillbitHarness.execute("INSERT INTO ledgers (name, member_count) VALUES ('entry', -1)"),
  );

  const second = await browser.open(inject('harnessUrl'));
  // The second tab's start resolves with a state instead of throwing, and leaves the first tab as
  // owner.
  expect(await second.page.evaluate(() => window.quillbitHarness.start())).toBe('open_elsewhere');
  await second.page.getByText('Quillbit is open in another tab.').waitFor();
  await photograph(second.page, 'tab_open_elsewhere');

  // Writes still on their way in the first tab when the second one takes over.
  await first.page.evaluate(() =>
    window.quillbitHarness.fireInserts("INSERT INTO ledgers (name, member_count) VALUES ('entry', ?)", 500),
  );
  await second.page.getByRole('button', { name: 'Use here' }).click();
  await second.page.evaluate(() => window.quillbitHarness.whenState('ready'));

  await first.page.getByText('Quillbit is now open in another tab. You can close this one.').waitFor();
  // `settled()` is asked after the second tab is ready, so all 500 writes fired before the
  // takeover have to be reported as done, none of them dropped or refused.
  expect(await first.page.evaluate(() => window.quillbitHarness.settled())).toEqual({ ok: 500, failed: 0 });
  expect(await first.page.evaluate(() => window.quillbitHarness.state())).toBe('taken_over');

  const rows = await second.page.evaluate(() =>
    window.quillbitHarness.select(
      "SELECT COUNT(*) AS n, MIN(member_count) AS low, MAX(member_count) AS high FROM ledgers WHERE name = 'entry'",
    ),
  );
  // The 500 fired rows plus the single -1 row make 501. The low of -1 shows the early write
  // survived, and the high of 499 belongs to the fired batch.
  expect(rows).toEqual([{ n: 501, low: -1, high: 499 }]);
  // Being ready must include writing, not only reading. This runs after the count, so its 1000
  // does not disturb the expected high.
  await second.page.evaluate(() =>
    window.quillbitHarness.execute("INSERT INTO ledgers (name, member_count) VALUES ('entry', 1000)"),
  );

  expect(first.errors).toEqual([]);
  expect(second.errors).toEqual([]);
});
