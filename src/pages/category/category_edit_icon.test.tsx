// The editor's custom picture over real SQLite and real folders; the picker, the cropper and the
// PNG encoder are the Node platform's, driven by the test.
import { ThemeProvider } from '@mui/material/styles';
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyJpeg, tinyPng } from '../../../test/images';
import type { Category } from '../../data/database';
import { documentsFolder } from '../../platform/files';
import { installImageCropper } from '../../platform/image_cropper';
import { NodeImageCropper } from '../../platform/image_cropper/node';
import { installImagePlatform } from '../../platform/image_picker';
import { NodeImageCompressor, NodeImagePicker } from '../../platform/image_picker/node';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import { databaseSetupProvider } from '../../providers/database_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../../widgets/ui/overlay_host';
import { CategoryEditPage } from './category_edit_page';

// Raises the default one-second limit of waitFor and the findBy queries, since these tests wait on
// real file and database work.
configure({ asyncUtilTimeout: 8000 });

let store: AppStore;
let platform: NodePlatform;
let picker: NodeImagePicker;
let cropper: NodeImageCropper;
/**
 * Read by the encoder callback on every call, so a test can change it after the page is mounted
 * and affect the next encode only.
 */
let encodeWorks: boolean;

beforeEach(() => {
  platform = installNodePlatform();
  store = createAppStore();
  // Each store opens its own in-memory database, so no rows carry over between tests.
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  store.set(systemLocalesProvider, ['en']);
  picker = new NodeImagePicker();
  installImagePlatform({ picker, compressor: new NodeImageCompressor() });
  encodeWorks = true;
  cropper = new NodeImageCropper(async () => (encodeWorks ? tinyPng(96, 96) : null));
  installImageCropper(cropper);
});
afterEach(async () => {
  await store.dispose();
});

const repo = () => store.get(repositoryProvider);
const theme = QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 });
/**
 * Adds the folder prefix so that the results compare directly with a row's customIconPath.
 */
const icons = async () => (await documentsFolder().list('custom_icons')).map((e) => `custom_icons/${e.name}`);

/** Queues one gallery pick of a JPEG and a crop that keeps it. */
function willPickPicture() {
  // The random part gives each pick its own source file, so a second pick in one test does not
  // overwrite the first.
  const path = join(platform.root, `pick_${Math.random().toString(36).slice(2)}.jpg`);
  // The source is deliberately far from square, while the editor asks for a square crop.
  writeFileSync(path, tinyJpeg(300, 900));
  picker.queueGalleryPick([path]);
  cropper.queueCrop('accept');
}

/**
 * Hands back unmount as well, which stands for leaving the page without saving.
 */
function openEdit(props: { category?: Category | null; kind: string }) {
  const onClose = vi.fn();
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <CategoryEditPage {...props} onClose={onClose} />
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
  return { onClose, user: userEvent.setup(), unmount: view.unmount };
}

async function pick(user: ReturnType<typeof userEvent.setup>) {
  // Counts earlier requests so the helper can run repeatedly: on a second pick asked is 1 and the
  // wait below is for 2.
  const asked = cropper.cropRequests.length;
  willPickPicture();
  const row = screen.getByRole('button', { name: 'Custom Icon' });
  await user.click(row);
  await waitFor(() => expect(cropper.cropRequests).toHaveLength(asked + 1));
  // Must follow the wait for the crop request. Before the pick has begun there is no progress bar
  // either, so this check alone could pass too early.
  await waitFor(() => expect(within(row).queryByRole('progressbar')).toBeNull());
  expect(row.getAttribute('aria-pressed')).toBe('true');
  expect(within(row).getByText('Tap to change image')).toBeTruthy();
}

