/*
 * Tests the data management page and the archive preview page through the rendered screen, against
 * a test app with its own database and file stores. A fake file picker, a fixed clock and Node's
 * Blob replace what jsdom or the platform would supply. Before each test the app, picker and clock
 * are set up anew in shared variables; show() then renders the page behind a small router whose
 * catch-all route prints the path it was sent to. The archive test is one long sequence, in which
 * the file written by the export becomes the input of the import.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { Blob as NodeBlob } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyPng } from '../../../test/images';
import { appHistoryRouter } from '../../../test/support/app_history';
import { insertTransaction } from '../../../test/repository_db';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { FixedClock, setClock } from '../../platform/clock';
import { installFilePicker } from '../../platform/file_picker';
import { FakeFilePicker } from '../../platform/file_picker/fake';
import { installFileStores, type FileStore } from '../../platform/files';
import { databaseProvider } from '../../providers/database_providers';
import { idleImportProgress, importProgressProvider } from '../../providers/import_export_providers';
import { DataManagementPage } from './data_management_page';
import { ArchivePreviewRoutePage, AttachmentPreviewPage } from './attachment_preview_page';
import { settingsPaths } from './settings_paths';
import { ExportPreviewData } from '../../services/attachment_export_import_service';

// jsdom's Blob cannot be streamed or read back; the browser's and Node's can.
beforeAll(() => vi.stubGlobal('Blob', NodeBlob));
afterAll(() => vi.unstubAllGlobals());

let app: TestApp;
let picker: FakeFilePicker;
let restoreClock: () => void;
/**
 * Months count from 0, so 5 is June. The archive made at this local time is later expected to read
 * 2025-06-01 08:30.
 */
const exportTime = new Date(2025, 5, 1, 8, 30);

beforeEach(async () => {
  app = await openTestApp({ ledgers: [1], images: true });
  // A new picker for each test keeps its recorded calls and its next answer from leaking into the
  // following one; the cancelled-pick test compares the whole calls list.
  picker = new FakeFilePicker();
  installFilePicker(picker);
  restoreClock = setClock(new FixedClock(exportTime));
});
afterEach(async () => {
  // Also takes back the clientWidth and clientHeight getters that the preview test puts on
  // HTMLElement.prototype, which all elements share.
  vi.restoreAllMocks();
  restoreClock();
  await app.store.dispose();
});

/**
 * Stands in for the pages this router does not build, so a test can check where a tap led without
 * rendering the target.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Assigned by show(), so it can be read only after that call.
 */
let history: ReturnType<typeof appHistoryRouter>['history'];

// The browser's history, so that a page's Back returns to the entry under it.
function show() {
  const routed = appHistoryRouter(
    [
      { path: '/', element: <Where /> },
      { path: settingsPaths.dataManagement, element: <DataManagementPage /> },
      { path: settingsPaths.archivePreview, element: <ArchivePreviewRoutePage /> },
      { path: '*', element: <Where /> },
    ],
    settingsPaths.dataManagement,
  );
  history = routed.history;
  renderInApp(app.store, routed.element);
}

/** Icon x.png and two rows with files, a.jpg newer than b.jpg. */
async function fixture() {
  // The rows go in as b.jpg, then a.jpg, while a.jpg has the later created_at, so insertion order
  // and age order differ. The stored file_size of 1 is not the real size of the image.
  const db = app.store.get(databaseProvider);
  const tx = await insertTransaction(db, { type: 'expense', amount: 5, syncId: 'sync-a' });
  for (const [name, at] of [
    ['b.jpg', 1_700_000_000],
    ['a.jpg', 1_700_000_100],
  ] as const) {
    await db.execute(
      'INSERT INTO transaction_attachments (transaction_id, file_name, file_size, sort_order, created_at) VALUES (?, ?, 1, 0, ?)',
      [tx, name, at],
    );
    await app.platform.documents.write(`attachments/${name}`, tinyPng(2, 2));
  }
  await app.platform.documents.write('custom_icons/x.png', tinyPng(2, 2));
}

