// Node: a folder on disk stands for the download folder; a file of the same name is replaced.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { checkDownloadName, type Downloads } from './index';

export class NodeDownloads implements Downloads {
  readonly folder: string;

  constructor(folder: string) {
    this.folder = resolve(folder);
  }

  async save(fileName: string, data: Uint8Array | Blob): Promise<string> {
    const path = join(this.folder, checkDownloadName(fileName));
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    await mkdir(this.folder, { recursive: true });
    await writeFile(path, bytes);
    return path;
  }
}
