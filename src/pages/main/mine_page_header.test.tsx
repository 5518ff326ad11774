/*
 * Checks the profile header's figures, its hide-amounts button and its avatar menu, following an
 * avatar from the click down to the stored path and the file. The Node picker, compressor and
 * cropper are installed before the app is opened and the header rendered. The picker is kept in a
 * variable so that a test can queue a photo and count the requests. Results are read back through
 * the store and through platform, not only from the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { tinyPng } from '../../../test/images';
import { installImageCropper } from '../../platform/image_cropper';
import { NodeImageCropper } from '../../platform/image_cropper/node';
import { installImagePlatform } from '../../platform/image_picker';
import { NodeImageCompressor, NodeImagePicker } from '../../platform/image_picker/node';
import type { NodePlatform } from '../../platform/install_node';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { avatarPathKey } from '../../services/avatar_service';
import { MinePageHeader } from './mine_page_header';

let store: AppStore;
let platform: NodePlatform;
let picker: NodeImagePicker;

beforeEach(async () => {
  picker = new NodeImagePicker();
  installImagePlatform({ picker, compressor: new NodeImageCompressor() });
  installImageCropper(new NodeImageCropper());
  ({ store, platform } = await openTestApp());
});

afterEach(async () => {
  // A closed dialog stays in the DOM until its exit transition ends, so the store is disposed only
  // after the last one has gone.
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
  await store.dispose();
});

function renderHeader() {
  renderInApp(store, <MinePageHeader />);
}

/**
 * Each cell puts its value before its label, and textContent joins the three cells without spaces.
 */
const stats = () => screen.getByRole('group').textContent;

describe('profile header', () => {
  it('shows the current ledger: transfers count as records but not in the balance', async () => {
    const repo = store.get(repositoryProvider);
    const id = await repo.createLedger({ name: 'Home', currency: 'USD' });
    store.set(currentLedgerIdProvider, id);
    const now = new Date();
    // The balance is 10 - 30 = -20, untouched by the transfer of 99, while all three entries count
    // as records. They share one moment, which makes one day.
    await repo.addTransaction({ ledgerId: id, type: 'expense', amount: 30, happenedAt: now });
    await repo.addTransaction({ ledgerId: id, type: 'income', amount: 10, happenedAt: now });
    await repo.addTransaction({ ledgerId: id, type: 'transfer', amount: 99, happenedAt: now });
    renderHeader();
    await waitFor(() => expect(stats()).toBe('1Days3Records$-20Balance'));
    // A balance below zero is drawn in the error colour.
    expect(getComputedStyle(within(screen.getByRole('group')).getByText('$-20')).color).toBe(
      'rgb(239, 68, 68)',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Hide amounts' }));
    expect(store.get(hideAmountsProvider)).toBe(true);
    // Only the amount is masked; days and records stay readable.
    await waitFor(() => expect(stats()).toBe('1Days3Records****Balance'));
    expect(screen.getByRole('button', { name: 'Show amounts' })).toBeTruthy();
  });

  it('offers deletion only once the header knows an avatar; a cancel changes nothing', async () => {
    renderHeader();
    const openOptions = async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'Avatar Settings' }));
      return screen.findByRole('dialog', { name: 'Avatar Settings' });
    };

    // The dialog is looked up anew after every opening, because whether it offers deletion is
    // settled when it opens.
    let options = await openOptions();
    expect(within(options).queryByRole('menuitem', { name: 'Delete Avatar' })).toBeNull();
    // Nothing is queued in the picker yet, so this request ends like a cancelled pick and must
    // store no path.
    await userEvent.click(within(options).getByRole('menuitem', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(await platform.preferences.getString(avatarPathKey)).toBeNull();

    // The upper-case extension is deliberate input: the stored name has to end in ".png".
    const file = join(platform.root, 'photo.PNG');
    writeFileSync(file, tinyPng(4, 4));
    picker.queueGalleryPick([file]);
    options = await openOptions();
    await userEvent.click(within(options).getByRole('menuitem', { name: 'Choose from Gallery' }));
    await waitFor(async () =>
      expect(await platform.preferences.getString(avatarPathKey)).toMatch(/^avatars\/avatar_\d+\.png$/),
    );

    options = await openOptions();
    await userEvent.click(within(options).getByRole('menuitem', { name: 'Delete Avatar' }));
    await waitFor(async () => expect(await platform.preferences.containsKey(avatarPathKey)).toBe(false));
    // Deleting has to remove the file as well as the stored path.
    expect(await platform.documents.list('avatars')).toEqual([]);
  });
});
