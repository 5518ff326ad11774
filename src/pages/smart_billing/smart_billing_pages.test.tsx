/*
 * Renders the smart billing hub and the automatic billing page on a platform and store made anew
 * for each test. A click is followed to where it ends: in the stored preference, in the path the
 * router moved to, or in a dialog. The hub sits in a memory router whose catch-all route prints
 * the path, so navigation is checked without drawing the target pages. The automatic billing page
 * is drawn with the web screenshot observer and a preference stored beforehand.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { installScreenshotObserver, webScreenshotObserver } from '../../platform/screenshot_monitor';
import { systemLocalesProvider } from '../../providers/language_provider';
import {
  smartBillingAutoAttachmentInitProvider,
  smartBillingAutoAttachmentProvider,
} from '../../providers/smart_billing_settings';
import { createAppStore, type AppStore } from '../../providers/store';
import { AutoBillingSettingsPage } from './auto_billing_settings_page';
import { SmartBillingPage } from './smart_billing_page';

// Gives `findBy...` and `waitFor` 5000 ms instead of the library's default of 1000 ms before they
// fail.
configure({ asyncUtilTimeout: 5000 });

let store: AppStore;
let platform: NodePlatform;

beforeEach(() => {
  // The platform goes in before the store is made, so whatever the store's providers read comes
  // from this test's platform. The locale is fixed to English because the queries below match
  // English texts.
  platform = installNodePlatform();
  store = createAppStore();
  store.set(systemLocalesProvider, ['en']);
});
afterEach(() => store.dispose());

const checked = (element: HTMLElement) => (element as HTMLInputElement).checked;

/**
 * Catches each path other than the hub and prints it, so a test can read where a click led.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

function showHub() {
  renderInApp(
    store,
    <MemoryRouter initialEntries={['/smart-billing']}>
      <Routes>
        <Route path="/smart-billing" element={<SmartBillingPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('SmartBillingPage', () => {
  it('starts with both switches on and stores auto-attachment off across a reload', async () => {
    // The stored choice is loaded before the page is drawn, so the load cannot overlap with the
    // click below.
    await store.get(smartBillingAutoAttachmentInitProvider);
    showHub();
    const attachment = screen.getByRole('switch', { name: 'Auto-add Attachment' });
    expect(checked(attachment)).toBe(true);
    expect(checked(screen.getByRole('switch', { name: 'Auto-associate Tags' }))).toBe(true);
    await userEvent.click(attachment);
    // The click does not hand back the promise of the write, so the preference is polled until it
    // turns false.
    await waitFor(async () =>
      expect(await platform.preferences.getBool('smartBillingAutoAttachment')).toBe(false),
    );
    // A second store on the same platform plays the reload. It shares no memory with the first
    // one, and the switch starts on, so a false here must come from the preferences.
    const reloaded = createAppStore();
    await reloaded.get(smartBillingAutoAttachmentInitProvider);
    expect(reloaded.get(smartBillingAutoAttachmentProvider)).toBe(false);
    await reloaded.dispose();
  });

  // Each case gives the row's visible text and the path its click must lead to.
  it.each([
    ['AI Assistant', '/ai/settings'],
    ['Auto Screenshot Billing', '/smart-billing/auto-billing'],
    ['Shortcuts', '/settings/shortcuts'],
  ])('"%s" opens %s', async (row, path) => {
    showHub();
    await userEvent.click(screen.getByText(row));
    expect(screen.getByTestId('where').textContent).toBe(path);
  });

  // The style is checked through the test id of the note: voice billing needs AI and gets the
  // warning, the other two only inform.
  it.each([
    ['Voice Billing', 'guide-note-warning', 'Voice billing requires AI configuration'],
    ['Camera Billing', 'guide-note-information', 'AI recognition is optional'],
    ['Image Billing', 'guide-note-information', 'AI recognition is optional'],
  ])('the %s guide draws its note as %s and "Got it" closes it', async (row, style, note) => {
    showHub();
    await userEvent.click(screen.getByText(row));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId(style).textContent).toContain(note);
    expect(dialog.textContent).toContain('Long press the + button at the bottom center of the home page');
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    // The removal is polled because the dialog may stay in the document for a moment after the
    // click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('AutoBillingSettingsPage', () => {
  it('shows the switch disabled with the web status, reflecting the stored choice', async () => {
    installScreenshotObserver(webScreenshotObserver);
    // Stored as on although the web cannot monitor, so the test shows that the switch keeps the
    // stored value while it is disabled.
    await platform.preferences.setBool('screenshot_monitor_enabled', true);
    // The async `act` lets updates that start from promises while mounting settle before the
    // queries run.
    await act(async () =>
      renderInApp(
        store,
        <MemoryRouter>
          <AutoBillingSettingsPage />
        </MemoryRouter>,
      ),
    );
    const toggle = screen.getByRole('switch', { name: 'Auto Billing' });
    await waitFor(() => expect(checked(toggle)).toBe(true));
    expect((toggle as HTMLInputElement).disabled).toBe(true);
    expect(
      screen.getByText(
        'Screenshot monitoring is not available in the web app. Share a screenshot to Quillbit instead.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Feature Description')).toBeTruthy();
    expect(screen.queryByText(/Battery/)).toBeNull();
  });
});
