/*
 * Runs the confirmation hook in a minimal shell and answers its dialogs as a user would. Two
 * requests are queued before anything is rendered; then one is confirmed and the other dismissed,
 * so a single case covers the wait for the shell, the order and both answers.
 */
import { ThemeProvider } from '@mui/material/styles';
import { configure, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, useStore } from 'jotai';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/install_node';
import { appLinkHost } from '../../providers/app_link_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { createAppStore, type AppStore, type Store } from '../../providers/store';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../../widgets/ui/overlay_host';
import { useAppLinkConfirmations } from './app_link_confirmations';

// Raises the limit for findBy queries from the library's default of 1 s.
configure({ asyncUtilTimeout: 5000 });

let store: AppStore;

beforeEach(() => {
  installNodePlatform();
  store = createAppStore();
  // The dialog and its button are looked up by their English texts.
  store.set(systemLocalesProvider, ['en']);
});

afterEach(() => store.dispose());

function Shell() {
  useAppLinkConfirmations(useStore() as Store);
  return null;
}

function showShell() {
  render(
    <Provider store={store}>
      <ThemeProvider theme={QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 })}>
        <Shell />
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
}

it('asks only once the shell shows, one link at a time, in arrival order', async () => {
  const host = appLinkHost(store);
  // The promises are kept and not awaited here: they settle only once a dialog is answered, so
  // awaiting them now would hang.
  const first = host.confirm({ kind: 'autoBilling', text: 'tea 5' });
  const second = host.confirm({ kind: 'autoBilling', text: 'bus 2' });
  expect(screen.queryByRole('dialog')).toBeNull();

  showShell();
  const user = userEvent.setup();
  const dialog = await screen.findByRole('dialog', { name: 'Send this text to AI for billing?' });
  expect(dialog.textContent).toContain('tea 5');
  await user.click(screen.getByRole('button', { name: 'Confirm' }));
  expect(await first).toBe(true);

  await screen.findByText('bus 2');
  await user.keyboard('{Escape}');
  expect(await second).toBe(false);
});
