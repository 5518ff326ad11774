/*
 * Runs the end of the first-run wizard against a real database in a temporary folder and checks
 * the seeded rows, the stored preferences and the flag that keeps the wizard open. Each test
 * starts with a new platform, folder and store; the failure test swaps the seeding function for
 * one that throws, then tries again on the same store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openConnection } from '../../data/connection';
import { nodeConnectionSource } from '../../data/node_connection';
import { AppLocalizationsEn, AppLocalizationsZhTw } from '../../l10n/app_localizations';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { shouldShowWelcomeProvider } from '../../providers/app_state_providers';
import { databaseProvider, databaseSetupProvider } from '../../providers/database_providers';
import { createAppStore, type AppStore } from '../../providers/store';
import { ensureSeed } from '../../services/category_seeding';
import type { SeedDatabase } from '../../data/database';
import { finishWelcome } from './welcome_finish';

let folder: string;
let store: AppStore;
let platform: NodePlatform;

/**
 * The seeding function is a parameter so that a test can make it fail; the folder stays the same,
 * so a second call opens the same database location.
 */
function open(seed: SeedDatabase = ensureSeed) {
  store = createAppStore();
  store.set(databaseSetupProvider, {
    openExecutor: () => openConnection(nodeConnectionSource(folder)),
    seed,
  });
  // Starts as true so that the tests can tell a closed wizard (false) from one left open.
  store.set(shouldShowWelcomeProvider, true);
}

beforeEach(() => {
  platform = installNodePlatform();
  folder = mkdtempSync(join(tmpdir(), 'quillbit-welcome-'));
  open();
});

// The store is disposed of, and awaited, before its database folder is deleted.
afterEach(async () => {
  await store.dispose();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Gives one string per kind, such as 'expense:45', sorted by kind so that the lists compare in a
 * fixed order; a kind without rows does not appear.
 */
const counts = async () =>
  (
    await store
      .get(databaseProvider)
      .select<{ kind: string; n: number }>(
        'SELECT kind, COUNT(*) AS n FROM categories GROUP BY kind ORDER BY kind',
      )
  ).map((r) => `${r.kind}:${r.n}`);

describe('finishing the wizard', () => {
  it('with the defaults seeds the ledger in CNY, flat categories and the transfer category, then stores the choices', async () => {
    await finishWelcome(
      store,
      { currency: 'CNY', createDefaultLedger: true, categoryMode: 'flat' },
      new AppLocalizationsEn(),
    );
    const ledgers = await store.get(databaseProvider).select('SELECT name, currency FROM ledgers');
    expect(ledgers).toEqual([{ name: 'Default Ledger', currency: 'CNY' }]);
    expect(await counts()).toEqual(['expense:45', 'income:14', 'transfer:1']);
    expect(await platform.preferences.getString('category_mode')).toBe('flat');
    expect(await platform.preferences.getString('selected_currency')).toBe('CNY');
    expect(await platform.preferences.getBool('welcome_shown')).toBe(true);
    expect(store.get(shouldShowWelcomeProvider)).toBe(false);
  });

  it.each([
    ['none', ['transfer:1']],
    ['hierarchical', ['expense:123', 'income:54', 'transfer:1']],
  ] as const)('in mode %s seeds %j', async (categoryMode, expected) => {
    await finishWelcome(
      store,
      { currency: 'HKD', createDefaultLedger: false, categoryMode },
      new AppLocalizationsZhTw(),
    );
    expect(await counts()).toEqual(expected);
    expect(await store.get(databaseProvider).select('SELECT id FROM ledgers')).toEqual([]);
  });

  it('after a failed seeding stores nothing and stays open; a retry seeds once', async () => {
    // The store from beforeEach is closed first, so two stores do not hold the folder at once.
    await store.dispose();
    let fail = true;
    open(async (session, language, options) => {
      // The real seeding runs before the throw, so the rows are already written when the failure
      // comes; the counts after the retry would double if they were kept.
      await ensureSeed(session, language, options);
      if (fail) throw new Error('disk full');
    });
    const choices = { currency: 'CNY', createDefaultLedger: true, categoryMode: 'flat' } as const;
    await expect(finishWelcome(store, choices, new AppLocalizationsEn())).rejects.toThrow('disk full');
    expect(await platform.preferences.getKeys()).not.toContain('welcome_shown');
    expect(store.get(shouldShowWelcomeProvider)).toBe(true);
    // The seeding closure reads `fail` on each call, so the retry succeeds on the same store
    // without reopening it.
    fail = false;
    await finishWelcome(store, choices, new AppLocalizationsEn());
    expect(await store.get(databaseProvider).select('SELECT COUNT(*) AS n FROM ledgers')).toEqual([{ n: 1 }]);
    expect(await counts()).toEqual(['expense:45', 'income:14', 'transfer:1']);
  });
});
