// A picker that tests drive: it answers with queued results and records what it was asked.
import {
  FilterUnsupportedError,
  type FilePicker,
  type FilePickerResult,
  type FilePickOptions,
} from './index';

export class FakeFilePicker implements FilePicker {
  readonly calls: FilePickOptions[] = [];
  /** When set, a filtered pick fails the way a device without extension filters does. */
  filterUnsupported = false;
  next: FilePickerResult | null = null;

  async pickFile(options: FilePickOptions): Promise<FilePickerResult | null> {
    this.calls.push(options);
    if (this.filterUnsupported && (options.allowedExtensions?.length ?? 0) > 0) {
      throw new FilterUnsupportedError('Unsupported filter');
    }
    return this.next;
  }

  /** Queues a pick of one file at `path`. */
  willPick(path: string | null, name = path ?? 'file'): void {
    this.next = { files: [{ name, path, data: null }] };
  }
}
