// The import page with the test file picker and the parse worker's job in-process.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { renderInApp } from '../../../test/support/render_in_app';
import type { BillParseSession } from '../../services/import/bill_parse';
import { installFilePicker } from '../../platform/file_picker';
import { FakeFilePicker } from '../../platform/file_picker/fake';
import { BillSourceType } from '../../services/import/bill_parsers';
import { ImportPage, percentText } from './import_page';

// jsdom's blobs cannot be read as array buffers; Node's can, as the browser's.
vi.stubGlobal('Blob', NodeBlob);
// The page looks up File when a pick is handled, both for its instanceof check and to wrap bytes.
// Stubbing after the imports is therefore early enough, as long as it happens before the first
// test picks a file.
vi.stubGlobal('File', NodeFile);

// jsdom gives the module an http URL; the fixtures are read from the checkout.
const fixture = (name: string) => join(process.cwd(), 'test/fixtures/bills', name);

let app: TestApp;
let picker: FakeFilePicker;
/**
 * Each session the page hands over, with the source it was opened with. An empty list means the
 * confirmation was not opened.
 */
let opened: { session: BillParseSession; source: BillSourceType }[];

// The app, the picker and the list are new for each test, so picks and sessions do not carry over.
beforeEach(async () => {
  app = await openTestApp();
  picker = new FakeFilePicker();
  installFilePicker(picker);
  opened = [];
});
afterEach(async () => {
  // The page gives up a session once it has passed it to openConfirm, so the test has to end it in
  // place of the confirmation page.
  for (const { session } of opened) session.dispose();
  await app.store.dispose();
});

function openPage() {
  renderInApp(
    app.store,
    <ImportPage
      openConfirm={async (session, source) => {
        // Recording the call takes the place of the confirmation page. The promise resolves at
        // once, as if that page had closed immediately.
        opened.push({ session, source });
      }}
    />,
  );
  return userEvent.setup();
}

/**
 * The data is a plain byte array and not a File, so these tests go through the branch of the page
 * that wraps bytes under the picked name.
 */
const willPick = (name: string, bytes: Uint8Array) => {
  picker.next = { files: [{ name, path: name, data: bytes }] };
};

describe('ImportPage', () => {
  it('reads a picked file and opens the confirmation with the chosen source', async () => {
    const user = openPage();
    expect(screen.getByRole('tab', { name: 'Generic CSV' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('No file selected')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'WeChat' }));
    willPick('bill.csv', new TextEncoder().encode('date,amount\n2024-03-05,1'));
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(picker.calls[0].allowedExtensions).toEqual(['csv', 'tsv', 'txt', 'xlsx']);
    expect(opened[0].source).toBe(BillSourceType.wechat);
    // Parsing here also shows that the session is still usable after the page has handed it over.
    expect((await opened[0].session.parse(BillSourceType.wechat)).header).toEqual(['date', 'amount']);
    expect(screen.getByTestId('picked-file-name').textContent).toBe('bill.csv');
    expect(screen.queryByText(/^Tip:/)).toBeNull();
  });

  it('reads an upper-case .XLSX name as a spreadsheet', async () => {
    const user = openPage();
    const sheet = readFileSync(fixture('small.xlsx'));
    willPick('SMALL.XLSX', new Uint8Array(sheet));
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The first header cell itself contains a comma. Getting it back as one cell shows that
    // reading the sheet as text did not split it.
    expect((await opened[0].session.parse(BillSourceType.generic)).header[0]).toBe('a,b');
  });

  it('changes nothing for a dismissed picker and opens nothing for an empty file', async () => {
    const user = openPage();
    picker.next = null;
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(screen.getByText('No file selected')).toBeTruthy();
    willPick('empty.csv', new Uint8Array());
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    await waitFor(() => expect(screen.getByTestId('picked-file-name').textContent).toBe('empty.csv'));
    // The name appears as soon as the file is picked, before the read is over. Only when the
    // overlay has gone does an empty list prove that nothing was opened.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reading file…' })).toBeNull());
    expect(opened).toEqual([]);
  });

  it('Cancel on the reading overlay abandons the read and stays on the page', async () => {
    const user = openPage();
    // 200,000 lines of 13 characters make about 2.6 million, meant to keep the read going long
    // enough to find the overlay and click Cancel.
    willPick('big.csv', new TextEncoder().encode(`date,amount\n${'2024-03-05,1\n'.repeat(200_000)}`));
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    const overlay = await screen.findByRole('dialog', { name: 'Reading file…' });
    expect(screen.getByTestId('read-percent').textContent).toMatch(/^\d+%$/);
    await user.click(within(overlay).getByRole('button', { name: 'Cancel' }));
    // No waiting is needed, because the cancel handler takes the overlay down itself and does not
    // wait for the read to fail.
    expect(screen.queryByRole('dialog', { name: 'Reading file…' })).toBeNull();
    expect(screen.getByTestId('picked-file-name').textContent).toBe('big.csv');
    // A file picked next opens alone: the abandoned read opens nothing.
    willPick('small.csv', new TextEncoder().encode('date,amount\n2024-03-05,1'));
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // One record, with the header not counted, identifies the small file; the abandoned one had
    // 200,000.
    expect((await opened[0].session.parse(BillSourceType.generic)).rowCount).toBe(1);
  });

  it('toasts a spreadsheet that cannot be converted', async () => {
    const user = openPage();
    const sheet = readFileSync(fixture('empty_first_sheet.xlsx'));
    willPick('bad.xlsx', new Uint8Array(sheet));
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(
      await screen.findByText('Could not read this file: it may be damaged or not a supported bill format'),
    ).toBeTruthy();
    // Neither the toast for a failing picker nor the reader's internal error name may reach the
    // user. Both would mean that the failure took the wrong path.
    expect(screen.queryByText(/file picker|XlsxReadError/)).toBeNull();
    expect(opened).toEqual([]);
  });

  it('refuses a file with a field longer than a note can be, naming its line, and opens nothing', async () => {
    const user = openPage();
    const bill = `date,amount,note\n2024-03-05,1,ok\n2024-03-06,2,"${'x'.repeat(10_002)}"\n`;
    willPick('long.csv', new TextEncoder().encode(bill));
    await user.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(
      await screen.findByText('Could not read this file: line 3 holds a field longer than 10000 characters'),
    ).toBeTruthy();
    expect(opened).toEqual([]);
  });

  // The cases cover rounding, where 0.456 is 45.6 and becomes 46, and both ends of the clamp,
  // where 1.2 would be 120 and -0.1 would be -10.
  it.each([
    [0, '0%'],
    [0.456, '46%'],
    [1, '100%'],
    [1.2, '100%'],
    [-0.1, '0%'],
  ])('writes the fraction %d as %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
