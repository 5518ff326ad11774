/*
 * Renders a single ledger card and checks its balance text and colour, its tap and long-press
 * actions, and the layer over a ledger that is only on the server. Each render gets its own store
 * with English as the system language, so the expected texts do not depend on the machine. The
 * ledger item is built by hand, so no repository is involved.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { LedgerDisplayItem } from '../../models/ledger_list_item';
import { systemLocalesProvider } from '../../providers/language_provider';
import { compactAmountProvider } from '../../providers/theme_providers';
import { LedgerCard } from './ledger_card';

/**
 * A remote item gets a negative id and a local one a positive id. The stored name is Chinese on
 * purpose: the card is expected to show it as "Default Ledger".
 */
const item = (balance: number, remote = false) =>
  new LedgerDisplayItem(remote ? -77 : 3, '默认账本', 'CNY', 4, balance, remote, false, 1, 'owner');

function renderCard(
  props: Partial<Parameters<typeof LedgerCard>[0]> & { item: LedgerDisplayItem },
  compact = false,
) {
  const store = createStore();
  store.set(systemLocalesProvider, ['en']);
  // Switches between the two balance forms: -12345.5 reads -¥12,345.50 in full and -¥12.3k when
  // compact.
  store.set(compactAmountProvider, compact);
  renderInApp(store, <LedgerCard isCurrent={false} {...props} />, { overlay: false });
}

describe('LedgerCard', () => {
  it.each([
    [0, false, 'Balance: ¥0.00', 'rgb(34, 197, 94)'],
    [-12345.5, false, 'Balance: -¥12,345.50', 'rgb(239, 68, 68)'],
    [-12345.5, true, 'Balance: -¥12.3k', 'rgb(239, 68, 68)'],
  ])('balance %s (compact %s) reads %s', async (balance, compact, text, color) => {
    renderCard({ item: item(balance) }, compact);
    const line = await screen.findByText(text);
    // Zero counts as a good balance, so the first case expects the same green as a positive amount
    // would get.
    expect(getComputedStyle(line).color).toBe(color);
    expect(screen.getByText('Default Ledger')).toBeTruthy();
    expect(screen.getByText('Currency：Chinese Yuan（CNY）')).toBeTruthy();
  });

  it('marks the current local ledger, runs tap and long press', async () => {
    const calls: string[] = [];
    renderCard({
      item: item(1),
      isCurrent: true,
      onTap: () => calls.push('tap'),
      onLongPress: () => calls.push('long'),
    });
    const card = screen.getByRole('button', { name: 'Default Ledger' });
    expect(screen.getByTestId('current-stripe')).toBeTruthy();
    await userEvent.click(card);
    // A right click takes the context-menu path, which runs the long press at once, so the test
    // need not hold the button for the full delay.
    await userEvent.pointer({ keys: '[MouseRight]', target: card });
    expect(calls).toEqual(['tap', 'long']);
  });

  it('covers a server-only ledger with the download layer and never marks it current', () => {
    // isCurrent is passed as true deliberately, to show that being server-only wins over it.
    renderCard({ item: item(1, true), isCurrent: true });
    expect(screen.getByText('Download from Cloud')).toBeTruthy();
    expect(screen.getByLabelText('cloud only')).toBeTruthy();
    expect(screen.queryByTestId('current-stripe')).toBeNull();
  });
});
