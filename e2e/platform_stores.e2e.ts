// The browser's preference, secure and file stores on IndexedDB and the private file system,
// across page reloads, through the harness page.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from './harness/platform_stores';
import { launchBrowser, type TestBrowser } from './support/browser';

/**
 * The stores run inside the harness page, reached through window.platformStores, and the tests
 * share that one page and its storage. A typical test writes in one evaluate call, reloads to drop
 * everything held in memory, opens the stores again and sends plain values back to be compared
 * here. What a test leaves stored is there for the next, so the tests use their own names or clean
 * up where it matters.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];

/**
 * Objects opened before a reload are gone afterwards, so each test opens its stores again and what
 * it reads must come from storage. The wait is needed because the page can finish loading before
 * its script has set platformStores.
 */
async function reload(): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.platformStores !== undefined);
}

beforeAll(async () => {
  browser = await launchBrowser();
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the two variables.
  ({ page, errors } = await browser.open(inject('harnessUrl')));
  await page.waitForFunction(() => window.platformStores !== undefined);
});

afterAll(async () => {
  await browser?.close();
});

describe('IdbPreferenceStore', () => {
  it('keeps every value with its kind across a reload, changes landing in the order they were made', async () => {
    await page.evaluate(async () => {
      const prefs = await window.platformStores.IdbPreferenceStore.open();
      await prefs.setString('s', '7');
      await prefs.setInt('i', 7);
      await prefs.setDouble('d', 7.5);
      await prefs.setBool('b', true);
      await prefs.setStringList('l', ['x', 'y']);
      // Fired without waiting: the last change must be what is stored.
      await Promise.all([
        prefs.setInt('k', 1),
        prefs.remove('k'),
        prefs.setString('k', 'last'),
        prefs.setBool('gone', true),
        prefs.remove('gone'),
      ]);
    });
    // Without the reload the values below could come from a copy in memory and would say nothing
    // about what was stored.
    await reload();
    const read = await page.evaluate(async () => {
      const prefs = await window.platformStores.IdbPreferenceStore.open();
      // Asks for one key through all five getters. A getter of another kind must answer null and
      // not convert: the string "7" is not handed out as the number 7.
      const kinds = async (key: string) => [
        await prefs.getString(key),
        await prefs.getInt(key),
        await prefs.getDouble(key),
        await prefs.getBool(key),
        await prefs.getStringList(key),
      ];
      return {
        rows: [
          await kinds('s'),
          await kinds('i'),
          await kinds('d'),
          await kinds('b'),
          await kinds('l'),
          await kinds('k'),
        ],
        keys: (await prefs.getKeys()).sort(),
        stored: await window.platformStores.rawValue('quillbit-prefs', 'prefs', 'i'),
      };
    });
    // One line for each key, with the columns string, int, double, bool and list. Key k was set to
    // 1, removed and set to "last" without waiting in between; in another order it could end up as
    // 1 or be missing.
    expect(read.rows).toEqual([
      ['7', null, null, null, null],
      [null, 7, null, null, null],
      [null, null, 7.5, null, null],
      [null, null, null, true, null],
      [null, null, null, null, ['x', 'y']],
      ['last', null, null, null, null],
    ]);
    // "gone" is absent because its removal was asked for after its write. The keys are sorted in
    // the page, so the order in which the store lists them does not matter.
    expect(read.keys).toEqual(['b', 'd', 'i', 'k', 'l', 's']);
    // JavaScript has one number type, so a bare 7 could not tell an int from a double. The stored
    // record therefore carries its kind beside the value.
    expect(read.stored).toEqual({ kind: 'int', value: 7 });

    // Empties the default preference store for the tests that follow. The second reload shows that
    // the clearing itself was stored.
    await page.evaluate(async () => (await window.platformStores.IdbPreferenceStore.open()).clear());
    await reload();
    expect(
      await page.evaluate(async () => (await window.platformStores.IdbPreferenceStore.open()).getKeys()),
    ).toEqual([]);
  });
});

