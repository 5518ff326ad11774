// The attachment archive's container: one gzip member holding a tar archive. Writing packs and
// compresses member by member into Blob parts; reading inflates and walks the members as a stream.
// Archives come from anywhere, so reading stops at fixed limits instead of trusting sizes.
import { createTarDecoder, createTarPacker } from 'modern-tar';
import { gzip } from '../platform/gzip';

const mib = 1024 * 1024;

export const archiveLimits = {
  metadataBytes: 16 * mib,
  memberBytes: 64 * mib,
  inflatedBytes: 4 * 1024 * mib,
  previewBytes: 256 * mib,
} as const;

export type ArchiveLimit = keyof typeof archiveLimits;

const limitTexts: Record<ArchiveLimit, string> = {
  metadataBytes: 'metadata.json is larger than 16 MiB',
  memberBytes: 'an archive member is larger than 64 MiB',
  inflatedBytes: 'the archive inflates to more than 4 GiB',
  previewBytes: 'the archive holds more than 256 MiB of images',
};

/** Reading stopped because the archive passed one of `archiveLimits`. */
export class ArchiveLimitError extends Error {
  constructor(readonly limit: ArchiveLimit) {
    super(limitTexts[limit]);
    this.name = 'ArchiveLimitError';
  }
}

/** One regular file of an archive; `read` gives its bytes, at most once. */
export interface ArchiveMember {
  readonly name: string;
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** The part of a member name after its last "/". */
export function memberBaseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

async function readBody(body: ReadableStream<Uint8Array>, size: number): Promise<Uint8Array> {
  const out = new Uint8Array(size);
  let at = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (at + value.length > size) throw new Error('archive member is longer than its header says');
    out.set(value, at);
    at += value.length;
  }
  if (at !== size) throw new Error('archive member is shorter than its header says');
  return out;
}

/**
 * Reads a member's body to its end without keeping it. Cancelling a body instead leaves the
 * decoder waiting for it, so the next member of any size past its first chunk never arrives.
 */
async function skipBody(body: ReadableStream<Uint8Array>): Promise<void> {
  const reader = body.getReader();
  while (!(await reader.read()).done);
}

const readPartBytes = mib;

/**
 * The archive's bytes a part at a time. Node's `Blob.stream()` gives an in-memory Blob as one
 * chunk: the whole archive copied at once, even when reading stops after its first member.
 */
function archiveStream(archive: Blob): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at >= archive.size) {
        controller.close();
        return;
      }
      const part = archive.slice(at, at + readPartBytes);
      at += readPartBytes;
      controller.enqueue(new Uint8Array(await part.arrayBuffer()));
    },
  });
}

function inflatedLimit(): TransformStream<Uint8Array, Uint8Array> {
  let total = 0;
  return new TransformStream({
    transform(chunk, controller) {
      total += chunk.length;
      if (total > archiveLimits.inflatedBytes) throw new ArchiveLimitError('inflatedBytes');
      controller.enqueue(chunk);
    },
  });
}

/**
 * Walks the regular files of a gzip-compressed tar archive in order. `visit` answers "stop" to end
 * early; a member it does not read is skipped. Fails when the gzip or tar layer is broken or a
 * limit is passed.
 */
export async function readArchive(
  archive: Blob,
  visit: (member: ArchiveMember) => Promise<'stop' | void>,
): Promise<void> {
  const decoder = createTarDecoder({ strict: true });
  const entries = archiveStream(archive)
    .pipeThrough(gzip().inflater())
    .pipeThrough(inflatedLimit())
    .pipeThrough(decoder);
  const reader = entries.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      const { header, body } = value;
      if ((header.type ?? 'file') !== 'file') {
        await skipBody(body);
        continue;
      }
      if (header.size > archiveLimits.memberBytes) throw new ArchiveLimitError('memberBytes');
      let taken = false;
      const answer = await visit({
        name: header.name,
        size: header.size,
        read: () => {
          if (taken) throw new Error('archive member read twice');
          taken = true;
          return readBody(body, header.size);
        },
      });
      if (!taken) await skipBody(body);
      if (answer === 'stop') return;
    }
  } finally {
    // Stops the inflating behind an early end; after a failure or the end it has nothing to stop.
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}

export interface ArchiveFile {
  readonly name: string;
  readonly data: Uint8Array;
}

const blobPartBytes = 4 * mib;

/** Collects a byte stream into one Blob, a few MiB per part. */
async function collectBlob(stream: ReadableStream<Uint8Array>, type: string): Promise<Blob> {
  const parts: Blob[] = [];
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pending.push(value);
    pendingBytes += value.length;
    if (pendingBytes >= blobPartBytes) {
      parts.push(new Blob(pending as BlobPart[]));
      pending = [];
      pendingBytes = 0;
    }
  }
  if (pendingBytes > 0) parts.push(new Blob(pending as BlobPart[]));
  return new Blob(parts, { type });
}

/** Puts the export time into the gzip header (bytes 4 to 7, little-endian seconds). */
function gzipModificationTime(seconds: number): TransformStream<Uint8Array, Uint8Array> {
  let at = 0;
  return new TransformStream({
    transform(chunk, controller) {
      if (at < 8) {
        const copy = new Uint8Array(chunk);
        for (let i = 0; i < copy.length && at + i < 8; i++)
          if (at + i >= 4) copy[i] = (seconds >>> (8 * (at + i - 4))) & 0xff;
        at += chunk.length;
        controller.enqueue(copy);
        return;
      }
      controller.enqueue(chunk);
    },
  });
}

export const archiveMimeType = 'application/gzip';

/**
 * Writes the members given by `files`, in order, as regular files (mode 0644, owner 0, the
 * export time), and gives the compressed archive.
 */
export async function writeArchive(
  exportedAt: Date,
  files: (add: (file: ArchiveFile) => Promise<void>) => Promise<void>,
): Promise<Blob> {
  const { readable, controller } = createTarPacker();
  const seconds = Math.floor(exportedAt.getTime() / 1000);
  const collected = collectBlob(
    readable
      .pipeThrough(new CompressionStream('gzip') as unknown as TransformStream<Uint8Array, Uint8Array>)
      .pipeThrough(gzipModificationTime(seconds)),
    archiveMimeType,
  );
  try {
    await files(async ({ name, data }) => {
      const writer = controller
        .add({ name, size: data.length, type: 'file', mode: 0o644, uid: 0, gid: 0, mtime: exportedAt })
        .getWriter();
      await writer.write(data);
      await writer.close();
    });
    controller.finalize();
  } catch (error) {
    controller.error(error);
    // The collector fails with the same error; the one that matters is thrown below.
    await collected.catch(() => undefined);
    throw error;
  }
  return collected;
}
