// Browser: an `<a download>` on an object URL of the bytes; the browser picks the folder.
import { checkDownloadName, type Downloads } from './index';

// The browser reads the URL after the click returns; it is released once the download surely began.
const releaseAfterMs = 60_000;

export class BrowserDownloads implements Downloads {
  async save(fileName: string, data: Uint8Array | Blob, mimeType: string): Promise<string> {
    const name = checkDownloadName(fileName);
    const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
    return name;
  }
}