describe('IdbSecureStore', () => {
  it('keeps secrets sealed under one non-extractable key that survives a reload', async () => {
    const secret = 'webdav-password-Ω-0123456789';
    // The function is sent to the page as text and cannot see variables of this file, so the
    // secret is passed as an argument.
    const atRest = await page.evaluate(async (secret) => {
      const { IdbSecureStore, rawValue } = window.platformStores;
      const store = await IdbSecureStore.open();
      await store.write('webdav_password', secret);
      const first = (await rawValue('quillbit-secure', 'values', 'webdav_password')) as {
        iv: Uint8Array;
        ciphertext: Uint8Array;
      };
      // Writes the same secret a second time, so that the two stored records can be compared.
      // AES-GCM needs a new initialisation vector for each encryption under one key; a repeated
      // one would give the same ciphertext for the same text.
      await store.write('webdav_password', secret);
      const second = (await rawValue('quillbit-secure', 'values', 'webdav_password')) as {
        iv: Uint8Array;
        ciphertext: Uint8Array;
      };
      // IndexedDB can hold a CryptoKey as an object, without its bytes being exposed to script. It
      // lives in a database apart from the values.
      const key = (await rawValue('quillbit-secure-key', 'keys', 'aes-gcm')) as CryptoKey;
      // Exporting a non-extractable key is rejected with InvalidAccessError. Both outcomes become
      // a string, so the result can be compared with the rest.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (e: Error) => e.name,
      );
      const plain = new TextEncoder().encode(secret);
      // Two digits for each byte, so 10 becomes "0a". Without the padding the bytes would run
      // together and the search for the plain text inside the ciphertext could miss it. The secret
      // is encoded as UTF-8 first, where Ω takes two bytes.
      const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      return {
        ivBytes: first.iv.byteLength,
        plaintextVisible: hex(first.ciphertext).includes(hex(plain)),
        sameIv: hex(first.iv) === hex(second.iv),
        sameCiphertext: hex(first.ciphertext) === hex(second.ciphertext),
        key: {
          isCryptoKey: key instanceof CryptoKey,
          extractable: key.extractable,
          algorithm: key.algorithm.name,
          exported,
        },
      };
    }, secret);
    // Twelve bytes, 96 bits, is the usual length of the vector for AES-GCM. Both "same" values
    // must be false, although the text and the key were the same for the two writes.
    expect(atRest).toEqual({
      ivBytes: 12,
      plaintextVisible: false,
      sameIv: false,
      sameCiphertext: false,
      key: { isCryptoKey: true, extractable: false, algorithm: 'AES-GCM', exported: 'InvalidAccessError' },
    });

    await reload();
    // The steps run in order: the value is read before it is deleted, and containsKey is asked
    // after that. A key that was not written reads as null and raises no error.
    const after = await page.evaluate(async () => {
      const store = await window.platformStores.IdbSecureStore.open();
      const read = await store.read('webdav_password');
      await store.delete('webdav_password');
      return {
        read,
        contains: await store.containsKey('webdav_password'),
        missing: await store.read('never_written'),
      };
    });
    expect(after).toEqual({ read: secret, contains: false, missing: null });
  });

  it('settles on one key when two stores open at once on a fresh database', async () => {
    // The names are used nowhere else, so neither store finds a key and both have to settle on one
    // at the same moment. If each kept a key of its own, b could not decrypt what a wrote; reading
    // "from a" through b shows that they share one.
    const read = await page.evaluate(async () => {
      const { IdbSecureStore } = window.platformStores;
      const [a, b] = await Promise.all([
        IdbSecureStore.open('race-secure', 'race-key'),
        IdbSecureStore.open('race-secure', 'race-key'),
      ]);
      await a.write('token', 'from a');
      return b.read('token');
    });
    expect(read).toBe('from a');
  });
});

