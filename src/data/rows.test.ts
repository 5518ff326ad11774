/*
 * Pins down how table rows turn into JSON and text, and how raw query results turn into typed
 * rows. One fixed ledger goes through the first two conversions, while the mapping cases vary raw
 * objects keyed by SQL column name. Nothing here opens a database, and the cases share only
 * constants that they spread or copy, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { accounts, ledgers, type Ledger } from './database';
import { companionToString, mapRow, RowMappingException, rowToString, toJson } from './rows';

/**
 * The date is built from local parts and printed from local parts, so the expected text does not
 * depend on the machine's time zone. Month 0 prints as 01.
 */
const ledger: Ledger = {
  id: 3,
  name: 'Home',
  currency: 'CNY',
  type: 'personal',
  createdAt: new Date(2024, 0, 1, 8, 0, 0),
  syncId: null,
  myRole: 'owner',
  memberCount: 1,
  isShared: false,
  ownerUserId: null,
};

describe('row forms', () => {
  it('give every field as JSON under its camel-case name, date-times in milliseconds', () => {
    expect(toJson(ledgers, ledger)).toEqual({
      id: 3,
      name: 'Home',
      currency: 'CNY',
      type: 'personal',
      createdAt: new Date(2024, 0, 1, 8).getTime(),
      syncId: null,
      myRole: 'owner',
      memberCount: 1,
      isShared: false,
      ownerUserId: null,
    });
  });

  it('print a row and a partial row with their type names, fields in column order', () => {
    expect(rowToString(ledgers, ledger)).toBe(
      'Ledger(id: 3, name: Home, currency: CNY, type: personal, createdAt: 2024-01-01 08:00:00.000, syncId: null, ' +
        'myRole: owner, memberCount: 1, isShared: false, ownerUserId: null)',
    );
    // An explicit null must stay distinct from a field left out: null prints as Value(null),
    // undefined as absent.
    expect(companionToString(ledgers, { name: 'Home', syncId: null })).toBe(
      'LedgersCompanion(id: absent, name: Value(Home), currency: absent, type: absent, createdAt: absent, ' +
        'syncId: Value(null), myRole: absent, memberCount: absent, isShared: absent, ownerUserId: absent)',
    );
  });
});

describe('mapping a result row', () => {
  const raw = {
    id: 1,
    ledger_id: 2,
    name: 'Card',
    type: 'bank_card',
    currency: 'CNY',
    initial_balance: 0,
    created_at: 1_700_000_000,
    updated_at: null,
    sort_order: 0,
    credit_limit: null,
    billing_day: null,
    payment_due_day: null,
    bank_name: null,
    card_last_four: null,
    note: null,
    sync_id: 's',
  };

  it('reads the columns under a table prefix, converting seconds to a date', () => {
    const prefixed = Object.fromEntries(Object.entries(raw).map(([k, v]) => [`to_account.${k}`, v]));
    // The bare id 99 is a decoy: with the prefix, only to_account.id may be read, which gives 1.
    const account = mapRow(accounts, { ...prefixed, id: 99 }, 'to_account');
    expect(account).toMatchObject({
      id: 1,
      ledgerId: 2,
      createdAt: new Date(1_700_000_000_000),
      updatedAt: null,
      syncId: 's',
    });
  });

  it('reads any non-zero boolean as true', () => {
    const row = {
      id: 1,
      name: 'L',
      currency: 'CNY',
      type: 'personal',
      created_at: 0,
      sync_id: null,
      my_role: 'owner',
      member_count: 1,
      owner_user_id: null,
    };
    // The value 2 tells a non-zero test apart from a comparison with 1.
    expect(mapRow(ledgers, { ...row, is_shared: 2 }).isShared).toBe(true);
    expect(mapRow(ledgers, { ...row, is_shared: 0 }).isShared).toBe(false);
  });

  it('refuses NULL in a NOT NULL column', () => {
    expect(() => mapRow(accounts, { ...raw, name: null })).toThrow(RowMappingException);
    // With no prefix given, the message names the SQL table; a prefix would take its place.
    expect(() => mapRow(accounts, { ...raw, name: null })).toThrow('accounts.name');
  });
});
