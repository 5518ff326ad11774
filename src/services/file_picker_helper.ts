// Picking one file of given extensions. Devices whose picker cannot filter fall back to any file; the
// extension of what was picked is checked either way.
import { filePicker, FilterUnsupportedError, type FilePickerResult } from '../platform/file_picker';
import { logger } from '../logging/logger_service';

export class FileExtensionException extends Error {
  constructor(readonly allowedExtensions: readonly string[]) {
    super(`请选择以下格式的文件：${allowedExtensions.map((e) => `.${e}`).join(', ')}`);
    this.name = 'FileExtensionException';
  }

  /**
   * Leaves out the type name that Error would put in front, so String(error) gives just the
   * sentence.
   */
  override toString(): string {
    return this.message;
  }
}

async function pickFileWithExtensions(extensions: readonly string[]): Promise<FilePickerResult | null> {
  let result: FilePickerResult | null;
  try {
    result = await filePicker().pickFile({ allowedExtensions: extensions });
  } catch (error) {
    if (!(error instanceof FilterUnsupportedError)) throw error;
    logger.warning('FilePickerHelper', `设备不支持扩展名过滤，fallback 到选择任意文件: ${error}`);
    // Runs at most once; an error from this call goes straight to the caller.
    result = await filePicker().pickFile({});
  }
  if (!result || result.files.length === 0) return null;
  const path = result.files[0].path;
  if (path != null) {
    const lower = path.toLowerCase();
    // Both sides are lower-cased and the dot belongs to the suffix: backup.YML passes for yml,
    // while export.yaml.txt fails for both YAML extensions.
    if (!extensions.some((e) => lower.endsWith(`.${e.toLowerCase()}`)))
      throw new FileExtensionException(extensions);
  }
  return result;
}

export const FilePickerHelper = {
  pickFileWithExtensions,
  pickYamlFile: () => pickFileWithExtensions(['yml', 'yaml']),
  // Only the end of the path counts, so attachments.tar.gz passes through gz.
  pickArchiveFile: () => pickFileWithExtensions(['gz', 'tar']),
};
