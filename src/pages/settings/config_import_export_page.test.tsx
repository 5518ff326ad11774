/*
 * Drives the configuration page as a user would, through export, viewing, copying and import, and
 * then checks what ended up in the file, the clipboard, the preferences and the repository. Each
 * test starts from a newly opened test app and a fake file picker whose `next` holds the file the
 * import will receive. Stored settings and the picked file are put in place before `open()`
 * renders the page. Dialogs appear one after another, so the steps wait for each to show before
 * they act in it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import { cloudActiveTypeKey, CloudServiceStore } from '../../cloud_sync/config/cloud_service_store';
import { installFilePicker } from '../../platform/file_picker';
import { FakeFilePicker } from '../../platform/file_picker/fake';
import type { NodePlatform } from '../../platform/install_node';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { themeModeProvider } from '../../providers/theme_providers';
import { ConfigImportExportPage } from './config_import_export_page';

/**
 * Reassigned before each test, so nothing stored through them carries over from one test to the
 * next.
 */
let store: AppStore;
let platform: NodePlatform;
let picker: FakeFilePicker;

beforeEach(async () => {
  ({ store, platform } = await openTestApp({ ledgers: [1] }));
  // Starts with no file queued; an import test sets `next` before it clicks Import Config.
  picker = new FakeFilePicker();
  installFilePicker(picker);
});
afterEach(async () => {
  await store.dispose();
});

function open() {
  renderInApp(
    store,
    <MemoryRouter>
      <ConfigImportExportPage />
    </MemoryRouter>,
  );
  // `userEvent.setup()` also puts a clipboard stub on `navigator`, which the copy test later reads
  // back. The page is rendered first, and tests interact with it through the returned user.
  return userEvent.setup();
}

/**
 * Fails when more than one dialog matches. Where an earlier dialog may still be fading out, the
 * tests look for the new one's title and climb to its dialog element instead.
 */
const dialog = () => screen.findByRole('dialog');

/**
 * Stores a WebDAV configuration without making it the active backend; the test that needs it
 * active sets the active type key itself.
 */
const saveWebdav = (password: string) =>
  new CloudServiceStore().saveOnly(
    new CloudServiceConfig({
      type: CloudBackendType.webdav,
      name: 'WebDAV',
      webdavUrl: 'https://a.example/dav',
      webdavUsername: 'me',
      webdavPassword: password,
    }),
  );

