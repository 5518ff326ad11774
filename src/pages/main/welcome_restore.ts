// Restoring a returning user's setup from the first-run wizard: a YAML configuration backup, then
// optionally an attachment archive. Both come with import and export; until that is installed the
// stand-in says plainly that restoring is not available yet.
import type { BaseRepository } from '../../data/repositories/base_repository';

export interface AttachmentImportResult {
  readonly success: boolean;
  readonly imported: number;
  readonly errorMessage: string | null;
}

export interface WelcomeRestore {
  importFromYaml(text: string, repository: BaseRepository): Promise<void>;
  /** Reports failures through the result; "skip" leaves files already present untouched. */
  importAttachments(archive: Blob, strategy: 'skip' | 'overwrite'): Promise<AttachmentImportResult>;
}

export class RestoreNotAvailableError extends Error {
  constructor() {
    super('restoring from a backup is not available in this version yet');
    this.name = 'RestoreNotAvailableError';
  }
}

const standIn: WelcomeRestore = {
  async importFromYaml() {
    throw new RestoreNotAvailableError();
  },
  async importAttachments() {
    return { success: false, imported: 0, errorMessage: new RestoreNotAvailableError().message };
  },
};

let installed: WelcomeRestore = standIn;

export function installWelcomeRestore(restore: WelcomeRestore): void {
  installed = restore;
}

export function welcomeRestore(): WelcomeRestore {
  return installed;
}