describe('bill import row', () => {
  // Each case lists only the fields that differ from idleImportProgress; the "Success 0, Failed 0"
  // of the first comes from the idle values. With 4 done, 3 and 1 give the counted result, while 4
  // and 0 give "All Success".
  it.each([
    [
      { running: true, total: 1000, done: 500 },
      'Progress: 500/1000, Success 0, Failed 0',
      'Importing in background...',
    ],
    [{ total: 4, done: 4, succeeded: 3, failed: 1 }, 'Success 3，Failed 1', 'Import complete'],
    [{ total: 4, done: 4, succeeded: 4 }, 'All Success', 'Import complete'],
  ])('shows %o as "%s"', async (progress, subtitle, title) => {
    app.store.set(importProgressProvider, { ...idleImportProgress, ...progress });
    show();
    expect(await screen.findByText(subtitle)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Import Data')).toBeNull();
    // Going back to idle while the page is mounted shows that the row follows the provider and
    // offers the import again.
    app.store.set(importProgressProvider, idleImportProgress);
    expect(await screen.findByText('Import Data')).toBeTruthy();
  });
});

describe('rows', () => {
  it.each([
    ['Import Data', '/data/import'],
    ['Export Data', '/data/export'],
    ['Category Management', '/category/manage'],
    ['Category Migration', '/category/migration'],
    ['Tags', '/tag/manage'],
    ['Config Import/Export', '/settings/config'],
    ['Storage Management', '/settings/storage'],
    ['Data Cleanup', '/settings/orphans'],
  ])('"%s" opens %s', async (title, path) => {
    // None of these paths has a route of its own in show(), so the catch-all renders Where with
    // the path that was opened.
    show();
    await userEvent.click(await screen.findByText(title));
    expect((await screen.findByTestId('where')).textContent).toBe(path);
  });
});

describe('attachment archive', () => {
  it('exports with the counted progress line, then imports the file back with a confirmation', async () => {
    await fixture();
    // Holds the first attachment read so the progress line can be seen mid-export.
    const documents = app.platform.documents;
    // The Promise constructor runs its callback at once, so release is set before anything uses
    // it; the compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Passes each call on to the real store and delays only the read of a.jpg, so the files
    // written by fixture() are still found.
    const gated: FileStore = {
      folder: documents.folder,
      exists: (p) => documents.exists(p),
      read: async (p) => {
        if (p === 'attachments/a.jpg') await held;
        return documents.read(p);
      },
      readText: (p) => documents.readText(p),
      write: (p, d) => documents.write(p, d),
      delete: (p) => documents.delete(p),
      deleteFolder: (p) => documents.deleteFolder(p),
      list: (p) => documents.list(p),
      size: (p) => documents.size(p),
      openWriter: (p) => documents.openWriter(p),
      readBlob: (p) => documents.readBlob(p),
    };
    installFileStores({ documents: gated, temporary: app.platform.temporary });
    show();
    await userEvent.click(await screen.findByText('Export Attachments'));
    // The total of 3 is two attachments plus one icon. The line has to be seen before release() is
    // called, or the export could finish before the check.
    expect(await screen.findByText('Exporting 2 attachments + 1 icon (1/3)')).toBeTruthy();
    release();
    expect(await screen.findByText('Attachments exported successfully')).toBeTruthy();
    const saved = await screen.findByText(/^Saved to: /);
    const path = saved.textContent!.slice('Saved to: '.length);

    // Feeds the exported file back in under another name. The dialog is expected to show the last
    // part of the path, not the picker's a.tar.gz.
    picker.next = { files: [{ name: 'a.tar.gz', path, data: new Blob([readFileSync(path)]) }] };
    await userEvent.click(screen.getByText('Import Attachments'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('2 attachments, exported on 2025-06-01 08:30')).toBeTruthy();
    expect(within(dialog).getByText('自定义图标: 1 个')).toBeTruthy();
    expect(within(dialog).getByText(path.slice(path.lastIndexOf('/') + 1))).toBeTruthy();

    await userEvent.click(within(dialog).getByText('Preview Attachments'));
    expect(await screen.findByText('3 images in total')).toBeTruthy();
    expect(await screen.findByRole('tab', { name: 'Import Attachments (2)' })).toBeTruthy();
    // A page of its own, in place of Data Management; its Back returns there.
    const preview = screen.getByRole('main', { name: 'Import Preview' });
    expect(screen.queryByText('Export Attachments')).toBeNull();
    await userEvent.click(within(preview).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('3 images in total')).toBeNull());
    expect(await screen.findByText('Export Attachments')).toBeTruthy();
    expect(history.location.pathname).toBe(settingsPaths.dataManagement);
    // The row ids before the import. The same ids are expected afterwards, which proves that
    // overwriting neither adds rows nor replaces them with new ones.
    const rows = await app.store
      .get(databaseProvider)
      .select('SELECT id FROM transaction_attachments ORDER BY id');

    // Back returns to the dialog the preview was opened from, with the same archive.
    const again = await screen.findByRole('dialog');
    expect(within(again).getByText('2 attachments, exported on 2025-06-01 08:30')).toBeTruthy();
    // The dialog starts on skipping, so overwriting has to be chosen. The expected text counts the
    // two files both as imported and as overwritten.
    await userEvent.click(within(again).getByText('Overwrite existing attachments'));
    await userEvent.click(within(again).getByText('Start Import'));
    expect(
      await screen.findByText('Imported 2, Skipped 0, Overwritten 2, Failed 0；自定义图标：导入1个'),
    ).toBeTruthy();
    expect(
      await app.store.get(databaseProvider).select('SELECT id FROM transaction_attachments ORDER BY id'),
    ).toEqual(rows);
  });

  it('ignores a cancelled pick, refuses an unreadable archive before the dialog and toasts an empty one', async () => {
    // The new picker has been given no file yet, so this first tap acts as a cancelled pick: no
    // dialog and no failure message.
    show();
    await userEvent.click(await screen.findByText('Import Attachments'));
    expect(picker.calls).toEqual([{ allowedExtensions: ['gz', 'tar'] }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Failed to import attachments')).toBeNull();

    picker.next = { files: [{ name: 'x.tar', path: 'x.tar', data: new Blob(['plain']) }] };
    await userEvent.click(screen.getByText('Import Attachments'));
    expect(await screen.findByText('Failed to import attachments')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Builds a readable archive whose metadata lists no attachments and has no export time. That
    // gets as far as the dialog, where the missing date shows as a hyphen.
    const { writeArchive } = await import('../../services/attachment_archive');
    const empty = await writeArchive(exportTime, async (add) =>
      add({ name: 'metadata.json', data: new TextEncoder().encode('{"attachments":[]}') }),
    );
    picker.next = { files: [{ name: 'e.tar.gz', path: 'e.tar.gz', data: empty }] };
    await userEvent.click(screen.getByText('Import Attachments'));
    expect(within(await screen.findByRole('dialog')).getByText('0 attachments, exported on -')).toBeTruthy();
    await userEvent.click(screen.getByText('Start Import'));
    expect(await screen.findByText('未导入任何内容')).toBeTruthy();
  });
});

describe('archive preview page', () => {
  it('counts the export files, shows a broken box for an unreadable one and captions by base name', async () => {
    // jsdom lays nothing out; the grid builds the rows that fit a phone-sized view.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    // Three of the four listed files exist. The fourth, missing.jpg, is not written, and it still
    // counts in both the total of 4 and the tab's 3.
    await app.platform.documents.write('a/b/IMG_1.jpg', tinyPng(2, 2));
    await app.platform.documents.write('a/b/IMG_2.jpg', tinyPng(2, 2));
    await app.platform.documents.write('custom_icons/star.png', tinyPng(2, 2));
    renderInApp(
      app.store,
      <AttachmentPreviewPage
        onBack={() => undefined}
        title="Export Preview"
        exportData={
          new ExportPreviewData(
            ['a/b/IMG_1.jpg', 'a/b/IMG_2.jpg', 'a/b/missing.jpg'],
            ['custom_icons/star.png'],
          )
        }
      />,
    );
    expect(await screen.findByText('4 images in total')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Import Attachments (3)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '自定义图标 (1)' })).toBeTruthy();
    expect(await screen.findByTestId('broken-image')).toBeTruthy();
    // The hidden option also finds buttons outside the accessibility tree. A button without the
    // data-selected attribute gives undefined, not 'false'.
    const selected = (name: string) => screen.getByRole('button', { name, hidden: true }).dataset.selected;
    await userEvent.click(screen.getByRole('button', { name: 'IMG_1.jpg' }));
    expect((await screen.findByTestId('image-caption')).textContent).toBe('IMG_1.jpg');
    // The border follows the index alone: the first icon of the other tab carries it too.
    expect([selected('IMG_1.jpg'), selected('star.png'), selected('IMG_2.jpg')]).toEqual([
      'true',
      'true',
      undefined,
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    // Closing the image clears the selection, and with it the border in both tabs.
    await waitFor(() => expect(selected('IMG_1.jpg')).toBeUndefined());
    expect(selected('star.png')).toBeUndefined();
  });
});
