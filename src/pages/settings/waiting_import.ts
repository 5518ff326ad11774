// The attachment import dialog left for the archive preview, kept so that coming back to Data
// Management shows it again as it was. The picked archive cannot go into the browser's history, so
// the history entry carries only a key; after a reload the key finds nothing, and the archive must
// be picked again.
import type {
  AttachmentArchiveInfo,
  ConflictStrategy,
} from '../../services/attachment_export_import_service';

export interface WaitingImport {
  archive: Blob;
  fileName: string;
  info: AttachmentArchiveInfo;
  strategy: ConflictStrategy;
}

/** What Data Management's history entry carries while the preview is open over it. */
export interface ImportDialogEntry {
  importDialog?: string;
}

// One at a time: a later dialog left for a preview replaces an earlier one that was never returned to.
let waiting: { key: string; value: WaitingImport } | null = null;
let counter = 0;

/** Keeps the dialog's state; the key goes into the history entry. */
export function keepWaitingImport(value: WaitingImport): string {
  const key = `import-${Date.now().toString(36)}-${++counter}`;
  waiting = { key, value };
  return key;
}

/** The dialog kept under `key`, once: taking it forgets it. */
export function takeWaitingImport(key: string | undefined): WaitingImport | null {
  if (waiting === null || key === undefined || waiting.key !== key) return null;
  const { value } = waiting;
  waiting = null;
  return value;
}
