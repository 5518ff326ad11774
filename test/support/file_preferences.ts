// A preference store that writes its one pending key to a JSON file as it is set, as the browser's
// store keeps it across a killed tab: the parent of a killed child process reads what was written.
import { writeFileSync } from 'node:fs';
import { MemoryPreferenceStore } from '../../src/platform/preferences/node';

export class FilePreferences extends MemoryPreferenceStore {
  readonly #file: string;

  constructor(file: string) {
    super();
    this.#file = file;
  }

  override async setString(key: string, value: string): Promise<void> {
    await super.setString(key, value);
    writeFileSync(this.#file, JSON.stringify({ [key]: value }));
  }

  override async remove(key: string): Promise<void> {
    await super.remove(key);
    writeFileSync(this.#file, '{}');
  }
}
