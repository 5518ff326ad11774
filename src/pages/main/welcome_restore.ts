// Restoring a returning user's setup from the first-run wizard: a YAML configuration backup, then
// optionally an attachment archive. The configuration comes with its import; until that is
// installed the stand-in says plainly that restoring it is not available yet.
import type { BaseRepository } from '../../data/repositories/base_repository';
import { attachmentExportImportServiceProvider } from '../../providers/attachment_providers';
import { appStore } from '../../providers/store';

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
  async importAttachments(archive, strategy) {
    const result = await appStore
      .get(attachmentExportImportServiceProvider)
      .importAttachments(archive, strategy);
    return { success: result.success, imported: result.importedCount, errorMessage: result.errorMessage };
  },
};

let installed: WelcomeRestore = standIn;

export function installWelcomeRestore(restore: WelcomeRestore): void {
  installed = restore;
}

export function welcomeRestore(): WelcomeRestore {
  return installed;
}
