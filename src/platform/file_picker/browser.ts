// The browser's file dialog through a hidden <input type=file>; "cancel" fires when the user closes it.
import type { FilePicker, FilePickerResult, FilePickOptions } from './index';

export class BrowserFilePicker implements FilePicker {
  pickFile(options: FilePickOptions): Promise<FilePickerResult | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      const extensions = options.allowedExtensions ?? [];
      if (extensions.length > 0) input.accept = extensions.map((e) => `.${e}`).join(',');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { files: [{ name: file.name, path: file.name, data: file }] } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}
