// Deleting the files of attachments whose rows are gone. Stored names come back from sync and
// archives, so each is checked to stay inside its folder first.
import { logger } from '../logging/logger_service';
import { documentsFolder, temporaryFolder } from '../platform/files';
import { checkedAttachmentName, thumbnailName } from '../utils/attachment_names';

const tag = 'AttachmentService';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Removes stored attachment files and their thumbnails once their rows are gone; names that would
 * leave the folder are skipped. Failures are logged, never raised.
 */
export async function removeStoredAttachmentFiles(fileNames: readonly string[]): Promise<void> {
  for (const fileName of fileNames) {
    const name = checkedAttachmentName(fileName);
    if (name === null) {
      logger.warning(tag, `附件文件名不安全，已跳过: ${JSON.stringify(fileName)}`);
      continue;
    }
    try {
      const path = `attachments/${name}`;
      if (await documentsFolder().exists(path)) await documentsFolder().delete(path);
      const thumb = `attachment_thumbs/${thumbnailName(name)}`;
      if (await temporaryFolder().exists(thumb)) await temporaryFolder().delete(thumb);
    } catch (error) {
      logger.error(tag, '删除附件失败', error, stackOf(error));
    }
  }
}
