// The sync ids of built-in categories: the same on every installation, so two devices that seed (or
// recreate) one end with the same row on the server.
import { v5 as uuidV5 } from 'uuid';

export const categorySyncIdNamespace = '7a3f9c21-0000-4000-8000-5d2e00000001';

/** The UUID v5 of "cat:<kind>:<level>:<key>" in the seeding namespace. */
export function deterministicCategorySyncId(key: string, kind: string, level: number): string {
  return uuidV5(`cat:${kind}:${level}:${key}`, categorySyncIdNamespace);
}
