// Which rows of a push with a lost answer the pulled feed shows as applied.
import { describe, expect, it } from 'vitest';
import type { QuillbitCloudSyncChange } from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import { echoedRowIds, type UnsettledRow } from './sync_engine_unsettled_push';

/**
 * Row 7 carries a nested array, so a match has to compare below the first level. Row 8 is a
 * delete, and its empty payload is never compared: echoedRowIds matches deletes by entity and
 * action alone.
 */
const sent: UnsettledRow[] = [
  {
    rowId: 7,
    entityType: 'transaction',
    entitySyncId: 'T1',
    action: 'upsert',
    payload: { amount: 200, tags: ['a'] },
  },
  { rowId: 8, entityType: 'category', entitySyncId: 'C1', action: 'delete', payload: {} },
];

/**
 * The defaults echo row 7 exactly, so a case names only the field it varies. `over` is spread
 * last, which lets it replace a default with null too.
 */
const change = (over: Partial<QuillbitCloudSyncChange>): QuillbitCloudSyncChange => ({
  changeId: 1,
  ledgerId: 'L',
  entityType: 'transaction',
  entitySyncId: 'T1',
  action: 'upsert',
  payload: { amount: 200, tags: ['a'] },
  updatedByDeviceId: 'me',
  updatedAt: null,
  ...over,
});

describe('echoedRowIds', () => {
  // The last item is the row ids expected back. An added server field still gives [7] because only
  // the sent keys are checked, while 150 against the sent 200 gives none.
  it.each<[string, Partial<QuillbitCloudSyncChange>, number[]]>([
    ['its own change with the payload it sent', {}, [7]],
    ['with fields the server added', { payload: { amount: 200, tags: ['a'], updatedByUserId: 'u' } }, [7]],
    ['an earlier push of other values', { payload: { amount: 150, tags: ['a'] } }, []],
    ['a nested value that differs', { payload: { amount: 200, tags: ['b'] } }, []],
    ["another device's change", { updatedByDeviceId: 'other' }, []],
    ['another entity', { entitySyncId: 'T2' }, []],
    ['a delete where an upsert was sent', { action: 'delete', payload: null }, []],
    [
      'a delete that was sent',
      { entityType: 'category', entitySyncId: 'C1', action: 'delete', payload: null },
      [8],
    ],
  ])('%s', (_name, over, expected) => {
    expect(echoedRowIds(sent, [change(over)], 'me')).toEqual(expected);
  });
});
