/*
 * Drives the AI settings, provider list, provider edit and prompt editor pages through their real
 * routes, as a user would by clicking and typing. Each test gets a new platform and store, opens a
 * page in a memory router, and checks both what is on screen and what ended up in the preferences
 * or the provider manager. One local server takes the place of the AI provider for the whole run,
 * and its request log is emptied before each test. Dialogs and toasts appear asynchronously, so
 * most steps wait for one before reading stored state.
 */
import { ThemeProvider } from '@mui/material/styles';
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useLocation, type RouteObject } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../../../test/servers/ai_provider';
import {
  AICapabilityType,
  AIProviderManager,
  bindingKey,
  customPromptKey,
} from '../../ai/core/ai_provider_manager';
import { AIProviderFactory } from '../../ai/core/ai_provider_factory';
import { AICapabilityBinding } from '../../ai/core/ai_service_provider_config';
import { PromptBuilder } from '../../ai/core/prompt_builder';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { systemLocalesProvider } from '../../providers/language_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../../widgets/ui/overlay_host';
import { PageCoverContext } from '../../widgets/ui/page_cover';
import { AIProviderManagePage } from './ai_provider_manage_page';
import { aiRoutes } from './ai_routes';
import { AISettingsPage } from './ai_settings_page';

// Gives every findBy query and waitFor five seconds in place of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

let platform: NodePlatform;
let store: AppStore;
let standIn: AiProviderStandIn;

// Started once because the tests can share it. Port 0 lets the system choose a free port, so tests
// must take the address from standIn.url.
beforeAll(async () => {
  standIn = await startAiProviderStandIn({ port: 0 });
});
afterAll(() => standIn.stop());
// The platform is installed before the store is created. Fixing the locale to English matters
// because nearly all queries look for English labels. The request log is emptied in place, since
// the server outlives each test and some tests compare the whole log.
beforeEach(() => {
  platform = installNodePlatform();
  store = createAppStore();
  store.set(systemLocalesProvider, ['en']);
  standIn.requests.length = 0;
});
// Spies are removed even when a test fails halfway, so a spied manager or factory method does not
// leak into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

/**
 * Renders the page at `path` on top of a home entry, with index 1 as the current one, so that
 * going back has an entry to land on. `state` becomes the location state, which is how the edit
 * page learns its provider id. `routes` can be replaced when a test needs a different page layout.
 */
function open(path: string, state?: unknown, routes: RouteObject[] = aiRoutes) {
  const router = createMemoryRouter([{ path: '/', element: <div>home</div> }, ...routes], {
    initialEntries: ['/', { pathname: path, state }],
    initialIndex: 1,
  });
  // The test and the components share one store. OverlayHost sits beside the router but inside the
  // theme, so overlays are rendered outside the page that opened them, and tests look them up
  // through `screen`.
  render(
    <Provider store={store}>
      <ThemeProvider theme={QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 })}>
        <RouterProvider router={router} />
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
  return { router, user: userEvent.setup() };
}

const fields = {
  apiKey: '',
  baseUrl: 'https://p.example/v1',
  textModel: '',
  visionModel: '',
  audioModel: '',
};
/**
 * `more` is spread last, so a test overrides only the fields it cares about. The result is the
 * stored provider, whose id the tests then use for binding or deleting.
 */
const add = (name: string, more: Partial<typeof fields> = {}) =>
  AIProviderManager.addProvider({ ...fields, name, ...more });
/**
 * Reads the binding back through the manager, so that assertions concern what was saved and not
 * what the page displays.
 */
const bound = async () => (await AIProviderManager.getCapabilityBinding()).toJson();

/** The settings page as the page stack keeps it: mounted, and covered while management is open. */
function SettingsUnderManagement() {
  const covered = useLocation().pathname !== '/ai/settings';
  // Role queries skip an aria-hidden subtree, so while management is open they find its buttons
  // and not those of the settings page. When the page is uncovered, `|| undefined` drops the
  // attribute altogether.
  return (
    <>
      <div aria-hidden={covered || undefined}>
        <PageCoverContext.Provider value={covered}>
          <AISettingsPage />
        </PageCoverContext.Provider>
      </div>
      {covered && <AIProviderManagePage />}
    </>
  );
}

