// Test only: lays a database file into the app's SAH pool before the app opens it, byte for byte
// (the pool's own import accepts only files with a valid header, so those bytes are written past it).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

const poolName = 'quillbit-sahpool';
const fileName = '/quillbit.sqlite';
// The pool keeps a header of this size in front of each file's bytes; it starts with the file's name.
const headerSize = 4096;

async function place(bytes: Uint8Array, template: Uint8Array): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, directory: `.${poolName}` });
  pool.importDb(fileName, template);
  pool.pauseVfs();
  const root = await navigator.storage.getDirectory();
  const opaque = await (await root.getDirectoryHandle(`.${poolName}`)).getDirectoryHandle('.opaque');
  const expected = new TextEncoder().encode(`${fileName}\0`);
  for await (const handle of (
    opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
  ).values()) {
    const sah = (await (
      handle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
    ).createSyncAccessHandle()) as SyncHandle;
    try {
      const name = new Uint8Array(expected.length);
      sah.read(name, { at: 0 });
      if (!name.every((b, i) => b === expected[i])) continue;
      sah.truncate(headerSize + bytes.length);
      sah.write(bytes, { at: headerSize });
      sah.flush();
      return;
    } finally {
      sah.close();
    }
  }
  throw new Error('The imported file was not found in the pool');
}

self.onmessage = (event: MessageEvent<{ bytes: Uint8Array; template: Uint8Array }>) => {
  place(event.data.bytes, event.data.template).then(
    () => self.postMessage({ ok: true }),
    (error: unknown) => self.postMessage({ ok: false, message: String(error) }),
  );
};
