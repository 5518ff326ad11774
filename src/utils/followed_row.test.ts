import { describe, expect, it } from 'vitest';
import {
  conflictingFields,
  dropMine,
  followLatest,
  keepMine,
  savedFields,
  startFollowing,
  takeTheirs,
  type FieldSameness,
  type FollowedRow,
} from './followed_row';

interface Row {
  amount: number;
  note: string;
  tags: readonly number[];
}

const same: FieldSameness<Row> = {
  amount: (a, b) => a === b,
  note: (a, b) => a === b,
  tags: (a, b) => a.length === b.length && a.every((t) => b.includes(t)),
};

type Step =
  { type: Partial<Row> } | { elsewhere: Partial<Row> } | { keep: keyof Row } | { take: keyof Row } | 'drop';

const stored: Row = { amount: 12.5, note: 'lunch', tags: [1, 2] };

const cases: {
  name: string;
  steps: Step[];
  mine: Row;
  conflicts: (keyof Row)[];
  /** What a save writes over the row as it then is stored. */
  saved: Row;
  newest?: Partial<Row>;
}[] = [
  {
    name: 'an untouched field follows the other device and the save keeps it',
    steps: [{ elsewhere: { amount: 77 } }, { type: { tags: [3] } }],
    mine: { amount: 77, note: 'lunch', tags: [3] },
    conflicts: [],
    saved: { amount: 77, note: 'lunch', tags: [3] },
  },
  {
    name: 'a save writes over the newest row even when it was not followed yet',
    steps: [{ type: { note: 'dinner' } }],
    newest: { amount: 77 },
    mine: { amount: 12.5, note: 'dinner', tags: [1, 2] },
    conflicts: [],
    saved: { amount: 77, note: 'dinner', tags: [1, 2] },
  },
  {
    name: 'a field changed here and elsewhere is a conflict and stays as typed',
    steps: [{ type: { amount: 12.57 } }, { elsewhere: { amount: 88, note: 'team lunch' } }],
    mine: { amount: 12.57, note: 'team lunch', tags: [1, 2] },
    conflicts: ['amount'],
    saved: { amount: 12.57, note: 'team lunch', tags: [1, 2] },
  },
  {
    name: 'a field typed back to its first value after a change elsewhere stays as shown and is a conflict',
    steps: [
      { type: { amount: 12.57 } },
      { elsewhere: { amount: 88 } },
      { type: { amount: 12.5 } },
      { elsewhere: { note: 'team lunch' } },
    ],
    mine: { amount: 12.5, note: 'team lunch', tags: [1, 2] },
    conflicts: ['amount'],
    saved: { amount: 12.5, note: 'team lunch', tags: [1, 2] },
  },
  {
    name: 'the same value typed here and elsewhere is no conflict',
    steps: [{ type: { amount: 20 } }, { elsewhere: { amount: 20 } }],
    mine: { amount: 20, note: 'lunch', tags: [1, 2] },
    conflicts: [],
    saved: { amount: 20, note: 'lunch', tags: [1, 2] },
  },
  {
    name: 'tags in another order are the same tags',
    steps: [{ elsewhere: { tags: [2, 1] } }, { type: { amount: 1 } }],
    mine: { amount: 1, note: 'lunch', tags: [2, 1] },
    conflicts: [],
    saved: { amount: 1, note: 'lunch', tags: [2, 1] },
  },
  {
    name: 'keeping mine ends the conflict and the save writes mine',
    steps: [{ type: { amount: 12.57 } }, { elsewhere: { amount: 88 } }, { keep: 'amount' }],
    mine: { amount: 12.57, note: 'lunch', tags: [1, 2] },
    conflicts: [],
    saved: { amount: 12.57, note: 'lunch', tags: [1, 2] },
  },
  {
    name: 'a third change after keeping mine is a new conflict',
    steps: [
      { type: { amount: 12.57 } },
      { elsewhere: { amount: 88 } },
      { keep: 'amount' },
      { elsewhere: { amount: 99 } },
    ],
    mine: { amount: 12.57, note: 'lunch', tags: [1, 2] },
    conflicts: ['amount'],
    saved: { amount: 12.57, note: 'lunch', tags: [1, 2] },
  },
  {
    name: 'taking theirs shows the other value and the field follows again',
    steps: [
      { type: { amount: 12.57 } },
      { elsewhere: { amount: 88 } },
      { take: 'amount' },
      { elsewhere: { amount: 90 } },
    ],
    mine: { amount: 90, note: 'lunch', tags: [1, 2] },
    conflicts: [],
    saved: { amount: 90, note: 'lunch', tags: [1, 2] },
  },
  {
    name: 'dropping my input shows the newest row',
    steps: [{ type: { amount: 12.57 } }, { elsewhere: { amount: 88, note: 'x' } }, 'drop'],
    mine: { amount: 88, note: 'x', tags: [1, 2] },
    conflicts: [],
    saved: { amount: 88, note: 'x', tags: [1, 2] },
  },
];

describe('a followed row', () => {
  it.each(cases)('$name', ({ steps, mine, conflicts, saved, newest }) => {
    let row: FollowedRow<Row> = startFollowing(stored);
    for (const step of steps) {
      if (step === 'drop') row = dropMine(row);
      else if ('type' in step) row = { ...row, mine: { ...row.mine, ...step.type } };
      else if ('elsewhere' in step) row = followLatest(row, { ...row.latest, ...step.elsewhere }, same);
      else if ('keep' in step) row = keepMine(row, step.keep);
      else row = takeTheirs(row, step.take);
    }
    expect(row.mine).toEqual(mine);
    expect(conflictingFields(row, same)).toEqual(conflicts);
    expect(savedFields(row, { ...row.latest, ...newest }, same)).toEqual(saved);
  });
});
