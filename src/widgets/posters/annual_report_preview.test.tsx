/*
 * Drives the annual report poster preview through its save button, first against a download
 * service that rejects and then against the one that belongs to the installed Node platform. The
 * platform is installed before each test and kept in a shared variable, because the test needs its
 * download service and folder later. `open` must render the app before it asks for the preview.
 * The saved file is read back from the folder and compared byte by byte with the image that went
 * in.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { installDownloads } from '../../platform/downloads';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { createAppStore } from '../../providers/store';
import type { AnnualReportData } from '../../services/export/annual_report_data';
import { showAnnualReportPosterPreview } from './annual_report_preview';

/**
 * January alone carries income: index 0 gives month 1 with 10, the other eleven months get 0,
 * which agrees with the totals of 10 in, 0 out and 10 saved.
 */
const data: AnnualReportData = {
  year: 2024,
  daysTracked: 1,
  totalRecords: 1,
  totalIncome: 10,
  totalExpense: 0,
  netSavings: 10,
  topCategories: [],
  monthlyData: Array.from({ length: 12 }, (_, i) => ({ month: i + 1, income: i === 0 ? 10 : 0, expense: 0 })),
  largestExpense: null,
  largestIncome: null,
  firstTransaction: null,
  largestExpenseCategory: null,
  largestIncomeCategory: null,
  firstTransactionCategory: null,
  longestStreak: 1,
};
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let platform: NodePlatform;
beforeEach(() => {
  platform = installNodePlatform();
});

/**
 * Returns the closing promise inside an object without awaiting it, so the caller can act on the
 * dialog while that promise is still pending.
 */
function open() {
  renderInApp(createAppStore());
  const l10n = lookupAppLocalizations({ languageCode: 'en' });
  const closed = showAnnualReportPosterPreview(png, {
    data,
    primaryColor: 0xff4f7cff,
    l10n,
    currency: 'CNY',
    now: new Date(2025, 5, 1),
  });
  return { closed, user: userEvent.setup() };
}

const preview = () => screen.queryByRole('dialog', { name: 'annual-report-preview' });

describe('annual report poster preview', () => {
  it('keeps the dialog after a failed save and closes it after a good one', async () => {
    installDownloads({ save: () => Promise.reject(new Error('No space left on device')) });
    const { closed, user } = open();
    let isClosed = false;
    // Awaiting `closed` here would hang while the dialog stays open, so a flag records whether it
    // has settled.
    void closed.then(() => (isClosed = true));
    await user.click(await screen.findByRole('button', { name: 'Save to Gallery' }));
    expect(await screen.findByText('Failed')).toBeTruthy();
    expect([isClosed, preview() !== null]).toEqual([false, true]);

    installDownloads(platform.downloads);
    await user.click(screen.getByRole('button', { name: 'Save to Gallery' }));
    expect(await screen.findByText('Annual report poster saved')).toBeTruthy();
    await closed;
    // The exit transition may still be running at this point, so the dialog's absence is polled.
    await waitFor(() => expect(preview()).toBeNull());
    const [saved] = readdirSync(platform.downloads.folder);
    expect(saved).toMatch(/^quillbit_poster_\d+\.png$/);
    expect([...readFileSync(join(platform.downloads.folder, saved))]).toEqual([...png]);
  });
});
