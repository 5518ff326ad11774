// The stored form of the app-lock PIN: "pbkdf2-sha256$600000$<salt>$<hash>" (16-byte salt, 32-byte
// PBKDF2-SHA-256 output, both base64url). A four-digit PIN has only 10,000 values, so the hash must
// be salted and slow. The older unsalted SHA-256 hex form is still recognised so that it can be
// replaced on the next right PIN; any other text is no PIN.
import { fromBase64Url, toBase64Url } from '../../utils/base64url';

export const pinHashIterations = 600_000;
const scheme = 'pbkdf2-sha256';
const saltBytes = 16;
const hashBytes = 32;
const pbkdf2Pattern = /^pbkdf2-sha256\$600000\$([A-Za-z0-9_-]{22})\$([A-Za-z0-9_-]{43})$/;
const legacyPattern = /^[0-9a-f]{64}$/;

export type StoredPin =
  { kind: 'pbkdf2'; salt: Uint8Array; hash: Uint8Array } | { kind: 'legacy_sha256'; hash: Uint8Array };

export function parseStoredPin(text: string | null): StoredPin | null {
  if (text === null) return null;
  const m = pbkdf2Pattern.exec(text);
  if (m) {
    const salt = fromBase64Url(m[1]);
    const hash = fromBase64Url(m[2]);
    return salt && hash ? { kind: 'pbkdf2', salt, hash } : null;
  }
  if (legacyPattern.test(text)) {
    const hash = new Uint8Array(32);
    for (let i = 0; i < 32; i++) hash[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
    return { kind: 'legacy_sha256', hash };
  }
  return null;
}

async function pbkdf2(pin: string, salt: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: pinHashIterations },
    key,
    hashBytes * 8,
  );
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference, so timing says nothing about the hash. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** A fresh stored form of the PIN, with a new random salt. */
export async function hashPin(pin: string): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await pbkdf2(pin, salt);
  return `${scheme}$${pinHashIterations}$${toBase64Url(salt)}$${toBase64Url(hash)}`;
}

export async function pinMatches(pin: string, stored: StoredPin): Promise<boolean> {
  if (stored.kind === 'pbkdf2') return constantTimeEqual(await pbkdf2(pin, stored.salt), stored.hash);
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(pin));
  return constantTimeEqual(new Uint8Array(digest), stored.hash);
}
