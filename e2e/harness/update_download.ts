// The update download on a page of its own (window.updateDownload), for the benchmark: the app's
// hashed download into OPFS against a plain fetch piped into an OPFS file.
import { AppLocalizationsEn } from '../../src/l10n/app_localizations';
import { installFileStores } from '../../src/platform/files';
import { OpfsFileStore } from '../../src/platform/files/browser';
import { installPreferenceStore } from '../../src/platform/preferences';
import { MemoryPreferenceStore } from '../../src/platform/preferences/node';
import { sha256 } from '@noble/hashes/sha2.js';
import type { UpdateContext } from '../../src/services/update/update_context';
import { UpdateDownloader } from '../../src/services/update/update_downloader';

/** The download's own settle wait before it reports completion; not part of the transfer. */
export const settleMs = 800;

export interface RunResult {
  ms: number;
  /** Largest JS heap growth seen while it ran, in bytes (Chromium's performance.memory). */
  peakHeapGrowth: number;
}

export interface UpdateDownloadHarness {
  app(url: string, sha256: string): Promise<RunResult & { ok: boolean; message: string }>;
  plain(url: string): Promise<RunResult>;
  /** Milliseconds the app's hash takes over `bytes` zero bytes in 64 KiB pieces, with nothing else. */
  hashOnly(bytes: number): Promise<number>;
}

declare global {
  interface Window {
    updateDownload: UpdateDownloadHarness;
  }
}

const heap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

async function measured<T>(work: (done: () => void) => Promise<T>): Promise<RunResult & { value: T }> {
  const start = heap();
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, heap())), 20);
  const began = performance.now();
  let ended = 0;
  const value = await work(() => (ended = performance.now()));
  clearInterval(sampler);
  peak = Math.max(peak, heap());
  return { ms: (ended || performance.now()) - began, peakHeapGrowth: peak - start, value };
}

const ready = (async () => {
  installPreferenceStore(new MemoryPreferenceStore());
  const root = await navigator.storage.getDirectory();
  installFileStores({
    documents: await OpfsFileStore.open('documents', root),
    temporary: await OpfsFileStore.open('temporary', root),
  });
})();

const noUi = new Proxy({} as UpdateContext['ui'], {
  get: () => () => {
    throw new Error('no dialogs in the benchmark');
  },
});

window.updateDownload = {
  async app(url, sha256) {
    await ready;
    const ctx: UpdateContext = { l10n: new AppLocalizationsEn(), mounted: () => false, ui: noUi };
    const run = await measured((done) =>
      UpdateDownloader.downloadApk(ctx, { url, fileLabel: 'bench', sha256 }, (fraction) => {
        // 0.9 comes right after the settle wait, once the file is verified and closed.
        if (fraction === 0.9) done();
      }),
    );
    return {
      ms: run.ms - settleMs,
      peakHeapGrowth: run.peakHeapGrowth,
      ok: run.value.success,
      message: run.value.message ?? '',
    };
  },
  async hashOnly(bytes) {
    const piece = new Uint8Array(64 * 1024);
    const began = performance.now();
    const hash = sha256.create();
    for (let done = 0; done < bytes; done += piece.byteLength) hash.update(piece);
    hash.digest();
    return performance.now() - began;
  },
  async plain(url) {
    await ready;
    const root = await navigator.storage.getDirectory();
    const run = await measured(async () => {
      const handle = await root.getFileHandle('plain.bin', { create: true });
      const response = await fetch(url);
      await response.body!.pipeTo(await handle.createWritable());
    });
    await root.removeEntry('plain.bin');
    return { ms: run.ms, peakHeapGrowth: run.peakHeapGrowth };
  },
};
