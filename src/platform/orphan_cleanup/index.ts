// The one-time cleanup of attachment, thumbnail and icon files that no row refers to. It comes with
// the maintenance services; until then the stand-in says so. It never throws.
import { logger } from '../../services/logger_service';

export interface OrphanFileCleanup {
  runOnce(): Promise<void>;
}

const standIn: OrphanFileCleanup = {
  async runOnce() {
    logger.info('OrphanGC', 'The orphan file cleanup is not available on this platform yet');
  },
};

let installed: OrphanFileCleanup = standIn;

export function installOrphanFileCleanup(cleanup: OrphanFileCleanup): void {
  installed = cleanup;
}

export async function runOrphanFileGcOnce(): Promise<void> {
  try {
    await installed.runOnce();
  } catch (error) {
    logger.warning('OrphanGC', `清理失败: ${String(error)}`);
  }
}
