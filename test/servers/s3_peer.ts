// A real S3 peer for tests: s3rver on a free loopback port over a temporary folder, with one
// bucket. It checks Signature Version 4 (credentials S3RVER/S3RVER). It runs in a child process
// (see s3rver_main.mjs for why).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export const s3PeerAccessKey = 'S3RVER';
export const s3PeerSecretKey = 'S3RVER';

export interface S3Peer {
  /** "127.0.0.1:<port>", as an endpoint is configured. */
  readonly endpoint: string;
  readonly port: number;
  readonly bucket: string;
  stop(): Promise<void>;
}

const main = fileURLToPath(new URL('./s3rver_main.mjs', import.meta.url));

export async function startS3Peer(bucket = 'bucket'): Promise<S3Peer> {
  const directory = mkdtempSync(join(tmpdir(), 'quillbit-s3-'));
  const child = spawn(process.execPath, ['--openssl-legacy-provider', main, directory, bucket], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The S3 peer exited with ${code} before it listened`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve((JSON.parse(line) as { port: number }).port),
    );
  });
  return {
    endpoint: `127.0.0.1:${port}`,
    port,
    bucket,
    stop: async () => {
      child.stdin!.end();
      await exited;
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
