/*
 * Checks the short month names and the singular forms of English count texts. The expected month
 * names come from Intl, while the count texts are compared with full sentences, so a changed word
 * fails as well as a wrong plural.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './app_localizations';
import { shortMonth } from './counted';
import { categoryManageTexts } from '../pages/category/category_texts';

describe('the short month', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  const zh = lookupAppLocalizations({ languageCode: 'zh' });
  it.each(Array.from({ length: 12 }, (_, month) => [month]))('of month %i is the one Intl gives', (month) => {
    // Holds the hand-written names against Intl itself. Day 1 exists in every month, so the date
    // cannot roll over into the next one.
    expect(shortMonth(en, month)).toBe(new Date(2000, month, 1).toLocaleString('en', { month: 'short' }));
    // Months count from 0 and are padded to two digits: 0 gives "01月" and 11 gives "12月".
    expect(shortMonth(zh, month)).toBe(`${String(month + 1).padStart(2, '0')}月`);
  });
});

describe('English count texts', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  // A count of one shows up a text with a fixed plural; the rows with 2 and 0 check that the
  // plural is still used elsewhere.
  it.each([
    [en.importPreviewNote(1, 1), 'Showing first 1 of 1 record'],
    [en.importProgressLine(1, 1, 1, 0), 'Imported 1 / 1 record, success 1, failed 0'],
    [en.importFailedRowsLine(1), '1 row could not be read:'],
    [en.importFailedRowsLine(2), '2 rows could not be read:'],
    [en.cloudConflictLocalCount(1), 'Local: 1 transaction'],
    [en.cloudConflictCloudCount(1), 'Cloud: 1 transaction'],
    [en.cloudConflictMerged(1), 'Download successful, merged 1 transaction'],
    [en.cloudSyncPageInSync(1), 'Synced (local 1 record)'],
    [en.cloudSyncPageLocalNewer(1), 'Local updated (1 record, upload recommended)'],
    [en.cloudSyncPageImported(1), 'Imported: 1 record'],
    [en.cloudSyncPageImported(0), 'Imported: 0 records'],
    [en.dmPreviewSubtitle(1), '1 image in total'],
    [en.cleanupFound(1), 'Found 1 issue'],
    [en.cleanupConfirmMany(1), 'Delete the 1 selected item? This cannot be undone.'],
    [en.cleanupCleaned(1), 'Cleaned 1 item'],
    [en.cleanupCleanedWithFailures(1, 2), 'Cleaned 1 item, 2 failed'],
    [categoryManageTexts(en).imported(1, 0, 1), 'Imported 1 category, skipped 0, imported 1 icon'],
  ])('%s', (text, expected) => expect(text).toBe(expected));
});
