// Secrets sealed with AES-GCM under one non-extractable key. The entry's name is bound in as
// additional data, so a sealed value copied under another name does not open.
import type { SecureStore } from './index';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

/** Where sealed values are kept; it never sees a plaintext. */
export interface SealedValueMap {
  get(key: string): Promise<SealedValue | undefined>;
  set(key: string, value: SealedValue): Promise<void>;
  delete(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
}

export class SecureStoreError extends Error {
  constructor(
    message: string,
    readonly key: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}

/**
 * Both sides use this length: seal makes an IV of 12 bytes and unseal refuses one of another
 * length, so changing it makes values already stored unreadable.
 */
const IV_BYTES = 12;
const encoder = new TextEncoder();
/**
 * With fatal set, bytes that are not valid UTF-8 throw inside unseal's try instead of turning into
 * replacement characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

export function generateSecretKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(key: CryptoKey, name: string, plaintext: string): Promise<SealedValue> {
  // Each call draws a new IV, because AES-GCM loses its protection when one key meets the same IV
  // twice.
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(plaintext),
  );
  // WebCrypto appends the 16-byte authentication tag to the output, so a 7-byte secret gives 23
  // bytes here.
  return { iv, ciphertext: new Uint8Array(ciphertext) };
}

export async function unseal(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  // The types say nothing about what the map really returns at run time, so the shape is checked
  // before decrypting.
  if (
    !(sealed.iv instanceof Uint8Array) ||
    sealed.iv.byteLength !== IV_BYTES ||
    !(sealed.ciphertext instanceof Uint8Array)
  ) {
    throw new SecureStoreError('Stored secret is malformed', name);
  }
  try {
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.ciphertext,
    );
    return decoder.decode(plain);
  } catch (e) {
    // A wrong key, another name and altered bytes all end here with one message; the cause keeps
    // the underlying error.
    throw new SecureStoreError('Stored secret could not be decrypted', name, { cause: e });
  }
}

/** The secure store over any map of sealed values. */
export class CipherSecureStore implements SecureStore {
  /**
   * Held as a promise so the constructor stays synchronous; read awaits it only once an entry is
   * found, and containsKey and delete never need it.
   */
  readonly #key: Promise<CryptoKey>;
  readonly #values: SealedValueMap;

  constructor(key: Promise<CryptoKey>, values: SealedValueMap) {
    this.#key = key;
    this.#values = values;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.#values.get(key);
    return sealed === undefined ? null : unseal(await this.#key, key, sealed);
  }

  async write(key: string, value: string): Promise<void> {
    // Sealing finishes before the map is touched, so a failed encryption leaves the earlier value
    // in place.
    await this.#values.set(key, await seal(await this.#key, key, value));
  }

  delete(key: string): Promise<void> {
    return this.#values.delete(key);
  }

  containsKey(key: string): Promise<boolean> {
    return this.#values.has(key);
  }
}
