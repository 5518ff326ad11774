// Preferences held in memory only: tests and tools.
import { CachedPreferenceStore } from './cached_store';

export class MemoryPreferenceStore extends CachedPreferenceStore {
  constructor() {
    super();
  }

  protected async store(): Promise<void> {}
}
