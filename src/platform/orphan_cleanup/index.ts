// The one-time cleanup of attachment, thumbnail and icon files that no row refers to, started by
// the app's start-up without waiting. It never throws.
import type { QuillDatabase } from '../../data/database';
import { runOrphanFileGcOnce as runCleanup } from '../../services/maintenance/orphan_file_gc';

export function runOrphanFileGcOnce(readDatabase: () => QuillDatabase): Promise<void> {
  return runCleanup(readDatabase);
}
