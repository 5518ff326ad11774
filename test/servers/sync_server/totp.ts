// Time-based one-time codes (HMAC-SHA-1, 30 s steps, 6 digits), for the test server's second factor
// and for the tests that answer it.
import { createHmac } from 'node:crypto';

export function totpCode(secret: string, atMs: number = Date.now()): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 30_000)));
  const mac = createHmac('sha1', Buffer.from(secret, 'utf8')).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const value = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 1_000_000).padStart(6, '0');
}

/** Accepts the code of the current step and of the step on either side (clock drift). */
export function totpAccepts(secret: string, code: string, atMs: number = Date.now()): boolean {
  return [-30_000, 0, 30_000].some((shift) => totpCode(secret, atMs + shift) === code);
}
