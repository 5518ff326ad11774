/*
 * Runs a two-field form through user edits and reads of its row, then checks the form, the
 * conflicts and the gone flag that come out. The table cases start from the shared `opened` state
 * and apply one edit, then one read; the later tests chain more reads, another edit or a
 * settlement. One starting state can serve them all because the functions return a new state or
 * the one they were given and write into neither.
 */
import { describe, expect, it } from 'vitest';
import { editForm, followRow, settleConflicts, startFollowing, type FollowedForm } from './followed_form';

interface F {
  name: string;
  color: string;
}
const row = (name: string, color: string): F => ({ name, color });
/**
 * `read` and `form` are the same object here, so a write into either would show in both and leak
 * into the later tests.
 */
const opened = startFollowing(row('Trip', 'red'));

describe('followRow', () => {
  const cases: {
    name: string;
    typed: Partial<F>;
    stored: F | null;
    form: F;
    conflicts: Partial<F>;
    gone?: boolean;
  }[] = [
    {
      name: 'an untouched field takes the newer stored value',
      typed: {},
      stored: row('Travel', 'red'),
      form: row('Travel', 'red'),
      conflicts: {},
    },
    {
      name: 'a field typed here stays while another field follows',
      typed: { name: 'Holiday' },
      stored: row('Trip', 'blue'),
      form: row('Holiday', 'blue'),
      conflicts: {},
    },
    {
      name: 'a field changed on both sides is a conflict and keeps what was typed',
      typed: { name: 'Holiday' },
      stored: row('Travel', 'blue'),
      form: row('Holiday', 'blue'),
      conflicts: { name: 'Travel' },
    },
    {
      name: 'both sides making the same change is no conflict',
      typed: { name: 'Travel' },
      stored: row('Travel', 'red'),
      form: row('Travel', 'red'),
      conflicts: {},
    },
    {
      name: 'a field typed and typed back counts as untouched',
      typed: { name: 'Trip' },
      stored: row('Travel', 'red'),
      form: row('Travel', 'red'),
      conflicts: {},
    },
    {
      name: 'a deleted row keeps the input and says so',
      typed: { name: 'Holiday' },
      stored: null,
      form: row('Holiday', 'red'),
      conflicts: {},
      gone: true,
    },
  ];
  it.each(cases)('$name', (c) => {
    // With 'Holiday' typed over 'Trip' and 'Travel' stored, the name matches neither value and is
    // held as a conflict; the color still equals its last read 'red', so it takes 'blue'.
    const next = followRow(editForm(opened, c.typed), c.stored);
    expect(next.form).toEqual(c.form);
    expect(next.conflicts).toEqual(c.conflicts);
    expect(next.gone).toBe(c.gone ?? false);
  });

  it('a conflict follows the later value elsewhere, and goes when elsewhere takes the typed value', () => {
    let state: FollowedForm<F> = followRow(editForm(opened, { name: 'Holiday' }), row('Travel', 'red'));
    // The read before this one moved `read` to 'Travel' although the name was in conflict, so
    // 'Trips' counts as a new change and replaces the held value.
    state = followRow(state, row('Trips', 'red'));
    expect(state.conflicts).toEqual({ name: 'Trips' });
    state = followRow(state, row('Holiday', 'red'));
    expect(state.conflicts).toEqual({});
    expect(state.form.name).toBe('Holiday');
  });

  it('a read that changes nothing keeps the same state', () => {
    const state = editForm(opened, { name: 'Holiday' });
    // toBe asks for the same object: the stored values are compared with the last read, not with
    // the form, so the typed 'Holiday' does not count as a change.
    expect(followRow(state, row('Trip', 'red'))).toBe(state);
  });

  it('typing the other value ends the conflict', () => {
    const state = followRow(editForm(opened, { name: 'Holiday' }), row('Travel', 'red'));
    expect(editForm(state, { name: 'Travel' }).conflicts).toEqual({});
  });

  it.each([
    ['mine', row('Holiday', 'green')],
    ['theirs', row('Travel', 'blue')],
  ] as const)('settling with %s', (choice, form) => {
    const state = followRow(editForm(opened, { name: 'Holiday', color: 'green' }), row('Travel', 'blue'));
    expect(state.conflicts).toEqual({ name: 'Travel', color: 'blue' });
    const settled = settleConflicts(state, choice);
    expect(settled.form).toEqual(form);
    expect(settled.conflicts).toEqual({});
    // Settled against the newest read: a later read of the same row raises nothing again.
    expect(followRow(settled, row('Travel', 'blue'))).toBe(settled);
  });
});
