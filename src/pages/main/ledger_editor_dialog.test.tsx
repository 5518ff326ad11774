import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { systemLocalesProvider } from '../../providers/language_provider';
import { showLedgerEditorDialog } from './ledger_editor_dialog';

function renderHost(language = 'en') {
  const store = createStore();
  store.set(systemLocalesProvider, [language]);
  renderInApp(store);
}

function open(title: string, name: string | null, currency: string | null) {
  let result!: ReturnType<typeof showLedgerEditorDialog>;
  act(() => {
    result = showLedgerEditorDialog(title, name, currency);
  });
  return result;
}

afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
});

describe('ledger editor dialog', () => {
  it.each([
    ['New Ledger', 'Create'],
    ['Edit Ledger', 'Save'],
  ])('titled %s confirms with %s', async (title, button) => {
    renderHost();
    const result = open(title, null, null);
    expect(await screen.findByRole('button', { name: button })).toBeTruthy();
    await userEvent.type(screen.getByLabelText('Name'), 'Trip');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await result).toEqual({ name: 'Trip', currency: 'CNY' });
  });

  it('gives nothing for a name of blanks', async () => {
    renderHost();
    const result = open('New Ledger', '   ', null);
    await userEvent.click(await screen.findByRole('button', { name: 'Create' }));
    expect(await result).toBeNull();
  });

  it('takes the currency chosen in the sheet, found by a lower-case code', async () => {
    renderHost('zh');
    const result = open('编辑账本', '家', 'CNY');
    await userEvent.click(await screen.findByText('人民币 (CNY)'));
    await userEvent.type(await screen.findByLabelText('搜索：中文或代码'), 'usd');
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['美元 (USD)']);
    await userEvent.click(options[0]);
    await screen.findByText('美元 (USD)');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await result).toEqual({ name: '家', currency: 'USD' });
  });
});
