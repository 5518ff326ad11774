/*
 * Exercises the merge of a locally stored provider list with a received one, without stores or a
 * clock: records, marks and expected lists are plain literals. A table of cases feeds both sides
 * to mergeProviders and compares just the resulting entries, order included. The two tests after
 * it cover the combined marks and the reading of marks from untyped values.
 */
import { describe, expect, it } from 'vitest';
import { mergeProviders, readMarks, type JsonRecord, type ProviderMarks } from './ai_provider_merge';

/**
 * An empty apiKey is the form a record takes in a synced snapshot, so received records here leave
 * it out.
 */
const rec = (id: string, name = id, apiKey = ''): JsonRecord => ({ id, name, apiKey });
/**
 * Called without arguments this gives two empty maps, which differs from null: with null, a
 * received record beats any local edit time.
 */
const marks = (
  updated: Record<string, number> = {},
  deleted: Record<string, number> = {},
): ProviderMarks => ({
  updated,
  deleted,
});
/**
 * The id has to equal builtInProviderId, or the deletion mark 99 in the last table case would drop
 * the record.
 */
const builtIn = rec('zhipu_glm', 'GLM');

describe('mergeProviders', () => {
  it.each<{
    name: string;
    local: JsonRecord[];
    localMarks: ProviderMarks | null;
    received: JsonRecord[];
    receivedMarks: ProviderMarks | null;
    want: JsonRecord[];
  }>([
    {
      name: 'a received list that lacks a record keeps it (a default list from a new device)',
      local: [builtIn, rec('p', 'P', 'sk-1')],
      localMarks: marks({ p: 10 }),
      received: [builtIn],
      receivedMarks: marks(),
      want: [builtIn, rec('p', 'P', 'sk-1')],
    },
    {
      name: "an older app's list that lacks a record keeps it too",
      local: [builtIn, rec('p', 'P', 'sk-1')],
      localMarks: marks({ p: 10 }),
      received: [builtIn],
      receivedMarks: null,
      want: [builtIn, rec('p', 'P', 'sk-1')],
    },
    {
      name: 'a deletion made elsewhere after the last edit here drops the record and its key',
      local: [builtIn, rec('p', 'P', 'sk-1')],
      localMarks: marks({ p: 10 }),
      received: [builtIn],
      receivedMarks: marks({}, { p: 20 }),
      want: [builtIn],
    },
    {
      name: 'an edit here after that deletion keeps the record',
      local: [builtIn, rec('p', 'P2', 'sk-1')],
      localMarks: marks({ p: 30 }),
      received: [builtIn],
      receivedMarks: marks({}, { p: 20 }),
      want: [builtIn, rec('p', 'P2', 'sk-1')],
    },
    {
      name: 'a deletion here wins over an older received copy, also from an older app',
      local: [builtIn],
      localMarks: marks({}, { p: 20 }),
      received: [builtIn, rec('p')],
      receivedMarks: null,
      want: [builtIn],
    },
    {
      name: 'the later edit wins and the key stays with the record',
      local: [builtIn, rec('p', 'mine', 'sk-1'), rec('q', 'mine q')],
      localMarks: marks({ p: 10, q: 30 }),
      received: [rec('q', 'theirs q'), builtIn, rec('p', 'theirs')],
      receivedMarks: marks({ p: 20, q: 25 }),
      want: [rec('q', 'mine q'), builtIn, rec('p', 'theirs', 'sk-1')],
    },
    {
      name: "an older app's copy wins, as before",
      local: [rec('p', 'mine', 'sk-1')],
      localMarks: marks({ p: 10 }),
      received: [rec('p', 'theirs')],
      receivedMarks: null,
      want: [rec('p', 'theirs', 'sk-1')],
    },
    {
      name: 'a seeded built-in record takes the received one, which a deletion mark never drops',
      local: [builtIn],
      localMarks: null,
      received: [rec('zhipu_glm', 'GLM edited')],
      receivedMarks: marks({}, { zhipu_glm: 99 }),
      want: [rec('zhipu_glm', 'GLM edited')],
    },
  ])('$name', ({ local, localMarks, received, receivedMarks, want }) => {
    // In the later-edit case, p goes to the received copy (20 against 10) and takes over sk-1,
    // while q stays local (30 against 25). The order q, built-in, p is the received one.
    expect(
      mergeProviders({ entries: local, marks: localMarks }, { entries: received, marks: receivedMarks })
        .entries,
    ).toEqual(want);
  });

  // With no entries on either side, marks must still survive. Each id keeps its larger time, so p
  // becomes 20 and r stays 5, and ids known to one side, q and s, are carried over.
  it('keeps the latest mark of each side', () => {
    expect(
      mergeProviders(
        { entries: [], marks: marks({ p: 10, q: 40 }, { r: 5 }) },
        { entries: [], marks: marks({ p: 20 }, { r: 3, s: 7 }) },
      ).marks,
    ).toEqual(marks({ p: 20, q: 40 }, { r: 5, s: 7 }));
  });

  it('reads marks leniently: no object gives none, odd times are left out', () => {
    expect(readMarks(undefined)).toBeNull();
    expect(readMarks([])).toBeNull();
    // Only finite numbers above zero count as times, so q and r vanish, and a null map reads as an
    // empty one.
    expect(readMarks({ updated: { p: 5, q: 'x', r: -1 }, deleted: null })).toEqual(marks({ p: 5 }));
  });
});
