// Names of stored attachment files and their thumbnails.
import { safeBaseName } from '../platform/files';

/** The picked file's extension in lower case with its dot, ".jpg" when it has none. */
export function attachmentExtension(pickedName: string): string {
  const base = safeBaseName(pickedName);
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) return '.jpg';
  const ext = base.slice(dot).toLowerCase();
  return /^\.[a-z0-9]+$/.test(ext) ? ext : '.jpg';
}

/** "tx_<transaction>_<epoch seconds>_<index><ext>". */
export function storedAttachmentName(
  transactionId: number,
  epochSeconds: number,
  index: number,
  pickedName: string,
): string {
  return `tx_${transactionId}_${epochSeconds}_${index}${attachmentExtension(pickedName)}`;
}

/** The stored name without its extension, then "_thumb.jpg". */
export function thumbnailName(storedName: string): string {
  const dot = storedName.lastIndexOf('.');
  return `${dot > 0 ? storedName.slice(0, dot) : storedName}_thumb.jpg`;
}

/**
 * A stored name that may be used as a path inside the attachments folder: already a safe base
 * name (names come back from sync and archives), or null for anything that would leave it.
 */
export function checkedAttachmentName(storedName: string): string | null {
  return storedName === safeBaseName(storedName) ? storedName : null;
}
