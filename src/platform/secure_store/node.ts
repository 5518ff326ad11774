// The secure store for tests and tools: the real cipher over Node's WebCrypto, sealed values in memory.
import { CipherSecureStore, generateSecretKey, type SealedValue, type SealedValueMap } from './cipher';

class MemorySealedValues implements SealedValueMap {
  readonly entries = new Map<string, SealedValue>();
  async get(key: string): Promise<SealedValue | undefined> {
    return this.entries.get(key);
  }
  async set(key: string, value: SealedValue): Promise<void> {
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async has(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
}

export class NodeSecureStore extends CipherSecureStore {
  /** What is at rest, for tests that check nothing is kept in the clear. */
  readonly sealed: ReadonlyMap<string, SealedValue>;

  constructor() {
    const values = new MemorySealedValues();
    super(generateSecretKey(), values);
    this.sealed = values.entries;
  }
}
