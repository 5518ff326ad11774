// A software platform authenticator for tests: a real ES256 key pair and the same byte layouts a
// device gives (authenticator data, client data JSON, DER signature). `userVerified` and
// `available` play the user and the device.
import { toBase64Url } from '../../utils/base64url';
import type { Assertion, PlatformAuthenticator, RegisteredCredential } from '.';

/**
 * Encodes an unsigned big-endian number as a DER INTEGER: tag 0x02, length, body. DER wants the
 * shortest form and reads the top bit as a sign, so leading zeros go and one returns when the
 * first byte is 0x80 or more. For example 00 00 8f becomes 02 02 00 8f.
 */
function derInteger(raw: Uint8Array): Uint8Array {
  let start = 0;
  // Stops before the last byte, so an all-zero number keeps a single 0 as its body.
  while (start < raw.length - 1 && raw[start] === 0) start++;
  const body = raw.slice(start);
  const padded = body[0] & 0x80 ? Uint8Array.of(0, ...body) : body;
  return Uint8Array.of(0x02, padded.length, ...padded);
}

/**
 * Web Crypto gives a P-256 signature as 64 bytes, r then s, while WebAuthn carries a DER SEQUENCE
 * of the two. Each integer takes at most 35 bytes (2 + 33), so the total of 70 fits the one-byte
 * length form, which ends at 127.
 */
function rawToDer(raw: Uint8Array): Uint8Array {
  const r = derInteger(raw.slice(0, 32));
  const s = derInteger(raw.slice(32));
  return Uint8Array.of(0x30, r.length + s.length, ...r, ...s);
}

export class FakePlatformAuthenticator implements PlatformAuthenticator {
  available = true;
  userVerified = true;
  /** Set to tamper with what the next assertions carry. */
  overrides: { origin?: string; rpId?: string; flags?: number; type?: string } = {};
  readonly credentials = new Map<string, CryptoKeyPair>();
  registrations = 0;
  assertions = 0;

  constructor(
    readonly rpId = 'localhost',
    readonly origin = 'http://localhost:4173',
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async register(_challenge: Uint8Array, _userId: Uint8Array): Promise<RegisteredCredential> {
    // Counted before the user check, so refused attempts count too.
    this.registrations++;
    if (!this.userVerified) throw new DOMException('The user was not verified', 'NotAllowedError');
    // The private key is not extractable; a public key can be exported regardless, which the SPKI
    // export below relies on.
    const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ]);
    const id = toBase64Url(crypto.getRandomValues(new Uint8Array(16)));
    this.credentials.set(id, keys);
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
    return { id, publicKey: spki, algorithm: -7 };
  }

  async assert(credentialId: string, challenge: Uint8Array): Promise<Assertion> {
    this.assertions++;
    const keys = this.credentials.get(credentialId);
    if (!keys || !this.userVerified) throw new DOMException('The user was not verified', 'NotAllowedError');
    const rpIdHash = new Uint8Array(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(this.overrides.rpId ?? this.rpId)),
    );
    // `|` binds tighter than `??`, so an override replaces the whole byte; the default is 0x05,
    // user present plus user verified.
    const flags = this.overrides.flags ?? 0x01 | 0x04;
    // 37 bytes: a 32-byte hash, the flags, and a big-endian signature counter that stays at 1.
    const authenticatorData = Uint8Array.of(...rpIdHash, flags, 0, 0, 0, 1);
    const clientDataJSON = new TextEncoder().encode(
      JSON.stringify({
        type: this.overrides.type ?? 'webauthn.get',
        challenge: toBase64Url(challenge),
        origin: this.overrides.origin ?? this.origin,
      }),
    );
    const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
    // The signature covers the overridden values as well, so it still verifies and a checker has
    // to notice the wrong origin, type, id or flags itself.
    const signed = Uint8Array.of(...authenticatorData, ...clientHash);
    const raw = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, signed),
    );
    return { credentialId, authenticatorData, clientDataJSON, signature: rawToDer(raw) };
  }
}
