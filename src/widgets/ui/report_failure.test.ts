// A refused write is told in the user's words: which dates the app stores, not a Date's raw text.
import { beforeAll, describe, expect, it } from 'vitest';
import { insertReferenced, openTestDatabase } from '../../../test/repository_db';
import { LocalRepository } from '../../data/repositories/local_repository';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../../l10n';
import { installNodePlatform } from '../../platform/install_node';
import { failureDetail, storageFullOr } from './report_failure';

let repo: LocalRepository;
beforeAll(async () => {
  installNodePlatform();
  const { db } = await openTestDatabase();
  await insertReferenced(db, { ledgers: [1] });
  repo = new LocalRepository(db, null);
});

/**
 * Turns the expected rejection into a plain value to inspect. The throw sits in the first argument
 * of `then`, so the handler beside it does not catch it: a write that succeeds rejects here and
 * fails the test instead of passing for a refusal.
 */
const refusal = (write: () => Promise<unknown>) =>
  write().then(
    () => {
      throw new Error('the write was stored');
    },
    (error: unknown) => error,
  );
/**
 * Refers to ledger 1, inserted in `beforeAll`; each test adds the date, and the second also
 * replaces the amount.
 */
const entry = { ledgerId: 1, type: 'expense' as const, amount: 1 };

describe('the toast of a refused write', () => {
  it.each([
    [new AppLocalizationsEn(), 'Save failed: The date must be between 1 January 2000 and 31 December 2100'],
    [new AppLocalizationsZh(), '保存失败: 日期须在 2000 年 1 月 1 日至 2100 年 12 月 31 日之间'],
    [new AppLocalizationsZhTw(), '儲存失敗: 日期須在 2000 年 1 月 1 日至 2100 年 12 月 31 日之間'],
  ])('names the stored dates for a date in 2150 (%#)', async (l10n, text) => {
    const error = await refusal(() => repo.addTransaction({ ...entry, happenedAt: new Date(2150, 0, 1) }));
    expect(l10n.transactionSaveFailed(failureDetail(error, l10n))).toBe(text);
    // A refused date has its own kind, so its text wins over the fallback.
    expect(storageFullOr(error, l10n, 'fallback')).toBe(l10n.storedDateOutOfRange);
  });

  it('words any other refusal without the column or value', async () => {
    const l10n = new AppLocalizationsEn();
    // 1e308 is still a finite number, and the date lies inside the stored years, so the amount is
    // what gets refused.
    const error = await refusal(() =>
      repo.addTransaction({ ...entry, amount: 1e308, happenedAt: new Date(2026, 0, 1) }),
    );
    expect(failureDetail(error, l10n)).toBe('A value is outside the allowed range');
    // This refusal is neither full storage nor a bad date, so the caller's own text comes back.
    expect(storageFullOr(error, l10n, 'fallback')).toBe('fallback');
  });
});
