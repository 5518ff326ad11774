// The intro dialog over the real app store and overlay host; the URL launcher is the platform
// stand-in, answering as each case needs.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AccountsPage } from '../../pages/account/accounts_page';
import { installUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import type { AppStore } from '../../providers/store';
import { logger } from '../../logging/logger_service';
import { buildPromoTexts, promoContactEmail, vexolinPromo } from '../../services/marketing/product_promo';
import { ProductPromoLauncher } from './product_promo_launcher';

/**
 * Replaced before each test and disposed after it, so no test sees another's data.
 */
let store: AppStore;
/**
 * Every URI handed to the launcher, in order, refused attempts included.
 */
let opened: string[];
const en = new AppLocalizationsEn();

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // a destructuring assignment.
  ({ store } = await openTestApp());
  opened = [];
});
afterEach(async () => {
  // Takes the test's launcher out again so that it cannot answer for a later test.
  installUrlLauncher(undefined);
  await store.dispose();
});

/**
 * Records the URI before answering, so a test can see an attempt whose answer is still pending.
 */
const launcher = (answer: () => Promise<boolean>): UrlLauncher => ({
  launch: (uri) => {
    opened.push(uri);
    return answer();
  },
});

/**
 * Opens the dialog directly, without a page around it. The promise comes back inside an object and
 * is not awaited, since it settles only once the dialog has closed and the test must act on the
 * dialog first.
 */
function showVexolin() {
  renderInApp(store);
  // setup() also puts user-event's clipboard stub on navigator, which the readText checks below
  // read from.
  const user = userEvent.setup();
  const closed = ProductPromoLauncher.open(en, vexolinPromo(en), buildPromoTexts(en, 'Vexolin'));
  return { user, closed };
}

describe('the Ornavel dialog from the accounts header', () => {
  it('shows two screenshots and the store button; the gallery starts at the tapped one', async () => {
    renderInApp(
      store,
      <MemoryRouter>
        <AccountsPage />
      </MemoryRouter>,
    );
    const user = userEvent.setup();
    // The first attempt succeeds, so exactly one URI is expected at the end.
    installUrlLauncher(launcher(async () => true));
    await user.click(screen.getByRole('button', { name: 'Ornavel' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ornavel' });
    // This product has a store address, which rules out the beta box.
    expect(within(dialog).queryByText('Request Beta Access')).toBeNull();
    // arrayContaining, because the logo is an img in the same dialog.
    expect([...dialog.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      expect.arrayContaining([
        '/assets/images/ornavel_dashboard_en.png',
        '/assets/images/ornavel_holdings_en.png',
      ]),
    );
    // The second thumbnail has index 1 and is labelled 2 / 2; the gallery must start at that same
    // index.
    await user.click(within(dialog).getByRole('button', { name: '2 / 2' }));
    const gallery = await screen.findByRole('dialog', { name: 'screenshots' });
    expect(within(gallery).getByText('2 / 2')).toBeTruthy();
    await user.click(within(gallery).getByRole('button', { name: 'Close' }));
    // Closing the gallery leaves the intro dialog below it open, so the next step can go on using
    // it.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'screenshots' })).toBeNull());
    await user.click(within(dialog).getByRole('button', { name: 'Open in App Store' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ornavel' })).toBeNull());
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.karvolt.ornavel']);
  });
});

describe('the Vexolin dialog', () => {
  it('offers beta access; with no mail app it closes and says the address was copied', async () => {
    const { user, closed } = showVexolin();
    // Installing it after the dialog was opened is early enough, as nothing is launched before the
    // button is tapped.
    installUrlLauncher(launcher(async () => false));
    const dialog = await screen.findByRole('dialog', { name: 'Vexolin' });
    expect(within(dialog).getByText('Request Beta Access')).toBeTruthy();
    expect(within(dialog).getByText(promoContactEmail)).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Send Email' }));
    // Settles only after every launch attempt was refused, because the dialog waits for that
    // result before it closes.
    await closed;
    expect(
      await screen.findByText(
        'No email app detected. The address has been copied — paste it into any mail app to send.',
      ),
    ).toBeTruthy();
    expect(await navigator.clipboard.readText()).toBe(promoContactEmail);
    // A refused address is tried three times in all before the hint appears.
    expect(opened).toHaveLength(3);
    // Spaces must arrive as %20 and the line break as %0A.
    expect(opened[0]).toMatch(
      /^mailto:beta@karvolt\.com\?subject=Beta%20access%20request%20-%20Vexolin&body=Hi%2C%0A/,
    );
  });

  it('says nothing when the user closed the dialog before the mail app answered', async () => {
    // Assigned inside the promise's executor, where TypeScript cannot follow it, hence the
    // exclamation mark. Each launch replaces it with the resolver of its own promise.
    let answer!: (opened: boolean) => void;
    installUrlLauncher(launcher(() => new Promise<boolean>((resolve) => (answer = resolve))));
    const { user, closed } = showVexolin();
    const dialog = await screen.findByRole('dialog', { name: 'Vexolin' });
    await user.click(within(dialog).getByRole('button', { name: 'Send Email' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Closes the dialog while the first launch is still unanswered, so closed settles before any
    // answer is given.
    await user.keyboard('{Escape}');
    await closed;
    // Waits for each attempt to begin before answering it. Called too soon, answer would still be
    // the previous attempt's resolver, and resolving that again does nothing.
    for (const asked of [1, 2, 3]) {
      await waitFor(() => expect(opened).toHaveLength(asked));
      answer(false);
    }
    await waitFor(() => expect(logger.logs.some((e) => e.message.startsWith('所有 launch mode'))).toBe(true));
    // Looked for only after all three refusals, as the hint could not have been shown any earlier.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('copies the address with a toast when its row is tapped', async () => {
    const { user } = showVexolin();
    const dialog = await screen.findByRole('dialog', { name: 'Vexolin' });
    // A pattern, because the row's accessible name joins its label and the address.
    await user.click(within(dialog).getByRole('button', { name: /Application Email/ }));
    expect(await screen.findByText('Email copied to clipboard')).toBeTruthy();
    expect(await navigator.clipboard.readText()).toBe(promoContactEmail);
  });
});
