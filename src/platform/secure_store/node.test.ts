/*
 * Checks the store through its public calls and the cipher functions on their own. The store tests
 * write through NodeSecureStore and look at its `sealed` map to see what is really kept, while the
 * cipher tests tamper with one sealed value in several ways. Each test makes its own key or store,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { generateSecretKey, seal, SecureStoreError, unseal } from './cipher';
import { NodeSecureStore } from './node';

/**
 * Tries each start offset at which the needle still fits; a needle longer than the haystack gives
 * false and an empty one gives true.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('NodeSecureStore', () => {
  it('reads back what was written, and nothing for unknown or deleted keys', async () => {
    const store = new NodeSecureStore();
    // The empty string must come back as '' and not as the null that stands for a missing entry.
    const values = ['', 'plain-token', '密码 🔑 with "quotes"', 'x'.repeat(10_000)];
    for (const [i, value] of values.entries()) await store.write(`k${i}`, value);
    for (const [i, value] of values.entries()) expect(await store.read(`k${i}`)).toBe(value);
    expect(await store.read('unknown')).toBeNull();
    expect(await store.containsKey('k1')).toBe(true);
    await store.delete('k1');
    expect(await store.containsKey('k1')).toBe(false);
    expect(await store.read('k1')).toBeNull();
  });

  it('keeps only ciphertext at rest, with a fresh IV per write', async () => {
    const store = new NodeSecureStore();
    const secret = 'sk-live-0123456789abcdef';
    await store.write('api', secret);
    const first = store.sealed.get('api')!;
    // Name and secret are the same as before, so the fresh IV alone makes the two results differ.
    await store.write('api', secret);
    const second = store.sealed.get('api')!;

    expect(first.iv.byteLength).toBe(12);
    expect(containsBytes(first.ciphertext, new TextEncoder().encode(secret))).toBe(false);
    expect(first.iv).not.toEqual(second.iv);
    expect(first.ciphertext).not.toEqual(second.ciphertext);
    expect(await store.read('api')).toBe(secret);
  });
});

describe('cipher', () => {
  it('uses a key whose bytes cannot be exported', async () => {
    const key = await generateSecretKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value that was altered, moved to another name or opened with another key', async () => {
    const key = await generateSecretKey();
    const sealed = await seal(key, 'webdav_password', 'hunter2');
    const flipped = sealed.ciphertext.slice();
    // The flip changes one bit of a copy, leaving `sealed` intact for the last assertion.
    flipped[0] ^= 1;
    const otherKey = await generateSecretKey();
    // The first three fail during decryption; the fourth, with an IV cut to 8 bytes, is refused by
    // the shape check before it.
    const attempts = [
      () => unseal(key, 'webdav_password', { iv: sealed.iv, ciphertext: flipped }),
      () => unseal(key, 's3_secret', sealed),
      () => unseal(otherKey, 'webdav_password', sealed),
      () => unseal(key, 'webdav_password', { iv: sealed.iv.slice(0, 8), ciphertext: sealed.ciphertext }),
    ];
    for (const attempt of attempts) {
      // Success becomes null, so an attempt that wrongly opens fails the instance check below.
      const error = await attempt().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(SecureStoreError);
      expect(String((error as Error).message)).not.toContain('hunter2');
    }
    expect(await unseal(key, 'webdav_password', sealed)).toBe('hunter2');
  });
});
