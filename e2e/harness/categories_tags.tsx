// Harness entry for the category and tag browser tests: the tag edit and tag detail pages on the
// real browser database, every catalogue glyph drawn, custom pictures through canvas and the
// private file system, and the crop dialog.
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { installBrowserPlatform } from '../../src/platform/install_browser';
import { documentsFolder, temporaryFolder } from '../../src/platform/files';
import { imageCropper, installImageCropper } from '../../src/platform/image_cropper';
import { repositoryProvider } from '../../src/providers/repository_provider';
import { createAppStore, type AppStore } from '../../src/providers/store';
import { primaryColorProvider } from '../../src/providers/theme_providers';
import { TagDetailPage } from '../../src/pages/tag/tag_detail_page';
import { TagEditPage } from '../../src/pages/tag/tag_edit_page';
import { databaseProvider } from '../../src/providers/database_providers';
import {
  catalogueIconNames,
  categoryIconCatalogue,
  getCategoryIcon,
} from '../../src/services/category_icon_catalogue';
import { CustomIconService } from '../../src/services/custom_icon_service';
import { QuillTheme } from '../../src/theme/quill_theme';
import { CategoryGlyph, loadCategoryGlyphs } from '../../src/widgets/category/category_glyph';
import { createBrowserImageCropper } from '../../src/widgets/category/image_crop_dialog';
import { OverlayHost } from '../../src/widgets/ui/overlay_host';
import { readHarnessTexts } from './texts';

/**
 * Gives a browser test a set of calls on window that put real pages and widgets on screen or run
 * the icon code, and answer with plain data. One store is created on first use and kept, so rows
 * written by one call are there for the next, while each mount replaces what was drawn before.
 * Calls that touch the database or files wait for the shared setup first. Cropping takes two
 * calls, one to open the dialog and one to collect its result.
 */
const primaryColor = 0xfff8c91c;
let root: Root | null = null;
let store: AppStore | null = null;
let ready: Promise<void> | null = null;
/**
 * Holds the running crop between startCrop and cropResult.
 */
let pendingCrop: Promise<unknown> | null = null;

function setup(): Promise<void> {
  // The promise itself is kept, so calls that overlap wait for the same setup and the platform is
  // installed once.
  ready ??= (async () => {
    await installBrowserPlatform();
    await readHarnessTexts(navigator.languages);
    installImageCropper(createBrowserImageCropper());
  })();
  return ready;
}

/**
 * The store must exist before this is called, as the provider takes it without a check.
 */
function mount(scheme: 'light' | 'dark', content: React.ReactNode): void {
  const host =
    document.getElementById('categories-tags-root') ??
    document.body.appendChild(document.createElement('div'));
  host.id = 'categories-tags-root';
  // Dropping the old root throws away its component state, so the next content starts fresh even
  // when it is the same page.
  root?.unmount();
  root = createRoot(host);
  const theme = (scheme === 'dark' ? QuillTheme.darkTheme : QuillTheme.lightTheme)({
    primaryColor,
    textScale: 1,
  });
  document.body.style.margin = '0';
  document.body.style.background = scheme === 'dark' ? '#000000' : '#FAFAFA';
  // Renders before returning, so a caller can measure the drawn elements straight away, as
  // glyphReport does.
  flushSync(() =>
    root!.render(
      <Provider store={store!}>
        <ThemeProvider theme={theme}>
          {content}
          <OverlayHost />
        </ThemeProvider>
      </Provider>,
    ),
  );
}

/**
 * Drawn in the page at the exact size asked for, so no picture file is needed. The gradient gives
 * the picture content that varies from corner to corner.
 */
async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#FF5722');
  gradient.addColorStop(1, '#2196F3');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
}

async function pngSize(bytes: Uint8Array): Promise<{ width: number; height: number; type: string }> {
  const blob = new Blob([bytes as BlobPart]);
  const bitmap = await createImageBitmap(blob);
  // Copied before the bitmap is closed, because a closed bitmap reports 0 for both sides.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  // The decoder accepts other formats too, so the type is told from the first eight bytes, the
  // signature that a PNG begins with.
  const signature = [...bytes.slice(0, 8)].join(',');
  return { ...size, type: signature === '137,80,78,71,13,10,26,10' ? 'png' : 'other' };
}

