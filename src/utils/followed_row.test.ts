/*
 * Replays sequences of typing, changes from another device and decisions on a followed row, then
 * checks what the form shows, which fields conflict and what a save would write. The first half
 * drives the row functions directly with a comparison per field. The second half wraps the row in
 * an edit that can also be found deleted, and settles all conflicts in one step. Each step takes
 * the value returned by the step before, so the order of steps is part of every case.
 */
import { describe, expect, it } from 'vitest';
import {
  conflictingFields,
  dropMine,
  editMine,
  followLatest,
  followRead,
  keepMine,
  sameByKeys,
  savedFields,
  settleConflicts,
  startFollowing,
  takeTheirs,
  type FieldSameness,
  type FollowedEdit,
  type FollowedRow,
} from './followed_row';

interface Row {
  amount: number;
  note: string;
  tags: readonly number[];
}

/**
 * The row functions walk the keys of this object, so it decides which fields are followed,
 * compared and saved. For tag lists without repeats, equal length and containment mean the same
 * tags in any order.
 */
const same: FieldSameness<Row> = {
  amount: (a, b) => a === b,
  note: (a, b) => a === b,
  tags: (a, b) => a.length === b.length && a.every((t) => b.includes(t)),
};

/**
 * `elsewhere` names only the fields that change and is laid over `latest`, so several such steps
 * add up; `keep` and `take` decide a single field.
 */
type Step =
  { type: Partial<Row> } | { elsewhere: Partial<Row> } | { keep: keyof Row } | { take: keyof Row } | 'drop';

const stored: Row = { amount: 12.5, note: 'lunch', tags: [1, 2] };

const cases: {
  name: string;
  steps: Step[];
  mine: Row;
  /**
   * Listed in the key order of `same`, since toEqual compares arrays position by position.
   */
  conflicts: (keyof Row)[];
  /** What a save writes over the row as it then is stored. */
  saved: Row;
  /**
   * Changes that reach the store but not the form before the save; when left out, the save meets
   * the row as last followed.
   */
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
      // 'drop' has to be tested first: it is a plain string, and the `in` operator throws on
      // anything but an object.
      if (step === 'drop') row = dropMine(row);
      else if ('type' in step) row = { ...row, mine: { ...row.mine, ...step.type } };
      else if ('elsewhere' in step) row = followLatest(row, { ...row.latest, ...step.elsewhere }, same);
      else if ('keep' in step) row = keepMine(row, step.keep);
      else row = takeTheirs(row, step.take);
    }
    // After `take`, `base` and `mine` both hold 88 like `latest`, so the amount counts as
    // untouched again and the next read moves it to 90. After `keep`, only `base` moves to 88 and
    // the typed 12.57 stays.
    expect(row.mine).toEqual(mine);
    // An amount typed back to 12.5 equals `base` but not the 88 in `latest`, so it is still the
    // user's and in conflict. Once 12.57 is kept, `base` is 88 like `latest` and the conflict
    // ends; 99 from elsewhere differs from that `base` and opens a new one.
    expect(conflictingFields(row, same)).toEqual(conflicts);
    // The save starts from the row passed in and overwrites only the user's fields. With 'dinner'
    // typed and an unfollowed amount of 77, it writes 77 and 'dinner', although the form still
    // shows 12.5.
    expect(savedFields(row, { ...row.latest, ...newest }, same)).toEqual(saved);
  });
});

// An edit page's form over a category, tag or account: its reads may find the row deleted, and
// its notice settles every conflict at once.
interface Tag {
  name: string;
  color: string;
}
const tag = (name: string, color: string): Tag => ({ name, color });
/**
 * Only the key names of the sample tag matter, not its values; each field is compared with
 * Object.is.
 */
const sameTag = sameByKeys(tag('Trip', 'red'));
/**
 * `read` carries the whole row, unlike `elsewhere` above, and null stands for a row found deleted.
 */
type EditStep = { type: Partial<Tag> } | { read: Tag | null } | { settle: 'mine' | 'theirs' };

/**
 * Plays the steps in order from an untouched red 'Trip' and returns the last edit.
 */
function edited(steps: EditStep[]): FollowedEdit<Tag> {
  let edit: FollowedEdit<Tag> = { row: startFollowing(tag('Trip', 'red')), gone: false };
  for (const step of steps) {
    // Typing and settling replace only the row and carry `gone` over; a read is the one step that
    // can change that flag.
    if ('type' in step) edit = { ...edit, row: editMine(edit.row, step.type) };
    else if ('read' in step) edit = followRead(edit, step.read, sameTag);
    else edit = { ...edit, row: settleConflicts(edit.row, step.settle, sameTag) };
  }
  return edit;
}

