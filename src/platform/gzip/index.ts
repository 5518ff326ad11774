// Inflating gzip streams. The web's `DecompressionStream` serves both runtimes; Node's is an adapter
// over zlib that hands out 16 KiB pieces, each a trip to the thread pool, so Node installs its own.

export type ByteStreamPair = TransformStream<Uint8Array, Uint8Array>;

export interface Gzip {
  /** A stream that inflates gzip bytes; broken or cut-off input fails it. */
  inflater(): ByteStreamPair;
}

export const webGzip: Gzip = {
  inflater: () => new DecompressionStream('gzip') as unknown as ByteStreamPair,
};

let installed: Gzip = webGzip;

/** Sets the app-wide gzip codec (at start, or in a test). */
export function installGzip(next: Gzip): void {
  installed = next;
}

export function gzip(): Gzip {
  return installed;
}
