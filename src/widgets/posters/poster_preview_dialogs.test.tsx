/*
 * Exercises the poster carousel: first the choice of pages from year and month, then the rendered
 * dialog when no poster can be made. Each test gets its own app store, which the dialog receives
 * both as a prop and through the render helper.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import type { AppStore } from '../../providers/store';
import { carouselPosterTypes, PosterCarouselPreviewDialog } from './poster_preview_dialogs';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp());
});
// Disposal is awaited, so one store is finished before the next test opens another.
afterEach(async () => {
  await store.dispose();
});

describe('carousel', () => {
  it.each([
    [2025, 3, ['monthSummary']],
    [2025, null, ['yearSummary']],
    [null, null, ['userProfile', 'appPromo']],
  ] as const)('year %s, month %s → %j', (year, month, types) => {
    expect(carouselPosterTypes(year, month)).toEqual(types);
  });

  it('asks for a ledger on the profile page without one, then reports the failed poster', async () => {
    // The id 0 puts the dialog in its no-ledger state, and must be set before rendering so that
    // the first page already sees it.
    store.set(currentLedgerIdProvider, 0);
    const controls = { open: true, close: () => {}, remove: () => {} };
    renderInApp(
      store,
      <PosterCarouselPreviewDialog controls={controls} store={store} year={null} month={null} />,
    );
    // Both messages appear asynchronously, so these waits must precede the immediate queries
    // below.
    expect(await screen.findByText('Please select a ledger first')).toBeTruthy();
    expect(await screen.findByText('Failed to generate poster, please try again')).toBeTruthy();
    expect(screen.getByTestId('poster-carousel').dataset.page).toBe('userProfile');
    // One indicator for each page of the null/null carousel, userProfile and appPromo.
    expect(screen.getAllByTestId('page-indicator')).toHaveLength(2);
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hide Income' })).toBeNull();
    // Without a finished poster there is nothing to share or save.
    for (const name of ['Share', 'Save to Gallery'])
      expect(screen.getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
  });
});