describe('CategoryEditPage custom picture', () => {
  it('creates the row, then stores the crop under its id as a square PNG', async () => {
    const { onClose, user } = openEdit({ kind: 'expense' });
    await user.type(screen.getByRole('textbox', { name: 'Category Name' }), 'Tea');
    await pick(user);
    // A new category has no id yet and the file name contains one, so nothing may be written
    // before Save.
    expect(await icons()).toEqual([]);
    expect(cropper.cropRequests[0]).toMatchObject({ title: 'Crop Icon', initialAspect: 'square' });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Category "Tea" created')).toBeTruthy();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const tea = (await repo().getAllCategories()).find((c) => c.name === 'Tea')!;
    expect(tea.iconType).toBe('custom');
    // The name is the row's id, an underscore and digits, for example custom_icons/12_345.png for
    // id 12. The backslashes are doubled because the pattern is built from a template string.
    expect(tea.customIconPath).toMatch(new RegExp(`^custom_icons/${tea.id}_\\d+\\.png$`));
    expect(await icons()).toEqual([tea.customIconPath]);
    expect(cropper.pngRequests).toEqual([{ minWidth: 96, minHeight: 96, quality: 85 }]);
  });

  it('after a failed picture store, a second Save updates the row it created', async () => {
    // Compared as a difference at the end, so the test does not depend on how many categories the
    // database starts with.
    const before = (await repo().getAllCategories()).length;
    const { onClose, user } = openEdit({ kind: 'expense' });
    await user.type(screen.getByRole('textbox', { name: 'Category Name' }), 'Tea');
    await pick(user);
    // Switched off only after the pick has succeeded, so the failure falls inside Save, once the
    // row has been inserted.
    encodeWorks = false;
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Save failed')).toBeTruthy();
    expect(within(dialog).getByText('The image could not be compressed')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The row stays after the failed picture store. The editor has to remember it, or the next
    // Save would insert a second "Tea".
    expect((await repo().getAllCategories()).filter((c) => c.name === 'Tea')).toHaveLength(1);

    encodeWorks = true;
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const all = await repo().getAllCategories();
    // One more row after two Saves shows that the second one updated the first one's row.
    expect(all).toHaveLength(before + 1);
    expect(all.find((c) => c.name === 'Tea')).toMatchObject({ iconType: 'custom' });
  });

  describe('editing', () => {
    // The steps depend on each other: the path contains the id, so the row comes first, and it is
    // read again at the end so that the returned object carries customIconPath.
    async function withPicture() {
      const id = await repo().createCategory('Tea', 'expense', 'category');
      await repo().updateCategoryIcon(id, 'custom', { customIconPath: `custom_icons/${id}_1.png` });
      await documentsFolder().write(`custom_icons/${id}_1.png`, tinyPng(96, 96));
      return (await repo().getCategoryById(id))!;
    }

    it('leaving without Save keeps the old file and removes the newly stored one', async () => {
      const tea = await withPicture();
      const { user, unmount } = openEdit({ category: tea, kind: 'expense' });
      await pick(user);
      await pick(user);
      // Unlike in creation, a pick here stores its file before Save. Two files after two picks
      // means the original plus the latest; the first pick's file has been removed, otherwise
      // there would be three.
      await waitFor(async () => expect(await icons()).toHaveLength(2));
      unmount();
      await waitFor(async () => expect(await icons()).toEqual([tea.customIconPath]));
      // The row was never updated, so the file it names has to be the one that survives.
      expect((await repo().getCategoryById(tea.id))!.customIconPath).toBe(tea.customIconPath);
    });

    it('Save writes the new path and only then removes the old file', async () => {
      const tea = await withPicture();
      const { onClose, user } = openEdit({ category: tea, kind: 'expense' });
      await pick(user);
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
      const saved = (await repo().getCategoryById(tea.id))!.customIconPath;
      // The new picture gets its own path instead of overwriting the old file, so the row points
      // at an existing file throughout the change.
      expect(saved).not.toBe(tea.customIconPath);
      // Polled, because the old file may disappear only after onClose has been called.
      await waitFor(async () => expect(await icons()).toEqual([saved]));
    });

    it('keeps the old file while another row still names it', async () => {
      const tea = await withPicture();
      // Gives a second row the same path, so deleting the file after this Save would leave that
      // row without its picture.
      const twin = await repo().createCategory('Twin', 'expense', 'category');
      await repo().updateCategoryIcon(twin, 'custom', { customIconPath: tea.customIconPath });
      const { onClose, user } = openEdit({ category: tea, kind: 'expense' });
      await pick(user);
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
      expect(await icons()).toContain(tea.customIconPath);
      // Exactly two files: the shared old one and the newly saved one.
      expect(await icons()).toHaveLength(2);
    });
  });

  it('an unexpected picking failure is a toast with its text and keeps the built-in icon', async () => {
    const path = join(platform.root, 'photo.jpg');
    writeFileSync(path, tinyJpeg(2, 2));
    picker.queueGalleryPick([path]);
    // Queues an Error in place of 'accept', so the failure comes from the crop step after the
    // picture has been chosen. The pick helper is not used here because it expects success.
    cropper.queueCrop(new Error('decoder crashed'));
    const { user } = openEdit({ kind: 'expense' });
    await user.click(screen.getByRole('button', { name: 'Custom Icon' }));
    expect(
      await screen.findByText(
        'Error selecting image Error: Something went wrong; the details are in the log.',
      ),
    ).toBeTruthy();
    // This label, in place of 'Tap to change image', shows that no picture was taken over from the
    // failed attempt.
    expect(screen.getByText('Tap to select image')).toBeTruthy();
  });
});
