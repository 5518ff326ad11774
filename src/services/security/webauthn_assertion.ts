// Checks a platform authenticator's assertion ourselves: the right credential, our fresh challenge
// and origin, this app's relying party, the user present and verified, and a signature that the
// kept public key accepts over the authenticator data and the client data hash.
import type { Assertion } from '../../platform/biometrics';
import { fromBase64Url, toBase64Url } from '../../utils/base64url';
import { constantTimeEqual } from './pin_hash';

export interface StoredCredential {
  id: string;
  /** Base64url SPKI. */
  publicKey: string;
  /**
   * COSE algorithm number: -7 is ECDSA on P-256 with SHA-256, -257 is RSASSA-PKCS1-v1_5 with
   * SHA-256. parseStoredCredential admits no other value, which is why signatureValid can treat
   * everything except -7 as RSA.
   */
  algorithm: number;
}

export interface ExpectedAssertion {
  credential: StoredCredential;
  challenge: Uint8Array;
  origin: string;
  rpId: string;
}

const userPresent = 0x01;
const userVerified = 0x04;

/**
 * Turns bad input into null instead of an exception. The text "null" parses without error, but
 * reading `v.id` then throws, so the catch covers that case as well as malformed JSON. The result
 * is rebuilt from three checked fields, so extra properties in the text are dropped.
 */
export function parseStoredCredential(text: string | null): StoredCredential | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Partial<StoredCredential>;
    if (
      typeof v.id !== 'string' ||
      typeof v.publicKey !== 'string' ||
      (v.algorithm !== -7 && v.algorithm !== -257)
    )
      return null;
    return { id: v.id, publicKey: v.publicKey, algorithm: v.algorithm };
  } catch {
    return null;
  }
}

async function sha256(data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
}

/** An ECDSA DER signature as the 64 raw bytes WebCrypto verifies; null when malformed. */
export function derToRaw(der: Uint8Array): Uint8Array | null {
  // One length byte is enough: the longest P-256 signature is 2 + 2 × (2 + 33) = 72 bytes, so the
  // byte is at most 70. The shortest, with two one-byte integers, is 8.
  if (der.length < 8 || der[0] !== 0x30 || der[1] !== der.length - 2) return null;
  const out = new Uint8Array(64);
  let at = 2;
  for (let part = 0; part < 2; part++) {
    if (der[at] !== 0x02) return null;
    const len = der[at + 1];
    let value = der.slice(at + 2, at + 2 + len);
    // `slice` stops quietly at the end of the array, so a length that overruns the input shows up
    // here as a shorter value.
    if (value.length !== len) return null;
    // DER integers are signed, so a 32-byte value with its top bit set arrives as 33 bytes with a
    // leading zero, which is removed here.
    while (value.length > 32 && value[0] === 0) value = value.slice(1);
    if (value.length > 32) return null;
    // Right-aligns each integer in its 32-byte half: a 31-byte second value starts at 32 + 1 = 33,
    // leaving byte 32 zero.
    out.set(value, part * 32 + (32 - value.length));
    at += 2 + len;
  }
  // Bytes left over after the second integer make the signature malformed.
  return at === der.length ? out : null;
}

async function signatureValid(credential: StoredCredential, signed: Uint8Array, signature: Uint8Array) {
  const spki = fromBase64Url(credential.publicKey);
  if (!spki) return false;
  if (credential.algorithm === -7) {
    const raw = derToRaw(signature);
    if (!raw) return false;
    const key = await crypto.subtle.importKey(
      'spki',
      spki as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      raw as BufferSource,
      signed as BufferSource,
    );
  }
  const key = await crypto.subtle.importKey(
    'spki',
    spki as BufferSource,
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature as BufferSource, signed as BufferSource);
}

export async function verifyAssertion(assertion: Assertion, expected: ExpectedAssertion): Promise<boolean> {
  if (assertion.credentialId !== expected.credential.id) return false;
  let client: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    client = JSON.parse(new TextDecoder().decode(assertion.clientDataJSON)) as typeof client;
  } catch {
    return false;
  }
  if (client.type !== 'webauthn.get') return false;
  if (client.challenge !== toBase64Url(expected.challenge)) return false;
  if (client.origin !== expected.origin) return false;
  const data = assertion.authenticatorData;
  // 32 bytes of relying party hash, 1 flags byte and a 4-byte signature counter are the least that
  // authenticator data can hold.
  if (data.length < 37) return false;
  const rpIdHash = await sha256(new TextEncoder().encode(expected.rpId));
  if (!constantTimeEqual(data.slice(0, 32), rpIdHash)) return false;
  const flags = data[32];
  // Both bits are required: flags 0x05 pass, while 0x01 (present but not verified) fail.
  if ((flags & userPresent) === 0 || (flags & userVerified) === 0) return false;
  // The hash covers the client data bytes as received; serialising the parsed `client` again could
  // change them and break the signature.
  const signed = Uint8Array.of(...data, ...(await sha256(assertion.clientDataJSON)));
  try {
    // The `await` keeps a rejection inside this try, so a key that cannot be imported gives false
    // rather than a rejected promise.
    return await signatureValid(expected.credential, signed, assertion.signature);
  } catch {
    return false;
  }
}