describe('AI settings page', () => {
  // Each toast is awaited before the preferences are read, as the sign that the click has been
  // handled. Turning on must write all three keys; after turning off, only the switch itself is
  // checked.
  it('switches AI on and off, writing the switch, strategy and vision flag', async () => {
    const { user } = open('/ai/settings');
    const toggle = await screen.findByRole('switch', { name: 'Enable AI Assistant' });
    await user.click(toggle);
    await screen.findByText('AI Assistant enabled');
    expect(await platform.preferences.getBool('ai_bill_extraction_enabled')).toBe(true);
    expect(await platform.preferences.getString('ai_strategy')).toBe('cloud_first');
    expect(await platform.preferences.getBool('ai_use_vision')).toBe(true);
    await user.click(toggle);
    await screen.findByText('AI Assistant disabled');
    expect(await platform.preferences.getBool('ai_bill_extraction_enabled')).toBe(false);
  });

  // The built-in provider is the only one in a new store, so taking away its audio model leaves
  // speech without any candidate.
  it('offers no rows for a capability no provider has a model for', async () => {
    const [builtIn] = await AIProviderManager.getProviders();
    await AIProviderManager.updateProvider(builtIn.copyWith({ audioModel: '' }));
    const { user } = open('/ai/settings');
    await user.click(await screen.findByText('Speech to Text'));
    const dialog = await screen.findByRole('dialog');
    // Comparing the complete list of button texts proves that no provider row exists, because a
    // row would show up here as one more button.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel']);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The vision slot is bound to the id "gone", which belongs to no provider. The page falls back
  // to the built-in name as a label only, and the dialog must not present that fallback as the
  // user's choice.
  it('shows the built-in name for an unknown bound id, marks no row, and binds a keyless provider', async () => {
    const vision = await add('Seer', { visionModel: 'v' });
    await platform.preferences.setString(
      bindingKey,
      JSON.stringify(new AICapabilityBinding('zhipu_glm', 'gone', 'zhipu_glm').toJson()),
    );
    const { user } = open('/ai/settings');
    await waitFor(() => expect(screen.getByTestId('bound-vision').textContent).toBe('智谱GLM'));
    await user.click(screen.getByTestId('bound-vision'));
    const dialog = await screen.findByRole('dialog');
    // Two unpressed rows, the built-in provider and Seer, mean that neither is marked as selected.
    const rows = within(dialog).getAllByRole('button', { pressed: false });
    expect(rows).toHaveLength(2);
    const seer = within(dialog).getByRole('button', { name: /Seer/ });
    expect(getComputedStyle(within(seer).getByText('API Key not configured')).color).toBe('rgb(255, 165, 0)');
    await user.click(seer);
    await screen.findByText('Saved: Seer');
    expect((await bound()).visionProviderId).toBe(vision.id);
    await waitFor(() => expect(screen.getByTestId('bound-vision').textContent).toBe('Seer'));
    // The dialog stays in the document until its exit transition ends. Without this wait, the next
    // lookup could pick up the old dialog instead of the one opened by the second click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The second pick shows a toast of its own, whatever became of the first one meanwhile.
    await waitFor(() => expect(screen.queryByText('Saved: Seer')).toBeNull());
    await user.click(screen.getByTestId('bound-vision'));
    // Now that Seer is bound, its row is pressed. Picking it again must still confirm with a toast
    // and close the dialog.
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: /Seer/, pressed: true }),
    );
    await screen.findByText('Saved: Seer');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // A stored "local_first" has to remain visible as the current choice although the user can no
  // longer pick it, so the radio is both checked and disabled.
  it('shows a stored local strategy as a disabled selected row and switches to Cloud Only', async () => {
    await platform.preferences.setString('ai_strategy', 'local_first');
    const { user } = open('/ai/settings');
    await user.click(await screen.findByText('Advanced Settings'));
    const local = await screen.findByRole('radio', { name: 'Local First (Recommended)' });
    // Polled, because the radio can be on screen before the stored strategy has been loaded.
    await waitFor(() => expect((local as HTMLInputElement).checked).toBe(true));
    expect((local as HTMLInputElement).disabled).toBe(true);
    await user.click(screen.getByText('Cloud Only'));
    await screen.findByText('Switched to: Cloud Only');
    expect(await platform.preferences.getString('ai_strategy')).toBe('cloud_only');
  });

  it('reads binding and list again on the way back from provider management, having stayed under it', async () => {
    const p = await add('Talker', { textModel: 't' });
    await AIProviderManager.setCapabilityProvider(AICapabilityType.text, p.id);
    // Replaces the standard routes with one that keeps the settings page mounted underneath. With
    // a page that mounts anew on return, the test would pass without any refresh on uncovering.
    const { router, user } = open('/ai/settings', undefined, [
      { path: '/ai/*', element: <SettingsUnderManagement /> },
    ]);
    await waitFor(() => expect(screen.getByTestId('bound-text').textContent).toBe('Talker'));
    await user.click(screen.getByText('Provider Management'));
    await screen.findByRole('button', { name: 'Talker' });
    // Deleted directly through the manager, so the settings page is told nothing. It can only
    // notice by reading again once it is uncovered, when the label must change from Talker to the
    // built-in name.
    await AIProviderManager.deleteProvider(p.id);
    await router.navigate(-1);
    await waitFor(() => expect(screen.getByTestId('bound-text').textContent).toBe('智谱GLM'));
  });
});

describe('AI provider list page', () => {
  // Walks through both ways of backing out, Cancel and Escape, before the one deletion that is
  // confirmed. The provider list is compared after the dismissals and again after the
  // confirmation.
  it('marks the built-in card, shows inactive chips, and deletes only after confirming', async () => {
    await add('Foo');
    const { user } = open('/ai/providers');
    const builtIn = await screen.findByRole('button', { name: '智谱GLM' });
    expect(within(builtIn).getByText('Built-in')).toBeTruthy();
    // queryByRole returns null where getByRole would throw, which makes it the right query for
    // proving that the built-in card has no delete button.
    expect(within(builtIn).queryByRole('button', { name: 'Delete' })).toBeNull();
    const foo = screen.getByRole('button', { name: 'Foo' });
    // The active flag sits in a data attribute on the parent of each label, and dataset values are
    // strings, hence 'false' in quotes.
    expect(
      ['Text', 'Vision', 'Speech'].map((c) => within(foo).getByText(c).parentElement?.dataset.active),
    ).toEqual(['false', 'false', 'false']);
    await user.click(within(foo).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Delete provider "Foo"? Capabilities using this provider will switch to default.',
      ),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // While a modal dialog is open, MUI hides the rest of the page from the accessibility tree.
    // The card can be found by role again only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(
      within(screen.getByRole('button', { name: 'Foo' })).getByRole('button', { name: 'Delete' }),
    );
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Provider deleted')).toBeNull();
    // The order counts here: the built-in provider comes first and added ones follow.
    expect((await AIProviderManager.getProviders()).map((p) => p.name)).toEqual(['智谱GLM', 'Foo']);
    await user.click(
      within(screen.getByRole('button', { name: 'Foo' })).getByRole('button', { name: 'Delete' }),
    );
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Provider deleted');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Foo' })).toBeNull());
    expect((await AIProviderManager.getProviders()).map((p) => p.name)).toEqual(['智谱GLM']);
  });
  it('does not read the list again after the edit page was left by the back button', async () => {
    await add('Foo');
    const { router, user } = open('/ai/providers');
    await user.click(await screen.findByRole('button', { name: 'Foo' }));
    await screen.findByRole('heading', { name: 'Edit Provider' });
    // Spied on only after the edit page is showing, so the reads needed to open the list and the
    // edit page are not counted. The spy passes calls through to the real method.
    const reads = vi.spyOn(AIProviderManager, 'getProviders');
    // Leaves without saving, so the edit page has no result to hand back and the list has no
    // reason to reload.
    await router.navigate(-1);
    await screen.findByRole('button', { name: 'Foo' });
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('AI provider edit page', () => {
  // Each row holds the typed name, the typed URL and the expected toast. In the last row the name
  // is fine and the URL is complete, but its scheme is http, so it is still refused.
  it.each([
    ['', '', 'Please enter provider name'],
    ['P', '', 'Please enter Base URL'],
    ['P', 'http://example.com/v1', 'Base URL must start with https://'],
  ])('refuses name %j with URL %j', async (name, url, toast) => {
    const { user } = open('/ai/providers/edit');
    if (name) await user.type(await screen.findByLabelText('Provider Name'), name);
    if (url) await user.type(screen.getByLabelText('Base URL'), url);
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    await screen.findByText(toast);
    // One provider is the built-in one alone, so the refused save has added nothing.
    expect(await AIProviderManager.getProviders()).toHaveLength(1);
  });

  // Passing the provider id as location state opens the page in edit mode. For the built-in
  // provider the name and URL inputs are disabled, while the key and the models can still be
  // changed.
  it('keeps the built-in name and URL while storing the trimmed key and models', async () => {
    const { user } = open('/ai/providers/edit', { providerId: 'zhipu_glm' });
    const name = await screen.findByLabelText('Provider Name');
    expect((name as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByLabelText('Base URL') as HTMLInputElement).disabled).toBe(true);
    const key = screen.getByLabelText('API Key', { selector: 'input' }) as HTMLInputElement;
    // The key starts masked, with browser autofill and spell checking turned off for its input.
    expect([key.type, key.autocomplete, key.getAttribute('spellcheck')]).toEqual([
      'password',
      'off',
      'false',
    ]);
    await user.type(key, ' k ');
    // The button's label changes with the state, from Show to Hide, so each click looks it up
    // under a different name.
    await user.click(screen.getByRole('button', { name: 'Show API Key' }));
    expect(key.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide API Key' }));
    expect(key.type).toBe('password');
    // Appends a space to the model already in the field. The stored value must again be
    // 'glm-4-flash', just as ' k ' is stored as 'k'.
    await user.type(screen.getByRole('textbox', { name: 'Text Model' }), ' ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved');
    const [stored] = await AIProviderManager.getProviders();
    expect([stored.name, stored.baseUrl, stored.apiKey, stored.textModel]).toEqual([
      '智谱GLM',
      'https://open.bigmodel.cn/api/paas/v4',
      'k',
      'glm-4-flash',
    ]);
  });

  // Testing a connection uses the form exactly as typed, unlike saving, which trims. A provider
  // being added has no id yet, so the temporary one "test" is passed.
  it('tests the typed values untrimmed, with the id "test" in add mode', async () => {
    const validate = vi.spyOn(AIProviderFactory, 'validateTextCapability');
    const { user } = open('/ai/providers/edit');
    await user.type(await screen.findByLabelText('Base URL'), 'https://p.example/v1');
    await user.type(screen.getByLabelText('API Key', { selector: 'input' }), ' k ');
    await user.click(screen.getByRole('button', { name: 'API Key: Test Connection' }));
    // Waiting for the outcome ensures that the validation call has been made before the recorded
    // calls are compared. The exact list also proves that there was just one.
    await screen.findByRole('button', { name: 'API Key: Test failed' });
    expect(validate.mock.calls.map(([p]) => [p.id, p.apiKey, p.isBuiltIn])).toEqual([['test', ' k ', false]]);
  });

  it('tests all with empty models: each fails with its missing-model message and asks for a retry', async () => {
    const { user } = open('/ai/providers/edit');
    await user.type(await screen.findByLabelText('Provider Name'), 'S');
    await user.type(screen.getByLabelText('Base URL'), standIn.url);
    await user.type(screen.getByLabelText('API Key', { selector: 'input' }), 'test-key');
    await user.click(screen.getByRole('button', { name: 'Test All' }));
    const retry = await screen.findByRole('button', { name: 'Retry Test' });
    expect(getComputedStyle(retry).color).toBe('rgb(255, 152, 0)');
    expect(screen.getByText('未配置视觉模型')).toBeTruthy();
    expect(screen.getByText('未配置语音模型')).toBeTruthy();
    // The message about the missing text model appears twice because the API key test also goes
    // through validateTextCapability: one is for the key, the other for the text model itself.
    expect(screen.getAllByText('未配置文本模型')).toHaveLength(2);
    // A failed test does not block saving; only a running one does, as the next test shows.
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);
    // An empty log shows that the missing models are noticed before any request is sent.
    expect(standIn.requests).toEqual([]);
  });

  it('keeps Save disabled while a test runs, and shows a passed test in green', async () => {
    // The Promise constructor runs its callback at once, so `release` already holds the real
    // resolver when script is called. The empty function only gives the variable a type and a
    // first value.
    let release = () => {};
    standIn.script({ until: new Promise<void>((r) => (release = r)), then: { text: 'ok' } });
    const { user } = open('/ai/providers/edit');
    await user.type(await screen.findByLabelText('Provider Name'), 'S');
    await user.type(screen.getByLabelText('Base URL'), standIn.url);
    await user.type(screen.getByLabelText('API Key', { selector: 'input' }), 'test-key');
    await user.type(screen.getByRole('textbox', { name: 'Text Model' }), 'text-m');
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    await user.click(screen.getByRole('button', { name: 'Text Model: Test Connection' }));
    // Once the request has arrived, the test is known to be in progress, and the held reply keeps
    // it so. The "Testing..." label and the disabled Save button can then be checked without a
    // race.
    await waitFor(() => expect(standIn.requests.map((r) => r.path)).toEqual(['/v1/chat/completions']));
    expect(screen.getByRole('button', { name: 'Text Model: Testing...' })).toBeTruthy();
    expect(save.disabled).toBe(true);
    // Lets the server answer, which ends the test and must enable Save again.
    release();
    const passed = await screen.findByRole('button', { name: 'Text Model: Test passed' });
    expect(getComputedStyle(passed).color).toBe('rgb(76, 175, 80)');
    expect(save.disabled).toBe(false);
  });
});

describe('AI prompt editor page', () => {
  // With null, nothing is stored at all. A stored text of blanks counts as no custom prompt
  // either, so the editor shows the default template in each case.
  it.each([[null], [''], ['   ']])('opens on the default template when %j is stored', async (stored) => {
    if (stored !== null) await platform.preferences.setString(customPromptKey, stored);
    const { user } = open('/ai/prompt');
    const editor = (await screen.findByRole('textbox', { name: 'Prompt Content' })) as HTMLTextAreaElement;
    expect(editor.value).toBe(PromptBuilder.defaultTemplate);
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // Typing one character and deleting it brings back the loaded text. The unsaved mark must
    // vanish again, so it has to follow from comparing contents and not from the mere fact of an
    // edit.
    await user.type(editor, 'x');
    expect(screen.getByText('Unsaved')).toBeTruthy();
    await user.type(editor, '{Backspace}');
    expect(screen.queryByText('Unsaved')).toBeNull();
    expect(save.disabled).toBe(true);
  });

  it('resets a custom prompt, saves an empty one and pastes over everything', async () => {
    await platform.preferences.setString(customPromptKey, 'mine');
    const { user } = open('/ai/prompt');
    const editor = (await screen.findByRole('textbox', { name: 'Prompt Content' })) as HTMLTextAreaElement;
    expect(editor.value).toBe('mine');
    // Confirming the reset changes only the editor. The stored prompt is still 'mine', which is
    // why the page reports unsaved changes afterwards.
    await user.click(screen.getByRole('button', { name: 'Reset to Default' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(editor.value).toBe(PromptBuilder.defaultTemplate));
    // The Save and Paste buttons are looked up by role below, and that finds nothing on the page
    // as long as the dialog hides it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Unsaved')).toBeTruthy();
    await user.clear(editor);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Prompt saved');
    expect(await platform.preferences.getString(customPromptKey)).toBe('');
    // userEvent.setup has put a clipboard stub on navigator, so the test can write to it and the
    // page can read from it without a real clipboard.
    await navigator.clipboard.writeText('');
    await user.click(screen.getByRole('button', { name: 'Paste' }));
    expect(screen.queryByText('Pasted')).toBeNull();
    await navigator.clipboard.writeText('pasted prompt');
    await user.click(screen.getByRole('button', { name: 'Paste' }));
    await screen.findByText('Pasted');
    // The pasted text replaces the editor's whole content and is not inserted at the cursor.
    expect(editor.value).toBe('pasted prompt');
  });
});
