/*
 * Runs image billing from picked picture to toast, with a local server answering as the AI
 * provider. Each test opens a new app with ledger 1 selected, may queue a picture, and then calls
 * the billing function directly rather than through a button. Results are read from three places:
 * the toast on the page, the requests the server received and the rows in the repository.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../../../../test/images';
import { startAiProviderStandIn, type AiProviderStandIn } from '../../../../test/servers/ai_provider';
import { bindStandIn } from '../../../../test/support/ai_ledger';
import { renderInApp } from '../../../../test/support/render_in_app';
import { openTestApp } from '../../../../test/support/test_app';
import { imagePicker } from '../../../platform/image_picker';
import type { NodeImagePicker } from '../../../platform/image_picker/node';
import type { NodePlatform } from '../../../platform/install_node';
import { currentLedgerIdProvider } from '../../../providers/database_providers';
import { repositoryProvider } from '../../../providers/repository_provider';
import { smartBillingAutoAttachmentProvider } from '../../../providers/smart_billing_settings';
import type { AppStore } from '../../../providers/store';
import { processImageBilling } from './image_billing';

let standIn: AiProviderStandIn;
let store: AppStore;
let platform: NodePlatform;

beforeAll(async () => {
  standIn = await startAiProviderStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  ({ store, platform } = await openTestApp({ ledgers: [1], images: true }));
  store.set(currentLedgerIdProvider, 1);
  // The server is shared by all the tests, so its request list is emptied in place to let each
  // test count from zero.
  standIn.requests.length = 0;
  // Mounting the app gives the toasts a page to appear on.
  renderInApp(store);
});
afterEach(() => store.dispose());

const picker = () => imagePicker() as NodeImagePicker;
/**
 * Writes a real picture file and lines it up as the next gallery pick. A test that skips this call
 * gets the cancelled picker.
 */
function queuePicture() {
  const path = join(platform.root, 'receipt.png');
  writeFileSync(path, tinyPng(8, 8));
  picker().queueGalleryPick([path]);
}
/**
 * Wrapped in act so that React applies the updates the billing causes before the assertions run.
 */
const run = () => act(() => processImageBilling(store, 'gallery'));

describe('image billing', () => {
  it('shows nothing for a cancelled picker', async () => {
    await run();
    expect(document.body.textContent).toBe('');
    // The picker was opened even though nothing was chosen, and its size and quality limits are
    // fixed here.
    expect(picker().requests[0].options).toEqual({ maxWidth: 1920, maxHeight: 1920, imageQuality: 85 });
  });

  it('tells the user to configure vision and sends nothing', async () => {
    queuePicture();
    await run();
    await screen.findByText('AI service not configured. Go to "Me → AI Settings" to set up.');
    // No provider was bound in this test, and the check is that the picture did not lead to a
    // request either.
    expect(standIn.requests).toEqual([]);
  });

  // The toast adds up magnitudes: 10 and -5 give 15.00, not 5.00, and the count is shown for two
  // bills but not for one. The last value is the number of attachments expected on each
  // transaction.
  it.each([
    [
      'one income',
      '[{"amount":12.5,"type":"income","note":"红包"}]',
      true,
      '✅ Income bill created ¥12.50',
      1,
    ],
    [
      'two bills',
      '[{"amount":10,"note":"a"},{"amount":-5,"note":"b"}]',
      false,
      '✅ Expense bill created ¥15.00 × 2',
      0,
    ],
  ])('books %s and attaches the picture when the switch says so', async (_, reply, attach, toast, perTx) => {
    await bindStandIn(standIn.url);
    store.set(smartBillingAutoAttachmentProvider, attach);
    standIn.script({ text: reply });
    queuePicture();
    await run();
    await screen.findByText(toast);
    expect(standIn.requests[0].decoded.length).toBe(1);
    const repo = store.get(repositoryProvider);
    const ids = (await repo.getTransactionsByLedger(1)).map((t) => t.id);
    const attachments = await repo.getAttachmentsForTransactions(ids);
    // Builds one list per transaction: [0] when the picture is attached, as the first attachment
    // of each has sort order 0, and an empty list when the switch is off.
    expect(ids.map((id) => (attachments.get(id) ?? []).map((a) => a.sortOrder))).toEqual(
      ids.map(() => Array<number>(perTx).fill(0)),
    );
    // Whether or not the picture was attached, no temporary copy with the image_ prefix may
    // remain.
    expect((await platform.temporary.list('')).filter((e) => e.name.startsWith('image_'))).toEqual([]);
  });
});