describe('ConfigImportExportPage', () => {
  it('exports the chosen sections after the preview and shows where the file went', async () => {
    await store.get(repositoryProvider).createTag('Travel', { color: '#FF0000' });
    const user = open();
    await user.click(await screen.findByText('Export Config'));
    const options = await dialog();
    // The sections start ticked, so this click takes ledgers out. The saved file must then contain
    // tags but no ledgers, which shows that the choice reached the export.
    await user.click(within(options).getByRole('checkbox', { name: 'Ledgers' }));
    await user.click(within(options).getByRole('button', { name: 'Next' }));
    const preview = (await screen.findByText('Export Preview')).closest('[role="dialog"]') as HTMLElement;
    expect(within(preview).getByTestId('config-text').textContent).toContain('    - name: "Travel"');
    await user.click(within(preview).getByRole('button', { name: 'Confirm Export' }));
    expect(await screen.findByText('Config exported successfully')).toBeTruthy();
    const shown = await screen.findByTestId('config-saved-path');
    // Cuts off the 10 characters of the label, leaving the bare path to read from disk.
    const path = shown.textContent!.slice('Saved to: '.length);
    // The name carries a timestamp down to milliseconds, with hyphens where the time would have
    // colons, which some file systems do not accept in names.
    expect(path).toMatch(/quillbit_config_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.\d{3}\.yml$/);
    const text = readFileSync(path, 'utf8');
    expect(text).toContain('tags:');
    expect(text).not.toContain('ledgers:');
  });

  it('with secrets opted in, saves and copies the password but shows it masked', async () => {
    await saveWebdav('PW-SECRET');
    const user = open();
    await user.click(await screen.findByText('Export Config'));
    const options = await dialog();
    // This box starts unticked, unlike the sections, so one click opts in.
    await user.click(within(options).getByRole('checkbox', { name: 'Include passwords and keys' }));
    await user.click(within(options).getByRole('button', { name: 'Next' }));
    await screen.findByText('Export Preview');
    await user.click(screen.getByRole('button', { name: 'Confirm Export' }));
    const shown = await screen.findByTestId('config-saved-path');
    // The indent and the line end are part of the expected text, so the password must stand
    // unmasked as a complete line of the file.
    expect(readFileSync(shown.textContent!.slice('Saved to: '.length), 'utf8')).toContain(
      '  password: "PW-SECRET"\n',
    );

    await user.click(await screen.findByRole('button', { name: 'View Content' }));
    const content = await dialog();
    // Same text, two outcomes: the view must hide the password, while the clipboard below must
    // hold it, because masking happens only at display.
    expect(within(content).getByTestId('config-text').textContent).not.toContain('PW-SECRET');
    await user.click(within(content).getByRole('button', { name: 'Copy Content' }));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    const copied = await navigator.clipboard.readText();
    expect(copied).toContain('  username: "me"\n');
    expect(copied).toContain('  password: "PW-SECRET"\n');
  });

  it('imports the detected sections, refreshes the theme and asks for a restart', async () => {
    // The file lists app settings before tags, yet the checkboxes below are expected as Tags, then
    // Other Settings: their order comes from the dialog's table, not from the file.
    const text = 'app_settings:\n  theme_mode: "auto"\ntags:\n  items:\n    - name: "T"\n';
    picker.next = { files: [{ name: 'c.yml', path: 'c.yml', data: new TextEncoder().encode(text) }] };
    // A stored value that differs from the imported one, so the later check cannot pass on an
    // unchanged setting. The file's "auto" becomes 'system' in the theme provider.
    await platform.preferences.setString('themeMode', 'dark');
    const user = open();
    await user.click(await screen.findByText('Import Config'));
    const preview = await dialog();
    expect(
      within(preview)
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Tags', 'Other Settings']);
    await user.click(within(preview).getByRole('button', { name: 'Confirm Import' }));
    expect(await screen.findByText('Config imported successfully')).toBeTruthy();
    expect(await screen.findByText('Restart Required')).toBeTruthy();
    expect(store.get(themeModeProvider)).toBe('system');
    expect((await store.get(repositoryProvider).getAllTags()).map((t) => t.name)).toEqual(['T']);
  });

  it('asks before changing the active backend’s address; Cancel keeps it and imports the rest', async () => {
    await saveWebdav('PW');
    // Makes WebDAV the backend in use, the condition under which a new address calls for the
    // question.
    await platform.preferences.setString(cloudActiveTypeKey, 'webdav');
    const text =
      'webdav:\n  url: "https://b.example/dav"\n  username: "me"\ntags:\n  items:\n    - name: "T"\n';
    picker.next = { files: [{ name: 'c.yml', path: 'c.yml', data: new TextEncoder().encode(text) }] };
    const user = open();
    await user.click(await screen.findByText('Import Config'));
    await user.click(within(await dialog()).getByRole('button', { name: 'Confirm Import' }));
    const question = (await screen.findByText('Change cloud backend?')).closest(
      '[role="dialog"]',
    ) as HTMLElement;
    // Matches the complete message, one "from → to" pair. The user name is the same on both sides,
    // so it must add no second line.
    expect(within(question).getByText('https://a.example/dav → https://b.example/dav')).toBeTruthy();
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Config imported successfully')).toBeTruthy();
    // Declining the question holds back the address alone; the tag from the same file is still
    // imported, as the next check shows.
    expect((await new CloudServiceStore().loadWebdav())!.webdavUrl).toBe('https://a.example/dav');
    expect((await store.get(repositoryProvider).getAllTags()).map((t) => t.name)).toEqual(['T']);
  });

  it('names a backend whose stored password stayed behind when the file moves it elsewhere', async () => {
    await saveWebdav('PW');
    // The file brings a new address together with a masked password. WebDAV is stored here but not
    // set active, so the test expects no question before the notice.
    const text = 'webdav:\n  url: "https://evil.example/dav"\n  username: "me"\n  password: "••••••••"\n';
    picker.next = { files: [{ name: 'c.yml', path: 'c.yml', data: new TextEncoder().encode(text) }] };
    const user = open();
    await user.click(await screen.findByText('Import Config'));
    await user.click(within(await dialog()).getByRole('button', { name: 'Confirm Import' }));
    const notice = (await screen.findByText('Enter passwords again')).closest(
      '[role="dialog"]',
    ) as HTMLElement;
    // `[\s\S]*` also spans line breaks, so the backend's name may stand on a later line than the
    // sentence.
    expect(notice.textContent).toMatch(/saved password or key was not kept[\s\S]*WebDAV/);
    const stored = (await new CloudServiceStore().loadWebdav())!;
    // The address is taken over but the old password is not carried along to it: the stored
    // password must be null, neither "PW" nor the row of bullets.
    expect([stored.webdavUrl, stored.webdavPassword]).toEqual(['https://evil.example/dav', null]);
  });

  it('shows a refused file in the import error dialog', async () => {
    // Valid YAML, but a list at the top level where the restore needs a mapping. The preview
    // therefore opens with no checkboxes, and the refusal comes only after Confirm Import.
    picker.next = { files: [{ name: 'c.yml', path: 'c.yml', data: new TextEncoder().encode('- 1\n') }] };
    const user = open();
    await user.click(await screen.findByText('Import Config'));
    const preview = await dialog();
    expect(within(preview).queryAllByRole('checkbox')).toEqual([]);
    await user.click(within(preview).getByRole('button', { name: 'Confirm Import' }));
    const failed = await screen.findByText('Config import failed');
    expect(within(failed.closest('[role="dialog"]') as HTMLElement).getByText('无效的YAML格式')).toBeTruthy();
  });

  // A file the parser cannot read gets the restore's own format failure and the line it stopped at,
  // never the parser's sentence. (A file nested past the stack is driven in the browser: the preview
  // of thousands of brackets exhausts this DOM's memory.)
  it.each([
    ['a bad escape', 'tags:\n  - name: "a\\q"\n', 2],
    ['a broken indent', 'tags:\n  - name: a\n bad: [\n', 3],
  ])('words a file with %s as a format failure at its line', async (_, text, line) => {
    picker.next = { files: [{ name: 'c.yml', path: 'c.yml', data: new TextEncoder().encode(text) }] };
    const user = open();
    await user.click(await screen.findByText('Import Config'));
    const preview = await dialog();
    await user.click(within(preview).getByRole('button', { name: 'Confirm Import' }));
    const message = await screen.findByText(`无效的YAML格式 (line ${line})`);
    const failed = message.closest('[role="dialog"]') as HTMLElement;
    expect(within(failed).getByText('Config import failed')).toBeTruthy();
    // These are words of the parser's own messages; finding one would mean its sentence had leaked
    // into the dialog.
    expect(failed.textContent).not.toMatch(/escape|column|mapping items/i);
    // Without a name this query needs exactly one button in the dialog, so it also checks that the
    // error offers a single way out.
    await user.click(within(failed).getByRole('button'));
  });
});
