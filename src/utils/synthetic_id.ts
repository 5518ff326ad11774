// Shared-ledger categories, accounts and tags without a local row are shown under a negative id
// derived from their sync id. The hash is FNV-1a (32 bit) over the sync id's UTF-8 bytes, kept to
// its low 31 bits: the same on every run and device, and never colliding with a positive row id.

const fnvOffset = 0x811c9dc5;
const fnvPrime = 0x01000193;
const encoder = new TextEncoder();

/** The sync id's hash: a whole number in [0, 2^31). */
export function syncIdHash(syncId: string): number {
  const bytes = encoder.encode(syncId);
  let h = fnvOffset;
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i];
    h = Math.imul(h, fnvPrime);
  }
  return h & 0x7fffffff;
}

/** The synthetic id for a hash: its negation, or -1 for a hash of 0. */
export function syntheticIdFromHash(hash: number): number {
  return hash === 0 ? -1 : -hash;
}

/** The negative id under which a shared-ledger row with this sync id is shown. */
export function syntheticIdForSyncId(syncId: string): number {
  return syntheticIdFromHash(syncIdHash(syncId));
}