describe('a database of our name made by something else', () => {
  it('gets the store it lacks added, keeping what it held, for preferences and secrets alike', async () => {
    await page.evaluate(async () => {
      // Version 1 databases holding only a store of their own, as another page could leave them.
      for (const name of ['foreign-prefs', 'foreign-secure', 'foreign-key'])
        await new Promise<void>((resolve, reject) => {
          // IndexedDB lets an object store be created during a version upgrade and at no other
          // time. Opening these databases again at version 1 would trigger none, so the stores
          // under test have to raise the version to add what they need.
          const request = indexedDB.open(name, 1);
          request.onupgradeneeded = () => request.result.createObjectStore('theirs').put('kept', 'k');
          request.onsuccess = () => {
            // An open connection can hold up a later upgrade of the same database, so this one is
            // closed before the stores open it.
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        });
      const prefs = await window.platformStores.IdbPreferenceStore.open('foreign-prefs');
      await prefs.setString('s', 'mine');
      const secure = await window.platformStores.IdbSecureStore.open('foreign-secure', 'foreign-key');
      await secure.write('token', 'secret');
    });
    await reload();
    // Reads both sides after the reload: the values written through the stores, and the entry that
    // was there first, which the added store must not have cost in any of the three databases.
    const read = await page.evaluate(async () => {
      const { IdbPreferenceStore, IdbSecureStore, rawValue } = window.platformStores;
      return {
        pref: await (await IdbPreferenceStore.open('foreign-prefs')).getString('s'),
        secret: await (await IdbSecureStore.open('foreign-secure', 'foreign-key')).read('token'),
        theirs: await Promise.all(
          ['foreign-prefs', 'foreign-secure', 'foreign-key'].map((n) => rawValue(n, 'theirs', 'k')),
        ),
      };
    });
    expect(read).toEqual({ pref: 'mine', secret: 'secret', theirs: ['kept', 'kept', 'kept'] });
    expect(errors).toEqual([]);
  });
});

describe('OpfsFileStore', () => {
  it('writes, lists, measures and deletes inside its own folder, and keeps files across a reload', async () => {
    await page.evaluate(async () => {
      // The folders in these paths do not exist yet, so write has to create them. The second write
      // to old.svg is shorter than the first, 5 characters after 22, so text left over from the
      // longer version would show up in both the content and the size.
      const docs = await window.platformStores.OpfsFileStore.open('documents');
      await docs.write('attachments/2026/receipt.jpg', new Uint8Array([255, 216, 255, 0]));
      await docs.write('custom_icons/米饭.svg', '<svg/>');
      await docs.write('custom_icons/old.svg', 'a longer first version');
      await docs.write('custom_icons/old.svg', 'short');
    });
    await reload();
    const seen = await page.evaluate(async () => {
      const { OpfsFileStore } = window.platformStores;
      const docs = await OpfsFileStore.open('documents');
      const temp = await OpfsFileStore.open('temporary');
      const top = await navigator.storage.getDirectory();
      // Goes past the store and looks in the browser's own file system, to show that the files lie
      // under a folder named "documents" and not at the top.
      const inDocuments = await (
        await top.getDirectoryHandle('documents')
      )
        .getDirectoryHandle('attachments')
        .then(
          () => true,
          () => false,
        );
      // Turns a rejection into its error name. A call that wrongly succeeds gives "no error",
      // which then fails the comparison instead of passing unnoticed.
      const failure = (work: Promise<unknown>) =>
        work.then(
          () => 'no error',
          (e: Error) => e.name,
        );
      return {
        bytes: Array.from(await docs.read('attachments/2026/receipt.jpg')),
        blob: Array.from(
          new Uint8Array(await (await docs.readBlob('attachments/2026/receipt.jpg')).arrayBuffer()),
        ),
        text: await docs.readText('custom_icons/米饭.svg'),
        replaced: await docs.readText('custom_icons/old.svg'),
        size: await docs.size('attachments/2026/receipt.jpg'),
        icons: (await docs.list('custom_icons'))
          .map((e) => [e.name, e.kind, e.size, e.modifiedMs > 0])
          .sort(),
        top: (await docs.list('')).map((e) => [e.name, e.kind]).sort(),
        missingList: await docs.list('nothing/here'),
        exists: [
          await docs.exists('attachments/2026'),
          await docs.exists('attachments/2027'),
          await temp.exists('attachments'),
        ],
        inDocuments,
        missing: [
          await failure(docs.read('attachments/none.jpg')),
          await failure(docs.size('attachments')),
          await failure(docs.readText('x/y')),
          await failure(docs.readBlob('attachments/none.jpg')),
        ],
      };
    });
    // Listing a folder that does not exist gives an empty list, while reading a missing file is an
    // error, and so is asking for the size of a folder. The modification time varies from run to
    // run, so it is just checked to be above zero.
    expect(seen).toEqual({
      bytes: [255, 216, 255, 0],
      blob: [255, 216, 255, 0],
      text: '<svg/>',
      replaced: 'short',
      size: 4,
      icons: [
        ['old.svg', 'file', 5, true],
        ['米饭.svg', 'file', 6, true],
      ],
      top: [
        ['attachments', 'directory'],
        ['custom_icons', 'directory'],
      ],
      missingList: [],
      exists: [true, false, false],
      inDocuments: true,
      missing: ['FileNotFoundError', 'FileNotFoundError', 'FileNotFoundError', 'FileNotFoundError'],
    });

    // Each removal is asked for again on something already gone and must not fail. delete is also
    // given a folder; the final listing shows that attachments is gone, not which of the calls
    // removed it.
    const left = await page.evaluate(async () => {
      const docs = await window.platformStores.OpfsFileStore.open('documents');
      await docs.delete('custom_icons/old.svg');
      await docs.delete('custom_icons/old.svg');
      await docs.delete('attachments');
      await docs.deleteFolder('attachments');
      await docs.deleteFolder('attachments');
      return (await docs.list(''))
        .map((e) => e.name)
        .concat((await docs.list('custom_icons')).map((e) => e.name));
    });
    expect(left).toEqual(['custom_icons', '米饭.svg']);
  });

  it('refuses unsafe paths for every operation and writes nothing for them', async () => {
    const results = await page.evaluate(
      async (paths) => {
        const docs = await window.platformStores.OpfsFileStore.open('documents');
        const top = await navigator.storage.getDirectory();
        // Lists the top of the private file system, one level above "documents", which is where a
        // path such as "../x" would land if it were followed.
        const names = async () => {
          const found: string[] = [];
          for await (const handle of top.values()) found.push(handle.name);
          return found.sort();
        };
        const before = await names();
        const out: Record<string, string[]> = {};
        for (const path of paths) {
          // Kept as functions so that they run one after another, each with its own outcome. The
          // empty path is left out for list, where it means the store's own top folder; every
          // other operation has to refuse it.
          const calls = [
            () => docs.exists(path),
            () => docs.read(path),
            () => docs.readText(path),
            () => docs.write(path, 'pwned'),
            () => docs.delete(path),
            () => docs.deleteFolder(path),
            () => docs.size(path),
            ...(path === '' ? [] : [() => docs.list(path)]),
          ];
          out[path] = [];
          for (const call of calls) {
            // The operations have to reject their promise. An error thrown directly by the call
            // would skip these handlers and end the whole evaluation.
            out[path].push(
              await call().then(
                () => 'no error',
                (e: Error) => e.name,
              ),
            );
          }
        }
        return { out, unchanged: JSON.stringify(before) === JSON.stringify(await names()) };
      },
      ['../x', '/etc/passwd', 'a/../../b', 'a\\b', '', 'a//b', 'a/./b'],
    );
    for (const [path, names] of Object.entries(results.out)) {
      // A set drops duplicates, so it equals this one name only if every operation failed in the
      // same way. A single "no error" would make it two entries, and the path in the message tells
      // which input it was.
      expect(new Set(names), path).toEqual(new Set(['UnsafePathError']));
    }
    expect(results.unchanged).toBe(true);
  });
});

describe('installBrowserPlatform', () => {
  it('installs the stores the app reads, with the two folders apart', async () => {
    const seen = await page.evaluate(async () => {
      const s = window.platformStores;
      // The writes below go through the installed accessors, while the preference and the secret
      // are read back through newly opened stores. That both sides agree shows that the accessors
      // use the default databases.
      await s.installBrowserPlatform();
      await s.documentsFolder().write('avatars/me.png', 'doc');
      await s.preferenceStore().setInt('launch_count', 2);
      await s.secureStore().write('api_key', 'k');
      return {
        kinds: [s.documentsFolder().folder, s.temporaryFolder().folder],
        inTemporary: await s.temporaryFolder().exists('avatars/me.png'),
        pref: await (await s.IdbPreferenceStore.open()).getInt('launch_count'),
        secret: await (await s.IdbSecureStore.open()).read('api_key'),
      };
    });
    expect(seen).toEqual({ kinds: ['documents', 'temporary'], inTemporary: false, pref: 2, secret: 'k' });
    expect(errors).toEqual([]);
  });
});
