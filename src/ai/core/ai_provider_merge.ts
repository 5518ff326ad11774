// Merging the provider list another device sent with the one stored here. A record is dropped only
// because a user deleted it on some device (a deletion mark newer than its last edit); a list that
// merely lacks it is not a deletion. Marks are milliseconds since the epoch of the last user edit
// or deletion per provider id; seeded defaults carry none. A snapshot without marks (an older
// app's) wins every record it holds, as it always did, and deletes nothing.
import { builtInProviderId } from './ai_service_provider_config';

export type JsonRecord = Record<string, unknown>;

export interface ProviderMarks {
  readonly updated: Readonly<Record<string, number>>;
  readonly deleted: Readonly<Record<string, number>>;
}

export const noMarks: ProviderMarks = { updated: {}, deleted: {} };

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function timesOf(value: unknown): Record<string, number> {
  const times: Record<string, number> = {};
  if (!isRecord(value)) return times;
  for (const [id, ms] of Object.entries(value))
    if (typeof ms === 'number' && Number.isFinite(ms) && ms > 0) times[id] = ms;
  return times;
}

/** The marks of a stored or received value; null when it holds none (an older app's snapshot). */
export function readMarks(value: unknown): ProviderMarks | null {
  if (!isRecord(value)) return null;
  return { updated: timesOf(value.updated), deleted: timesOf(value.deleted) };
}

function withTime(times: Readonly<Record<string, number>>, id: string, ms: number): Record<string, number> {
  return { ...times, [id]: Math.max(times[id] ?? 0, ms) };
}

/** The marks after a user edited (or added) the provider at `ms`. */
export function markUpdated(marks: ProviderMarks, id: string, ms: number): ProviderMarks {
  return { updated: withTime(marks.updated, id, ms), deleted: marks.deleted };
}

/** The marks after a user deleted the provider at `ms`. */
export function markDeleted(marks: ProviderMarks, id: string, ms: number): ProviderMarks {
  return { updated: marks.updated, deleted: withTime(marks.deleted, id, ms) };
}

function maxTimes(...all: Readonly<Record<string, number>>[]): Record<string, number> {
  let merged: Record<string, number> = {};
  for (const times of all) for (const [id, ms] of Object.entries(times)) merged = withTime(merged, id, ms);
  return merged;
}

const idOf = (entry: JsonRecord): string => String(entry.id);
const keyOf = (entry: JsonRecord): string => (typeof entry.apiKey === 'string' ? entry.apiKey : '');

export interface ProviderSide {
  readonly entries: readonly JsonRecord[];
  /** Null: the side carries no marks. */
  readonly marks: ProviderMarks | null;
}

export interface MergedProviders {
  readonly entries: JsonRecord[];
  readonly marks: ProviderMarks;
}

/**
 * The list to store here: the received order first, then records only this device holds. Where
 * both hold a record the later edit wins (the received one on a tie); a key stays with the record
 * when the winner carries none, since keys never travel.
 */
export function mergeProviders(local: ProviderSide, received: ProviderSide): MergedProviders {
  const localMarks = local.marks ?? noMarks;
  const receivedMarks = received.marks ?? noMarks;
  const deleted = maxTimes(localMarks.deleted, receivedMarks.deleted);
  const updated = maxTimes(localMarks.updated, receivedMarks.updated);
  const localById = new Map(local.entries.map((e) => [idOf(e), e]));
  const receivedIds = new Set(received.entries.map(idOf));
  const localTime = (id: string) => localMarks.updated[id] ?? 0;
  // An older app's record counts as the latest edit, but as no edit against a deletion.
  const receivedTime = (id: string) =>
    received.marks === null ? Number.POSITIVE_INFINITY : (receivedMarks.updated[id] ?? 0);
  const receivedEditTime = (id: string) => receivedMarks.updated[id] ?? 0;
  const gone = (id: string, lastEdit: number) => id !== builtInProviderId && (deleted[id] ?? 0) > lastEdit;

  const entries: JsonRecord[] = [];
  for (const entry of received.entries) {
    const id = idOf(entry);
    const mine = localById.get(id);
    if (gone(id, Math.max(receivedEditTime(id), mine === undefined ? 0 : localTime(id)))) continue;
    if (mine === undefined) {
      entries.push(entry);
      continue;
    }
    const winner = receivedTime(id) >= localTime(id) ? entry : mine;
    entries.push(keyOf(winner) === '' && keyOf(mine) !== '' ? { ...winner, apiKey: keyOf(mine) } : winner);
  }
  for (const entry of local.entries) {
    const id = idOf(entry);
    if (!receivedIds.has(id) && !gone(id, localTime(id))) entries.push(entry);
  }
  return { entries, marks: { updated, deleted } };
}
