/*
 * Drives FilePickerHelper through a fake picker installed in the platform, so each test scripts
 * what is picked and then reads back the options the helper passed. The platform is installed
 * once; a new fake and an emptied log before each test keep recorded calls and warnings from
 * leaking into the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFilePicker } from '../platform/file_picker';
import { installNodePlatform } from '../platform/install_node';
import { FakeFilePicker } from '../platform/file_picker/fake';
import { FileExtensionException, FilePickerHelper } from './file_picker_helper';
import { logger } from '../logging/logger_service';

describe('FilePickerHelper', () => {
  let picker: FakeFilePicker;
  beforeAll(() => {
    installNodePlatform();
  });
  beforeEach(() => {
    picker = new FakeFilePicker();
    installFilePicker(picker);
    logger.clear();
  });

  it.each(['backup.YML', 'export.yaml', '/tmp/Config.Yaml'])('accepts %s as YAML', async (path) => {
    picker.willPick(path);
    expect((await FilePickerHelper.pickYamlFile())?.files[0].path).toBe(path);
    expect(picker.calls).toEqual([{ allowedExtensions: ['yml', 'yaml'] }]);
  });

  it('rejects export.yaml.txt with the list of allowed extensions', async () => {
    picker.willPick('export.yaml.txt');
    const error = await FilePickerHelper.pickYamlFile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileExtensionException);
    expect(String(error)).toBe('请选择以下格式的文件：.yml, .yaml');
  });

  it('accepts a .tar.gz archive and a file without a path', async () => {
    picker.willPick('attachments.tar.gz');
    expect(await FilePickerHelper.pickArchiveFile()).not.toBeNull();
    // With a null path there is nothing to check, so this passes although png is not among the
    // archive extensions.
    picker.willPick(null, 'photo.png');
    expect(await FilePickerHelper.pickArchiveFile()).not.toBeNull();
  });

  it('returns null on cancel without logging', async () => {
    picker.next = null;
    expect(await FilePickerHelper.pickYamlFile()).toBeNull();
    // An empty file list counts as a cancel, just like null.
    picker.next = { files: [] };
    expect(await FilePickerHelper.pickYamlFile()).toBeNull();
    expect(logger.logs.filter((e) => e.tag === 'FilePickerHelper')).toHaveLength(0);
  });

  it('falls back to any file once when the device cannot filter, and still checks the extension', async () => {
    picker.filterUnsupported = true;
    picker.willPick('IMG_0001.jpg');
    await expect(FilePickerHelper.pickYamlFile()).rejects.toBeInstanceOf(FileExtensionException);
    // The second call carries no filter, so any file can come back; the extension check runs after
    // either call and refuses the jpg.
    expect(picker.calls).toEqual([{ allowedExtensions: ['yml', 'yaml'] }, {}]);
    const warnings = logger.logs.filter((e) => e.tag === 'FilePickerHelper');
    expect(warnings).toHaveLength(1);
    expect(warnings[0].message.startsWith('设备不支持扩展名过滤，fallback 到选择任意文件: ')).toBe(true);
  });

  it('passes other picker errors to the caller', async () => {
    const failing = new Error('picker crashed');
    // This is not a FilterUnsupportedError, so it is rethrown without a second attempt, and toBe
    // demands the very same object.
    installFilePicker({ pickFile: () => Promise.reject(failing) });
    await expect(FilePickerHelper.pickYamlFile()).rejects.toBe(failing);
  });
});
