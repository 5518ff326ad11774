// The manage page's package flows and clearing over real SQLite, the Node download folder and the
// test file picker.
import { ThemeProvider } from '@mui/material/styles';
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { strToU8, zipSync } from 'fflate';
import { Provider } from 'jotai';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced } from '../../../test/repository_db';
import { installFilePicker } from '../../platform/file_picker';
import { FakeFilePicker } from '../../platform/file_picker/fake';
import { installNodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import { databaseProvider, databaseSetupProvider } from '../../providers/database_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../../widgets/ui/overlay_host';
import { CategoryManagePage } from './category_manage_page';

// The findBy queries and waitFor poll for up to 8 seconds instead of the library's one-second
// default, as these tests wait on real SQL, zip work and dialog transitions.
configure({ asyncUtilTimeout: 8000 });

let store: AppStore;
let picker: FakeFilePicker;

// The database opener and the locale are set before a test first touches the repository. Each test
// opens its own in-memory database, so no rows carry over, and 'en' fixes the texts the queries
// look for.
beforeEach(() => {
  installNodePlatform();
  store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  store.set(systemLocalesProvider, ['en']);
  picker = new FakeFilePicker();
  installFilePicker(picker);
});
afterEach(async () => {
  await store.dispose();
});

const repo = () => store.get(repositoryProvider);
const theme = QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 });
/**
 * Sorted, so two snapshots compare equal whatever order the rows come back in.
 */
const names = async () => (await repo().getAllCategories()).map((c) => c.name).sort();

/**
 * OverlayHost is rendered beside the page because the page's dialogs open through the overlay host
 * and not inside the page's own tree. The editor stub resolves at once, so no edit page appears.
 */
function openManage() {
  render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <CategoryManagePage openEditor={() => Promise.resolve(undefined)} />
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
  return userEvent.setup();
}

/**
 * Packs the given texts into a real zip in memory and queues it as the next pick. The path must
 * not be null, since the page answers a null path with a toast and stops.
 */
function willPickZip(name: string, files: Record<string, string>) {
  const zip = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
  picker.next = { files: [{ name, path: name, data: zip }] };
}

async function chooseFromMenu(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(await screen.findByRole('button', { name: 'More' }));
  await user.click(await screen.findByText(entry));
}

describe('CategoryManagePage packages and clearing', () => {
  it('Clear Unused leaves a category that only a budget names', async () => {
    const gift = await repo().createCategory('Gift', 'expense', 'redeem');
    // The budget below names ledger 1, so that ledger's row goes in first.
    await insertReferenced(store.get(databaseProvider), { ledgers: [1] });
    await repo().createBudget({ ledgerId: 1, type: 'category', categoryId: gift, amount: 100, startDay: 1 });
    await repo().createCategory('Idle', 'expense', 'star');
    const user = openManage();
    // The unused entries are worked out from the loaded list, so the test waits for a cell of it
    // before opening the menu.
    await screen.findByRole('button', { name: 'Gift' });
    await chooseFromMenu(user, 'Clear Unused Categories');
    const preview = await screen.findByTestId('unused-preview');
    expect(preview.textContent).toContain('Idle');
    expect(preview.textContent).not.toContain('Gift');
    // The overlay outlives the page; an open dialog would hide the next test's page.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // "Food" differs from the stored "food" in case and is the one skipped; "Tea" is the one
  // imported. The package holds no icon files, hence 0 icons.
  it('Merge imports the package and toasts its counts', async () => {
    await repo().createCategory('food', 'income', 'restaurant');
    willPickZip('pack.zip', {
      'categories.yaml': 'categories:\n  - name: "Food"\n  - name: "Tea"\n',
    });
    const user = openManage();
    await chooseFromMenu(user, 'Import Categories');
    await user.click(await screen.findByText('Merge'));
    expect(await screen.findByText('Imported 1 category, skipped 1, imported 0 icons')).toBeTruthy();
    // A role query passes over the aria-hidden income panel, so this also shows that an entry
    // without a kind lands among the expenses.
    expect(await screen.findByRole('button', { name: 'Tea' })).toBeTruthy();
    expect(picker.calls[0]).toEqual({ allowedExtensions: ['zip'] });
  });

  // Idle is unused, so Overwrite would clear it. Equal names before and after show that a package
  // that cannot be read fails before anything is deleted.
  it.each<{ why: string; files: Record<string, string> }>([
    { why: 'without categories.yaml', files: { 'readme.txt': 'hi' } },
    { why: 'with broken YAML', files: { 'categories.yaml': 'categories: [\n' } },
  ])('Overwrite with a package $why fails and clears nothing', async ({ files }) => {
    await repo().createCategory('Idle', 'expense', 'star');
    willPickZip('bad.zip', files);
    const user = openManage();
    // The transfer row shows only once its category has loaded, so the first snapshot is taken
    // after that load.
    await screen.findByText('Transfer Icon Settings');
    const before = await names();
    expect(before).toContain('Idle');
    await chooseFromMenu(user, 'Import Categories');
    await user.click(await screen.findByText('Overwrite'));
    expect(await screen.findByText('Import failed')).toBeTruthy();
    expect(await names()).toEqual(before);
  });

  it('refuses a file that is no .zip before asking for the mode', async () => {
    picker.next = { files: [{ name: 'a.yaml', path: 'a.yaml', data: new Uint8Array() }] };
    const user = openManage();
    await chooseFromMenu(user, 'Import Categories');
    expect(await screen.findByText('Please select a category package file (.zip)')).toBeTruthy();
    // An immediate query is enough here: the import returns right after the toast, so no mode
    // dialog can follow.
    expect(screen.queryByText('Select Import Mode')).toBeNull();
  });

  it('Share saves the chosen scope to the download folder and names where', async () => {
    await repo().createCategory('Tea', 'expense', 'local_cafe');
    const user = openManage();
    await user.click(await screen.findByRole('button', { name: 'Share Categories' }));
    const dialog = await screen.findByRole('dialog');
    // The page starts on the expense tab, so the narrower scope is worded for expenses.
    expect(within(dialog).getByText('Expense categories only')).toBeTruthy();
    await user.click(within(dialog).getByText('All categories'));
    const toast = await screen.findByText(
      /^Saved to .*quillbit_categories_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.zip$/,
    );
    // The toast carries the full path after its prefix. Cutting the prefix off gives the file to
    // look for on disk.
    await waitFor(() => expect(existsSync(toast.textContent!.slice('Saved to '.length))).toBe(true));
  });
});
