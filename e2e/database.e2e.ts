// The browser executor on the origin's private file system, through the harness page.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { healthyFile } from '../test/damaged_files';
import '../e2e/harness/harness_api';
import { launchBrowser, type TestBrowser } from './support/browser';

/**
 * All tests work on one page and one database, and the tables they create stay, so each needs a
 * name of its own. A test that reloads the page has to call `start` again, or those after it find
 * no open database.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(inject('harnessUrl')));
  // A file of the app's schema: the start refuses one with tables of its own.
  const file = Buffer.from(healthyFile()).toString('base64');
  // The healthy file serves as both arguments, the file to place and the template.
  await page.evaluate((f) => window.quillbitHarness.placeDatabaseFile(f, f), file);
  expect(await page.evaluate(() => window.quillbitHarness.start())).toBe('ready');
});

afterAll(async () => {
  await browser?.close();
});

describe('browser executor', () => {
  it('exports a ledger in the worker as the bytes of what the page writes, and reads its facts there', async () => {
    // The whole exchange runs inside the page and only plain results come back, so the byte
    // comparison is done there as well.
    const outcome = await page.evaluate(async () => {
      const h = window.quillbitHarness;
      await h.execute("INSERT INTO ledgers (id, name, currency) VALUES (77, 'Trip', 'USD')");
      await h.execute("INSERT INTO accounts (id, ledger_id, name) VALUES (770, 77, 'Wallet')");
      // A fraction and a Chinese note are among the values, so the comparison also covers how
      // numbers and multi-byte text are written.
      for (const [amount, note] of [
        [4.75, 'tea'],
        [12, '雨伞'],
      ] as const)
        await h.execute(
          'INSERT INTO transactions (ledger_id, type, amount, account_id, happened_at, note) VALUES (77, ?, ?, 770, 1767225600, ?)',
          ['expense', amount, note],
        );
      // Months count from zero, so 11 is December, as `exportedAt` below confirms. Both exports
      // get this same moment; two separate clock readings could make their bytes differ.
      const now = Date.UTC(2026, 11, 26, 12);
      const inWorker = await h.runJob('ledgerExport', [77, now]);
      const onPage = new TextEncoder().encode(await h.exportOnPage(77, now));
      // A job that failed has no `value`. The empty array then makes `same` false, and the test
      // fails at its check instead of on a missing field.
      const bytes = 'value' in inWorker ? (inWorker.value as Uint8Array) : new Uint8Array();
      // The length is compared first: `every` alone would be true for an empty array and for one
      // that is merely the beginning of the other.
      return {
        same: bytes.length === onPage.length && bytes.every((b, i) => b === onPage[i]),
        facts: await h.runJob('ledgerFacts', [new TextDecoder().decode(onPage)]),
        bytesFacts: await h.runJob('ledgerFacts', [bytes]),
        local: await h.runJob('localLedgerFacts', [77, now]),
        damaged: await h.runJob('ledgerFacts', ['{"items": [']),
        notUtf8: await h.runJob('ledgerFacts', [new Uint8Array([0x7b, 0xff, 0x7d])]),
        unknown: await h.runJob('dropEverything', []),
      };
    });
    expect(outcome.same).toBe(true);
    // Two transactions were written, hence the count of 2. Fields beyond those listed are allowed.
    expect(outcome.facts).toMatchObject({
      value: {
        count: 2,
        exportedAt: '2026-12-26T12:00:00.000Z',
        fingerprint: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    });
    // The facts are read in three ways, from the text, from the bytes and straight from the
    // database; all three have to agree.
    expect((outcome.local as { value: unknown }).value).toEqual((outcome.facts as { value: unknown }).value);
    expect((outcome.bytesFacts as { value: unknown }).value).toEqual(
      (outcome.facts as { value: unknown }).value,
    );
    expect(outcome.damaged).toEqual({ failed: expect.stringContaining('The ledger file is damaged') });
    // The bytes are an opening and a closing brace with `0xff` between them, which cannot occur in
    // UTF-8. It has to end like the cut-off JSON does, as a failure and not as replaced
    // characters.
    expect(outcome.notUtf8).toEqual({ failed: expect.stringContaining('The ledger file is damaged') });
    // An unknown name comes back as a failed result; the call itself does not throw.
    expect(outcome.unknown).toEqual({ failed: 'Unknown job "dropEverything"' });
  });

  it('keeps a written row in the private file system across a reload', async () => {
    await page.evaluate(async () => {
      const h = window.quillbitHarness;
      await h.execute('INSERT INTO ledgers (name) VALUES (?)', ['written before reload']);
    });
    await page.reload();
    const rows = await page.evaluate(async () => {
      const h = window.quillbitHarness;
      // The reloaded page has no open database until it is started again.
      await h.start();
      return h.select('SELECT name FROM ledgers WHERE name = ?', ['written before reload']);
    });
    expect(rows).toEqual([{ name: 'written before reload' }]);
    expect(await page.evaluate(() => window.quillbitHarness.opfsEntries())).toContain('.quillbit-sahpool');
  });

  it('answers a long statement before it runs the ones sent with it', async () => {
    // A fresh page has not created its worker yet, so the handler below is in place before the app
    // sets its own.
    await page.reload();
    const outcome = await page.evaluate(async () => {
      // The sizes of the messages the worker answers with, in order.
      const messages: number[] = [];
      const handler = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage')!;
      // The accessor is replaced on the prototype, so it catches the `onmessage` of a worker
      // created later, inside `start`. Each message is noted and then passed on unchanged.
      Object.defineProperty(Worker.prototype, 'onmessage', {
        configurable: true,
        get() {
          return handler.get!.call(this);
        },
        set(listener: (event: MessageEvent) => void) {
          handler.set!.call(this, (event: MessageEvent) => {
            // An array holds one answer per element, so its length tells how many statements were
            // answered together.
            if (Array.isArray(event.data)) messages.push(event.data.length);
            listener(event);
          });
        },
      });
      const h = window.quillbitHarness;
      await h.start();
      // Starting the database produced answers of its own; they are dropped so that only the three
      // statements below are counted.
      messages.length = 0;
      const long =
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300000) SELECT SUM(i) AS total FROM n';
      // Sent in one turn, so they reach the worker in one message.
      const rows = await Promise.all([
        h.select(long),
        h.select('SELECT 1 AS one'),
        h.select('SELECT 2 AS two'),
      ]);
      return { rows, messages };
    });
    // The sum from 1 to 300000 is 300000 × 300001 / 2 = 45000150000. `Promise.all` keeps the order
    // of the calls, whichever answer came first.
    expect(outcome.rows).toEqual([[{ total: 45000150000 }], [{ one: 1 }], [{ two: 2 }]]);
    // The long one's answer goes alone; the short ones follow in one message or more.
    expect(outcome.messages[0]).toBe(1);
    // Three statements need three answers in all, whether they came as 1 and 2 or as 1, 1 and 1.
    expect(outcome.messages.reduce((a, b) => a + b)).toBe(3);
  });

  it('carries values across the worker without loss', async () => {
    const rows = await page.evaluate(async () => {
      const h = window.quillbitHarness;
      await h.execute(
        'CREATE TABLE samples (big INTEGER, safe INTEGER, flag INTEGER, ratio REAL, bytes BLOB, absent TEXT)',
      );
      // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992,
      // so the harness takes it as text in a `bigint` wrapper.
      await h.execute('INSERT INTO samples VALUES (?, ?, ?, ?, ?, ?)', [
        { bigint: '9007199254740993' },
        { bigint: '42' },
        true,
        0.25,
        { bytes: [0, 1, 255] },
        undefined,
      ]);
      return h.select('SELECT big, safe, flag, ratio, bytes, absent, COUNT(*) OVER () AS n FROM samples');
    });
    // The wrapper returns only for the value a number cannot hold: 42 was sent as a bigint and
    // comes back plain. `true` is stored as 1, and `undefined` as NULL.
    expect(rows).toEqual([
      {
        big: { bigint: '9007199254740993' },
        safe: 42,
        flag: 1,
        ratio: 0.25,
        bytes: { bytes: [0, 1, 255] },
        absent: null,
        n: 1,
      },
    ]);
  });

  it('reads every row and text of any length and script', async () => {
    // The list mixes an empty text, plain ASCII of several lengths, an accent at the very end of a
    // long text, and an emoji that takes two UTF-16 units and four UTF-8 bytes.
    const texts = [
      '',
      'a',
      'note 12',
      'Café',
      '家庭账本',
      'x'.repeat(24),
      'y'.repeat(25),
      `${'z'.repeat(30)}é`,
      'emoji 🍜 at the end',
    ];
    const rows = await page.evaluate(async (values) => {
      const h = window.quillbitHarness;
      await h.execute('CREATE TABLE texts (id INTEGER PRIMARY KEY, body TEXT, tail BLOB, small INTEGER)');
      // The position in the list becomes the id, so the ordered query returns the texts in the
      // order the expectation builds them.
      for (const [i, body] of values.entries()) {
        await h.execute('INSERT INTO texts VALUES (?, ?, ?, ?)', [
          i,
          body,
          { bytes: [] },
          { bigint: '-9007199254740993' },
        ]);
      }
      return h.select('SELECT id, body, tail, small FROM texts ORDER BY id');
    }, texts);
    // An empty blob has to stay an empty blob and not turn into null, and a negative integer
    // beyond the exact range has to keep its last digit.
    expect(rows).toEqual(
      texts.map((body, id) => ({
        id,
        body,
        tail: { bytes: [] },
        small: { bigint: '-9007199254740993' },
      })),
    );
  });

  it('reports SQLite error codes', async () => {
    const codes = await page.evaluate(async () => {
      const h = window.quillbitHarness;
      await h.execute('CREATE TABLE tag_names (name TEXT NOT NULL UNIQUE)');
      await h.execute("INSERT INTO tag_names VALUES ('food')");
      // The three run one after another: a repeated `food`, a NULL in a NOT NULL column, and a
      // statement that does not parse, which gets only the general code.
      return [
        await h.errorCode("INSERT INTO tag_names VALUES ('food')"),
        await h.errorCode('INSERT INTO tag_names VALUES (NULL)'),
        await h.errorCode('SELECT nonsense FROM'),
      ];
    });
    expect(codes).toEqual(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_NOTNULL', 'SQLITE_ERROR']);
  });

  it('leaves nothing behind when a transaction throws', async () => {
    const result = await page.evaluate(async () => {
      const h = window.quillbitHarness;
      // Created outside the transaction, so the table is still there to be counted after the
      // rollback.
      await h.execute('CREATE TABLE entries (amount INTEGER NOT NULL)');
      const message = await h.failingTransaction(
        ['INSERT INTO entries VALUES (1)', 'INSERT INTO entries VALUES (2)'],
        ['INSERT INTO entries VALUES (3)'],
      );
      const rows = await h.select('SELECT COUNT(*) AS n FROM entries');
      return { message, rows };
    });
    // Rows 1 and 2 were inserted before the throw and are gone too, and the thrown error's message
    // reaches the caller.
    expect(result).toEqual({ message: 'stop here', rows: [{ n: 0 }] });
  });

  it('rolls back a whole batch when one statement fails', async () => {
    const result = await page.evaluate(async () => {
      const h = window.quillbitHarness;
      await h.execute('CREATE TABLE account_names (name TEXT PRIMARY KEY)');
      // The third statement repeats the key `cash`. The first two are valid on their own, so a
      // count of 0 shows that they were undone with it.
      const failure = await h.failingBatch([
        "INSERT INTO account_names VALUES ('cash')",
        "INSERT INTO account_names VALUES ('bank')",
        "INSERT INTO account_names VALUES ('cash')",
      ]);
      const rows = await h.select('SELECT COUNT(*) AS n FROM account_names');
      return { code: failure.code, rows };
    });
    expect(result).toEqual({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY', rows: [{ n: 0 }] });
    // Checked in the last test, so it covers the errors the page gathered through all of them; the
    // refused statements above must not count as such.
    expect(errors).toEqual([]);
  });
});
