// Restoring a returning user's setup from the first-run wizard: a YAML configuration backup, then
// optionally an attachment archive, each with its own import.
import type { BaseRepository } from '../../data/repositories/base_repository';
import { attachmentExportImportServiceProvider } from '../../providers/attachment_providers';
import { appStore } from '../../providers/store';
import { ConfigExportService, type BackendChange } from '../../services/export/config_export_service';

export interface AttachmentImportResult {
  readonly success: boolean;
  readonly imported: number;
  readonly errorMessage: string | null;
}

export interface WelcomeRestore {
  /** Every section; the backend in use changes only when `confirmBackendChange` agrees. */
  importFromYaml(
    text: string,
    repository: BaseRepository,
    confirmBackendChange: (changes: readonly BackendChange[]) => Promise<boolean>,
  ): Promise<void>;
  /** Reports failures through the result; "skip" leaves files already present untouched. */
  importAttachments(archive: Blob, strategy: 'skip' | 'overwrite'): Promise<AttachmentImportResult>;
}

export class RestoreNotAvailableError extends Error {
  constructor() {
    super('restoring from a backup is not available in this version yet');
    this.name = 'RestoreNotAvailableError';
  }
}

const defaultRestore: WelcomeRestore = {
  // A first run has no stored secrets that could stay behind, so there is nothing to report.
  async importFromYaml(text, repository, confirmBackendChange) {
    await ConfigExportService.importFromYaml(text, repository, { confirmBackendChange });
  },
  async importAttachments(archive, strategy) {
    const result = await appStore
      .get(attachmentExportImportServiceProvider)
      .importAttachments(archive, strategy);
    return { success: result.success, imported: result.importedCount, errorMessage: result.errorMessage };
  },
};

let installed: WelcomeRestore = defaultRestore;

export function installWelcomeRestore(restore: WelcomeRestore): void {
  installed = restore;
}

export function welcomeRestore(): WelcomeRestore {
  return installed;
}
