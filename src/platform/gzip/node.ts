// Node's gzip: zlib in large pieces (fewer trips to the thread pool), read as a web stream whose
// reader's pace holds zlib back, so an archive that inflates hugely is never inflated ahead.
import { Duplex } from 'node:stream';
import { createGunzip } from 'node:zlib';
import type { ByteStreamPair, Gzip } from './index';

const pieceBytes = 256 * 1024;

export const nodeGzip: Gzip = {
  inflater: () => Duplex.toWeb(createGunzip({ chunkSize: pieceBytes })) as unknown as ByteStreamPair,
};
