/*
 * Runs the same checks against the web and the Node codec, so that either can stand in for the
 * other. One payload is packed once by zlib and fed to each codec in pieces, then compared whole,
 * damaged or cut short. A last case stops reading early and checks that the stream ends without an
 * error.
 */
import { randomFillSync } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { webGzip, type Gzip } from './index';
import { nodeGzip } from './node';

const mib = 1024 * 1024;

function streamOf(bytes: Uint8Array, pieceBytes = 64 * 1024): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // Each pull hands over one piece, so the source advances at the consumer's pace. subarray
      // clamps the final, shorter piece.
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, at + pieceBytes));
      at += pieceBytes;
    },
  });
}

async function inflateAll(codec: Gzip, bytes: Uint8Array): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  const reader = streamOf(bytes).pipeThrough(codec.inflater()).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
  }
  return new Uint8Array(Buffer.concat(pieces));
}

// Half random (stored blocks), half text (Huffman blocks), over several of Node's pieces.
const plain = new Uint8Array(3 * mib);
randomFillSync(plain.subarray(0, 1.5 * mib));
// The line is 21 bytes in UTF-8, so 100,000 repeats give 2,100,000 bytes, enough to cut the needed
// 1,572,864 from.
plain.subarray(1.5 * mib).set(Buffer.from('小票 receipt 12.50\n'.repeat(100_000)).subarray(0, 1.5 * mib));
const packed = new Uint8Array(gzipSync(plain));

describe.each([
  ['web', webGzip],
  ['node', nodeGzip],
])('%s gzip', (_, codec) => {
  it('inflates what zlib packed, byte for byte', async () => {
    expect(Buffer.compare(await inflateAll(codec, packed), plain)).toBe(0);
  });

  it.each([
    ['no gzip header', new TextEncoder().encode('plain text, not gzip')],
    ['a cut-off member', packed.subarray(0, packed.length - 1000)],
    ['a damaged body', packed.map((b, i) => (i === 5000 ? b ^ 0xff : b))],
  ])('fails on %s', async (__, bytes) => {
    await expect(inflateAll(codec, bytes)).rejects.toThrow();
  });

  it('can be cancelled part way through a member that inflates hugely', async () => {
    const bomb = new Uint8Array(gzipSync(new Uint8Array(64 * mib), { level: 9 }));
    const reader = streamOf(bomb, 1024).pipeThrough(codec.inflater()).getReader();
    // One piece is read first, so the cancel arrives while inflating is under way.
    expect((await reader.read()).done).toBe(false);
    await reader.cancel();
    // `closed` resolves after a clean cancel and would reject had the stream failed.
    expect(await reader.closed).toBeUndefined();
  });
});
