// The database file on disk, for Node (tests and tools).
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { NodeConnection } from '../platform/sql/node';
import { databaseFileName, type ConnectionSource } from './connection';

/** "quillbit.sqlite" in `folder`, which is created when missing. */
export function nodeConnectionSource(folder: string): ConnectionSource {
  return {
    connect: () => {
      mkdirSync(folder, { recursive: true });
      return new NodeConnection(join(folder, databaseFileName));
    },
    fileExists: (name) => existsSync(join(folder, name)),
  };
}
