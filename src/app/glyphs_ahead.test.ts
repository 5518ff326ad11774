/*
 * Counts how often the glyphs are asked for as the pre-loaded rows change, with a plain counter in
 * place of the real request.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { cachedTransactionsProvider, type CachedTransaction } from '../providers/splash_preload_providers';
import { askGlyphsForPreloadedRows } from './glyphs_ahead';

/**
 * Only the list's length is read, so an empty object does for a row.
 */
const row = {} as CachedTransaction;

describe('the glyphs asked for ahead of the first rows', () => {
  it.each([
    ['no pre-load yet', null, 0],
    ['an empty ledger', [], 0],
    ['rows', [row], 1],
  ] as const)('with %s set asks %i time(s)', (_, rows, asks) => {
    const store = createStore();
    let asked = 0;
    const stop = askGlyphsForPreloadedRows(store, () => asked++);
    store.set(cachedTransactionsProvider, rows);
    expect(asked).toBe(asks);
    stop();
    // Rows set after the unsubscribe would raise the count if the listener were still there.
    store.set(cachedTransactionsProvider, [row]);
    expect(asked).toBe(asks);
  });

  it('asks at once when the rows were there before it subscribed', () => {
    const store = createStore();
    store.set(cachedTransactionsProvider, [row]);
    let asked = 0;
    askGlyphsForPreloadedRows(store, () => asked++);
    expect(asked).toBe(1);
  });
});
