/*
 * Feeds short hand-written change logs for one row to `lastEdits` and compares the value and
 * change id it leaves, then checks that a seed fixes the draws of `seededRandom`.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../utils/seeded_random';
import { lastEdits, type LoggedRowChange } from './sync_random_oracle';

const up = (changeId: number, device: string, key: string): LoggedRowChange => ({
  changeId,
  syncId: 'r',
  action: 'upsert',
  device,
  key,
});
const del = (changeId: number, device: string): LoggedRowChange => ({
  changeId,
  syncId: 'r',
  action: 'delete',
  device,
  key: null,
});

describe('the last edit of a row to reach the server', () => {
  it.each<[string, LoggedRowChange[], Record<string, number>, string | null, number]>([
    [
      'a resend of older values is no edit',
      [up(1, 'B', '200'), up(2, 'A', '14'), up(3, 'B', '200')],
      {},
      '14',
      2,
    ],
    [
      'a delete sent again after the row was written anew is no edit',
      [up(1, 'A', 'x'), del(2, 'B'), up(3, 'A', 'y'), del(4, 'B')],
      { 'B|r': 1 },
      'y',
      3,
    ],
    [
      'a second delete the device really made counts',
      [up(1, 'A', 'x'), del(2, 'B'), up(3, 'A', 'y'), del(4, 'B')],
      { 'B|r': 2 },
      null,
      4,
    ],
    ['a delete no device made is no edit', [up(1, 'A', 'x'), del(2, 'A')], {}, 'x', 1],
  ])('%s', (_case, log, deletes, key, at) => {
    // The device and row pairs missing from `deletes` count as zero deletes made. With `B|r` at 1,
    // the delete at id 2 uses up that one, so the delete at id 4 finds one already arrived and 'y'
    // from id 3 stands.
    expect(lastEdits(log, new Map(Object.entries(deletes))).get('r')).toEqual({ key, at });
  });
});

it('the same seed gives the same draws', () => {
  const draws = (seed: number) => Array.from({ length: 5 }, seededRandom(seed));
  expect(draws(7)).toEqual(draws(7));
  expect(draws(7)).not.toEqual(draws(8));
});