export const categoriesTags = {
  /** Shows the tag edit page, for a new tag or for one stored first with this name and colour. */
  async showTagEditPage(
    scheme: 'light' | 'dark',
    tag?: { name: string; color: string | null },
  ): Promise<void> {
    await setup();
    store ??= createAppStore();
    store.set(primaryColorProvider, primaryColor);
    const repository = store.get(repositoryProvider);
    let row = null;
    if (tag) {
      // Looked up before it is created, so showing the same tag again, say in dark after light,
      // reuses the stored one. A tag that already exists keeps its stored colour, whatever colour
      // is passed.
      row = (await repository.getTagByName(tag.name)) ?? null;
      if (!row) {
        await repository.createTag(tag.name, { color: tag.color });
        row = await repository.getTagByName(tag.name);
      }
    }
    mount(
      scheme,
      <TagEditPage
        key={`${scheme}-${tag?.name ?? 'new'}`}
        tag={row}
        onClose={() => document.body.setAttribute('data-closed', 'true')}
      />,
    );
  },

  /**
   * Shows the detail page of a new tag carried by `count` rows of ledger 1, four a day back from
   * today, noted "row 0" (the newest) onwards; answers the rows' ids in that order.
   */
  async showTagDetailPage(scheme: 'light' | 'dark', name: string, count: number): Promise<number[]> {
    await setup();
    store ??= createAppStore();
    store.set(primaryColorProvider, primaryColor);
    const db = store.get(databaseProvider);
    // Ignoring a duplicate lets the page be shown repeatedly in the same database.
    await db.execute("INSERT OR IGNORE INTO ledgers (id, name) VALUES (1, 'Home')");
    const repository = store.get(repositoryProvider);
    const tagId = await repository.createTag(name);
    const today = new Date();
    const ids = await repository.insertTransactionsBatchWithRelations(
      Array.from({ length: count }, (_, i) => ({
        ledgerId: 1,
        type: 'expense',
        amount: i + 1,
        happenedAt: new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() - Math.floor(i / 4),
          20 - (i % 4),
        ),
        note: `row ${i}`,
      })),
    );
    // The links are in place before the page is mounted, so it opens on the full list rather than
    // filling up.
    await db.batch(
      ids.map((id) => ({
        sql: 'INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)',
        params: [id, tagId],
      })),
    );
    mount(
      scheme,
      <TagDetailPage
        key={`${scheme}-${name}`}
        tagId={tagId}
        onClose={() => undefined}
        onOpenTransaction={() => undefined}
      />,
    );
    return ids;
  },

  /** Writes a row's note through the repository, as the editor does. */
  async setNote(id: number, note: string): Promise<void> {
    // Needs a page shown earlier, as the store is not created here.
    await store!.get(repositoryProvider).updateTransaction({ id, note });
  },

  async tagNames(): Promise<string[]> {
    return (await store!.get(repositoryProvider).getAllTags()).map((t) => t.name);
  },

  /** Draws every glyph of the catalogue; answers the names whose drawing is empty or missing. */
  async glyphReport(): Promise<{ names: number; drawn: number; empty: string[] }> {
    // The glyphs must be loaded before mounting, since the drawings are measured directly
    // afterwards.
    await loadCategoryGlyphs();
    store ??= createAppStore();
    const names = [...categoryIconCatalogue.keys()];
    mount(
      'light',
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {names.map((name) => (
          <span
            key={name}
            data-name={name}
            data-fallback={getCategoryIcon(name) === 'category' && name !== 'category'}
          >
            <CategoryGlyph glyph={getCategoryIcon(name)} size={24} color="#000000" />
          </span>
        ))}
      </div>,
    );
    const empty: string[] = [];
    for (const cell of document.querySelectorAll<HTMLElement>('[data-name]')) {
      const svg = cell.querySelector('svg');
      const box = svg?.getBBox();
      // A glyph counts as drawn when the svg names the expected glyph and its shape is more than 4
      // units wide and high. The box covers the shape and not the 24-pixel frame, so an empty svg
      // fails.
      const drawnShape =
        svg?.getAttribute('data-glyph') === getCategoryIcon(cell.dataset.name!) &&
        box &&
        box.width > 4 &&
        box.height > 4;
      if (!drawnShape || cell.dataset.fallback === 'true') empty.push(cell.dataset.name!);
    }
    // The total comes from the name list and the drawn count from the catalogue's keys, so the two
    // agree only if both sources have the same number of names and nothing is empty.
    return { names: catalogueIconNames.length, drawn: names.length - empty.length, empty };
  },

  /** A width × height JPEG saved as category `categoryId`'s picture. */
  async saveJpegIcon(width: number, height: number, categoryId: number) {
    await setup();
    // The picture goes through the documents folder, as the service is given a folder and path
    // rather than bytes. The saved icon is then read back from the same folder, so the size and
    // type describe the stored file.
    await documentsFolder().write('picked/photo.jpg', await jpeg(width, height));
    const path = await new CustomIconService().saveCustomIcon(
      { folder: 'documents', path: 'picked/photo.jpg' },
      categoryId,
    );
    return { path, ...(await pngSize(await documentsFolder().read(path))) };
  },

  /** Opens the crop dialog on a JPEG; the test frames it, and `cropResult` answers. */
  async startCrop(width: number, height: number): Promise<void> {
    await setup();
    store ??= createAppStore();
    // No page content is needed: the overlay host that mount always adds is all that is drawn.
    mount('light', null);
    // Kept and not awaited, because the crop settles only once the dialog is answered; waiting
    // here would block the test that has to answer it.
    pendingCrop = imageCropper().cropImage({
      image: await jpeg(width, height),
      name: 'photo.jpg',
      title: 'Crop Icon',
      toolbarColor: '#F8C91C',
      aspects: ['original', 'square', '3:2', '4:3', '16:9'],
      initialAspect: 'square',
    });
  },

  async cropResult() {
    // Waits until the dialog is done. A crop that gave no file answers null, and so does a call
    // made before any crop was started.
    const file = (await pendingCrop) as { folder: 'temporary'; path: string } | null;
    if (!file) return null;
    return { path: file.path, ...(await pngSize(await temporaryFolder().read(file.path))) };
  },
};

declare global {
  interface Window {
    categoriesTags: typeof categoriesTags;
  }
}

window.categoriesTags = categoriesTags;