describe('an edit page following its row', () => {
  // `form` is what the page shows, `conflicts` the other device's value for each field in
  // conflict.
  const cases: { name: string; steps: EditStep[]; form: Tag; conflicts: Partial<Tag>; gone?: boolean }[] = [
    {
      name: 'an untouched field takes the newer stored value',
      steps: [{ read: tag('Travel', 'red') }],
      form: tag('Travel', 'red'),
      conflicts: {},
    },
    {
      name: 'a field typed here stays while another field follows',
      steps: [{ type: { name: 'Holiday' } }, { read: tag('Trip', 'blue') }],
      form: tag('Holiday', 'blue'),
      conflicts: {},
    },
    {
      name: 'a field changed on both sides is a conflict and keeps what was typed',
      steps: [{ type: { name: 'Holiday' } }, { read: tag('Travel', 'blue') }],
      form: tag('Holiday', 'blue'),
      conflicts: { name: 'Travel' },
    },
    {
      name: 'both sides making the same change is no conflict',
      steps: [{ type: { name: 'Travel' } }, { read: tag('Travel', 'red') }],
      form: tag('Travel', 'red'),
      conflicts: {},
    },
    {
      name: 'a field typed and typed back counts as untouched',
      steps: [{ type: { name: 'Trip' } }, { read: tag('Travel', 'red') }],
      form: tag('Travel', 'red'),
      conflicts: {},
    },
    {
      name: 'a deleted row keeps the input and says so',
      steps: [{ type: { name: 'Holiday' } }, { read: null }],
      form: tag('Holiday', 'red'),
      conflicts: {},
      gone: true,
    },
    {
      name: 'a conflict follows the later value elsewhere',
      steps: [{ type: { name: 'Holiday' } }, { read: tag('Travel', 'red') }, { read: tag('Trips', 'red') }],
      form: tag('Holiday', 'red'),
      conflicts: { name: 'Trips' },
    },
    {
      name: 'a conflict goes when elsewhere takes the typed value',
      steps: [
        { type: { name: 'Holiday' } },
        { read: tag('Travel', 'red') },
        { read: tag('Trips', 'red') },
        { read: tag('Holiday', 'red') },
      ],
      form: tag('Holiday', 'red'),
      conflicts: {},
    },
    {
      name: 'typing the other value ends the conflict',
      steps: [{ type: { name: 'Holiday' } }, { read: tag('Travel', 'red') }, { type: { name: 'Travel' } }],
      form: tag('Travel', 'red'),
      conflicts: {},
    },
    {
      name: 'two fields changed on both sides are two conflicts',
      steps: [{ type: { name: 'Holiday', color: 'green' } }, { read: tag('Travel', 'blue') }],
      form: tag('Holiday', 'green'),
      conflicts: { name: 'Travel', color: 'blue' },
    },
    {
      name: 'settling with mine keeps every typed value',
      steps: [
        { type: { name: 'Holiday', color: 'green' } },
        { read: tag('Travel', 'blue') },
        { settle: 'mine' },
      ],
      form: tag('Holiday', 'green'),
      conflicts: {},
    },
    {
      name: 'settling with theirs takes every other value',
      steps: [
        { type: { name: 'Holiday', color: 'green' } },
        { read: tag('Travel', 'blue') },
        { settle: 'theirs' },
      ],
      form: tag('Travel', 'blue'),
      conflicts: {},
    },
  ];
  it.each(cases)('$name', ({ steps, form, conflicts, gone }) => {
    // `gone` is renamed because the case's expected flag already uses that name.
    const { row, gone: found } = edited(steps);
    expect(row.mine).toEqual(form);
    // conflictingFields gives only names, so each is paired with its value in `latest`. 'Holiday'
    // and 'green' typed against 'Travel' and 'blue' give { name: 'Travel', color: 'blue' }.
    expect(Object.fromEntries(conflictingFields(row, sameTag).map((k) => [k, row.latest[k]]))).toEqual(
      conflicts,
    );
    // A case without the flag expects the row to be still there.
    expect(found).toBe(gone ?? false);
  });

  // Settled against the newest read, a later read of the same row raises nothing again.
  it.each<[string, EditStep[], Tag]>([
    ['after a typed field', [{ type: { name: 'Holiday' } }], tag('Trip', 'red')],
    [
      'settled with mine',
      [{ type: { name: 'Holiday' } }, { read: tag('Travel', 'blue') }, { settle: 'mine' }],
      tag('Travel', 'blue'),
    ],
    [
      'settled with theirs',
      [{ type: { name: 'Holiday' } }, { read: tag('Travel', 'blue') }, { settle: 'theirs' }],
      tag('Travel', 'blue'),
    ],
  ])('a read that changes nothing keeps the same edit, %s', (_, steps, read) => {
    const edit = edited(steps);
    // toBe needs the same object, not an equal one. The freshly built tag passes because
    // followLatest compares field by field with `latest`, and strings with the same text are equal
    // to Object.is. Settling moves `base`, and for 'theirs' also `mine`, but leaves `latest`
    // alone, so reading 'Travel' and 'blue' again finds nothing new.
    expect(followRead(edit, read, sameTag)).toBe(edit);
  });
});
