// The archive preview page: two grids of thumbnails, the images an attachment export would take or
// the images inside a picked archive. It only looks; a tap shows one image large with its name.
// (The transaction photo viewer of the same name lives in pages/attachment.)
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, Dialog, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { documentsFolder } from '../../platform/files';
import { useAppLocalizations } from '../../providers/language_provider';
import type { ArchivePreviewData, ExportPreviewData } from '../../services/attachment_export_import_service';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { addOverlay, type OverlayControls, type OverlayHandle } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { historyIndex, pushPage, usePageResult } from '../account/page_results';
import { ZoomableImage } from '../attachment/attachment_preview_page';
import { settingsPaths } from './settings_paths';

/**
 * Shows two lists of images, attachments and icons, as tabbed grids and opens a tapped one in an
 * overlay. Either source, files to be exported or bytes from an archive, is first turned into the
 * same small image shape, whose bytes are fetched only when a thumbnail or the large view mounts
 * and are shown through an object URL that lives as long as that view. Opening goes through a
 * module-level map: the data is stored under a fresh key, the key travels in the history state,
 * and the route page looks the data up again. The entry is removed when the push settles, so a
 * route page that finds none navigates away.
 */
export interface AttachmentPreviewPageProps {
  exportData?: ExportPreviewData | null;
  archiveData?: ArchivePreviewData | null;
  title: string;
}

/** One image of either kind: a documents-folder path or bytes from an archive. */
interface PreviewImage {
  /**
   * Serves as caption, as accessible name and as part of the thumbnail's key. It needn't be
   * unique, because the grid puts the index in front of it.
   */
  readonly name: string;
  /**
   * Called anew by each view that mounts, so the thumbnail and the large view of one image load
   * separately. For an export that is another file read; for an archive the bytes are already in
   * memory.
   */
  load(): Promise<Uint8Array>;
}

/**
 * The attachments flag picks the list: true for attachment images, false for custom icons. Export
 * data wins if both sources are given, and with neither the result is an empty list, which leads
 * to the empty text.
 */
function imagesOf(props: AttachmentPreviewPageProps, attachments: boolean): PreviewImage[] {
  if (props.exportData) {
    const files = attachments ? props.exportData.attachmentFiles : props.exportData.customIconFiles;
    // The name is what follows the last slash: 'a/b/cat.jpg' gives 'cat.jpg'. Without a slash
    // lastIndexOf returns -1, the slice starts at 0 and the whole string is kept.
    return files.map((path) => ({
      name: path.slice(path.lastIndexOf('/') + 1),
      // Wrapped in a function so that building the list reads no file; each read waits until the
      // image is actually shown.
      load: () => documentsFolder().read(path),
    }));
  }
  const items = props.archiveData
    ? attachments
      ? props.archiveData.attachmentImages
      : props.archiveData.customIconImages
    : [];
  return items.map((item) => ({ name: item.name, load: async () => item.bytes }));
}

/** An object URL of the image's bytes while shown; null while loading, 'failed' when unreadable. */
function useImageUrl(image: PreviewImage): string | null | 'failed' {
  const [url, setUrl] = useState<string | null | 'failed'>(null);
  useEffect(() => {
    // Belongs to one run of the effect. If the image changes or the view goes away during loading,
    // the cleanup turns it off and the late result is dropped instead of replacing the newer one.
    let live = true;
    let created: string | null = null;
    image
      .load()
      .then((bytes) => {
        // Has to come before createObjectURL: the cleanup has already run by then, so a URL made
        // now would have nothing left to revoke it and would hold its bytes until the document is
        // closed.
        if (!live) return;
        created = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(created);
      })
      .catch((error: unknown) => {
        logger.warning('AttachmentPreview', `读取图片失败: ${image.name}`, error);
        // The failure is logged in either case, but the state is only set while this run is still
        // current.
        if (live) setUrl('failed');
      });
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked. As the grid mounts and
      // unmounts rows while scrolling, skipping this would pile up an image for each thumbnail
      // passed.
      if (created) URL.revokeObjectURL(created);
    };
  }, [image]);
  return url;
}

/**
 * Fills its parent and has no size of its own, so the caller has to supply one: the square button
 * in the grid, a 120 pixel box in the large view.
 */
function BrokenBox() {
  const theme = useTheme();
  return (
    <Box
      data-testid="broken-image"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: QuillTokens.surface(theme),
        color: QuillTokens.iconSecondary(theme),
      }}
    >
      <BrokenImageOutlined />
    </Box>
  );
}

/**
 * Stays blank while the bytes load, then shows the picture or the broken-image box. The aspect
 * ratio keeps the cell square in each of these states, so the grid doesn't shift when an image
 * arrives.
 */
function Thumbnail({
  image,
  selected,
  onTap,
}: {
  image: PreviewImage;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const url = useImageUrl(image);
  // Covers the case that useImageUrl can't see: the bytes were read, but the browser can't decode
  // them as an image. The URL then exists and only the img element's error event reveals the
  // problem.
  const [broken, setBroken] = useState(false);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={image.name}
      data-selected={selected || undefined}
      sx={{
        aspectRatio: '1',
        width: '100%',
        borderRadius: '8px',
        overflow: 'hidden',
        outline: selected ? `2px solid ${theme.palette.primary.main}` : 'none',
        outlineOffset: '-2px',
      }}
    >
      {url === 'failed' || broken ? (
        <BrokenBox />
      ) : url !== null ? (
        <img
          src={url}
          alt={image.name}
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </ButtonBase>
  );
}

/**
 * Closing takes two steps: close() starts the dialog's exit transition, and remove runs once that
 * has ended. Removing it at once would cut the animation off. The type never says that this
 * overlay hands back no value.
 */
function ImageDetail({ controls, image }: { controls: OverlayControls<never>; image: PreviewImage }) {
  const url = useImageUrl(image);
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: { sx: { background: 'transparent', boxShadow: 'none', m: 2, maxHeight: 'calc(100% - 32px)' } },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="close" onClick={() => controls.close()} sx={{ color: '#FFFFFF' }}>
            <Close />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, maxHeight: '70dvh', display: 'flex' }}>
          {url === 'failed' ? (
            <Box sx={{ width: 120, height: 120, mx: 'auto' }}>
              <BrokenBox />
            </Box>
          ) : url !== null ? (
            <ZoomableImage url={url} onTap={() => undefined} onZoomChange={() => undefined} />
          ) : null}
        </Box>
        <Box sx={{ height: 16 }} />
        <Box
          sx={{
            alignSelf: 'center',
            px: 1.5,
            py: 0.75,
            borderRadius: '8px',
            background: 'rgba(0, 0, 0, 0.6)',
          }}
        >
          <Typography
            data-testid="image-caption"
            sx={{ color: '#FFFFFF', fontSize: 12, textAlign: 'center' }}
          >
            {image.name}
          </Typography>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Used in two places: for the whole page when both lists are empty, and inside a single tab when
 * only that list is.
 */
function EmptyText() {
  const theme = useTheme();
  const texts = useAppLocalizations();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <Typography sx={{ fontSize: 14, color: QuillTokens.textSecondary(theme) }}>
        {texts.dmNoAttachments}
      </Typography>
    </Box>
  );
}

/**
 * The cell width, the number of rows, the slice of images per row and the CSS grid all derive from
 * this one number, so they change together.
 */
const columns = 3;

/** Three square columns; only the rows near the view are built, so a large folder loads little. */
function GridView({
  images,
  selectedIndex,
  onSelect,
}: {
  images: readonly PreviewImage[];
  selectedIndex: number | null;
  onSelect: (index: number) => void;
}) {
  const s = useScaled();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Zero until the container has been measured. The cell formula would go negative at that point,
  // which is why it is clamped to at least 1.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // real width. With no images the scroll box isn't rendered, the ref is null and nothing is
  // observed.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver doesn't exist, the width measured once above stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const gap = s(8);
  const margin = s(12);
  // Takes both margins and the gaps between columns off the width and splits the rest. With width
  // 360, margin 12 and gap 8 that is (360 - 24 - 16) / 3, about 106.7.
  const cell = Math.max(1, (width - 2 * margin - (columns - 1) * gap) / columns);
  // Rounds up so that a partly filled last row counts: 7 images in 3 columns make 3 rows.
  const rows = Math.ceil(images.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    // Thumbnails are square, so a row is as tall as a cell is wide. The gap is added here because
    // each row is its own absolutely placed grid, whose CSS gap only separates columns.
    estimateSize: () => cell + gap,
    overscan: 3,
    paddingStart: margin,
    paddingEnd: margin,
  });
  // The virtualizer keeps the row sizes it has worked out, so a new cell size has to be announced.
  // Without this call, rows would keep the old offsets after a resize and overlap or drift apart.
  useEffect(() => virtualizer.measure(), [virtualizer, cell]);
  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (images.length === 0) return <EmptyText />;
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {/* Offsets and the total height go in `style`: through `sx` each value would add a CSS rule. */}
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: row.start,
              left: margin,
              right: margin,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap,
            }}
          >
            {images.slice(row.index * columns, row.index * columns + columns).map((image, i) => {
              // Turns the place within a row back into a place in the full list: row 2, second
              // image, gives 2 * 3 + 1 = 7. The parent uses this index to find the image.
              const index = row.index * columns + i;
              return (
                <Thumbnail
                  key={`${index}-${image.name}`}
                  image={image}
                  selected={index === selectedIndex}
                  onTap={() => onSelect(index)}
                />
              );
            })}
          </div>
        ))}
      </div>
    </Box>
  );
}

export function AttachmentPreviewPage({
  onBack,
  ...props
}: AttachmentPreviewPageProps & { onBack: () => void }) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  // Built once when the page mounts, so later changes to the props are ignored. The stable objects
  // matter: useImageUrl depends on the image's identity, and rebuilding the lists on each render
  // would make every mounted thumbnail load again.
  const [attachments] = useState(() => imagesOf(props, true));
  const [icons] = useState(() => imagesOf(props, false));
  const [tab, setTab] = useState(0);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const pager = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because the unmount cleanup needs the latest handle and no rendering depends on
  // it.
  const detail = useRef<OverlayHandle<never> | null>(null);
  const totalCount = attachments.length + icons.length;
  const primary = theme.palette.primary.main;

  // Leaving the page (Back included) also closes the large view it opened.
  useEffect(() => () => detail.current?.close(), []);

  // Marks the tab at once and lets the pager glide after it. Each panel is exactly one pager width
  // wide, so in a 360 pixel pager tab 1 sits at scroll position 360.
  const showTab = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ left: index * pager.current.clientWidth, behavior: 'smooth' });
  };
  // Keeps the tab bar in step when the user swipes. The nearest panel wins: at width 360 a scroll
  // position of 170 gives 0.47 and tab 0, while 200 gives 0.56 and tab 1. The guard against zero
  // width avoids 0 / 0, whose NaN would differ from any tab and be stored.
  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== tab) setTab(index);
  };
  // Marks the thumbnail for as long as the large view is open. The handle's result settles when
  // that view closes, which is the moment the mark is taken away again.
  const showDetail = (index: number, images: readonly PreviewImage[]) => {
    setSelectedIndex(index);
    const handle = addOverlay<never>((c) => <ImageDetail controls={c} image={images[index]} />);
    detail.current = handle;
    void handle.result.then(() => {
      // The handle is compared first so that the late result of an earlier view can't wipe out the
      // reference to a newer one, which leaving the page still has to close.
      if (detail.current === handle) detail.current = null;
      setSelectedIndex(null);
    });
  };

  // Both panels stay mounted side by side, since the pager needs them there to be swiped;
  // aria-hidden marks the one that is out of view. The tabs appear once either list has an image,
  // and the subtitle counts both lists together.
  return (
    <Box
      role="main"
      aria-label={props.title}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: QuillTokens.scaffoldBackground(theme),
      }}
    >
      <PrimaryHeader title={props.title} subtitle={texts.dmPreviewSubtitle(totalCount)} onBack={onBack} />
      {totalCount > 0 ? (
        <>
          <Tabs
            value={tab}
            onChange={(_, index: number) => showTab(index)}
            variant="fullWidth"
            sx={{
              background: QuillTokens.surface(theme),
              '& .MuiTab-root': { color: QuillTokens.textSecondary(theme), textTransform: 'none' },
              '& .MuiTab-root.Mui-selected': { color: primary },
              '& .MuiTabs-indicator': { background: primary },
            }}
          >
            <Tab label={texts.dmPreviewAttachmentsTab(attachments.length)} />
            <Tab label={texts.dmPreviewIconsTab(icons.length)} />
          </Tabs>
          <Box
            ref={pager}
            onScroll={onPagerScroll}
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {[attachments, icons].map((images, index) => (
              <Box
                key={index}
                role="tabpanel"
                aria-hidden={tab !== index}
                sx={{
                  flex: '0 0 100%',
                  overflowY: 'auto',
                  scrollSnapAlign: 'start',
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                <GridView
                  images={images}
                  selectedIndex={selectedIndex}
                  onSelect={(i) => showDetail(i, images)}
                />
              </Box>
            ))}
          </Box>
        </>
      ) : (
        <EmptyText />
      )}
    </Box>
  );
}

// What each open preview shows, by the key its history entry carries: the images stay in memory
// rather than in the browser's history.
const shownData = new Map<string, AttachmentPreviewPageProps>();
/**
 * Counts upwards only, so no two previews opened during one load of the app get the same key.
 */
let opened = 0;

/**
 * Both fields are optional because history state comes from outside the type system: an entry
 * reached by a bare link carries none of this.
 */
interface PreviewState {
  previewKey?: string;
  title?: string;
}

/** Opens the preview page; resolves once it is closed (by its back button or by going back). */
export async function openArchivePreview(
  navigate: NavigateFunction,
  props: AttachmentPreviewPageProps,
): Promise<void> {
  const previewKey = `preview-${++opened}`;
  // Stored before the push, because the route page looks the key up in its first render and would
  // navigate away if it found nothing.
  shownData.set(previewKey, props);
  try {
    await pushPage(navigate, settingsPaths.archivePreview, {
      previewKey,
      title: props.title,
    } satisfies PreviewState);
  } finally {
    // In a finally block so that the images are let go even if the push fails; otherwise the map
    // would hold their bytes for as long as the app runs.
    shownData.delete(previewKey);
  }
}

/**
 * The route's page. Reached again after a reload (or by a bare link) it holds no images, and the
 * picked archive cannot be read again without the user: it leaves for Data Management rather than
 * show an empty preview.
 */
export function ArchivePreviewRoutePage() {
  const page = usePageResult();
  const navigate = useNavigate();
  // Location state is null for an entry that was opened without any, and the empty object lets the
  // key be read without a further check.
  const state = (useLocation().state as PreviewState | null) ?? {};
  const props = state.previewKey !== undefined ? shownData.get(state.previewKey) : undefined;
  // Hides the module's counter of the same name. Here it is a boolean: the entry carries a key, so
  // openArchivePreview created it, even if its data has since gone.
  const opened = state.previewKey !== undefined;
  useEffect(() => {
    if (props) return;
    // The entry under one opened from Data Management is that page.
    if (opened && historyIndex() > 0) void navigate(-1);
    else void navigate(settingsPaths.dataManagement, { replace: true });
  }, [props, opened, navigate]);
  // Renders nothing while the effect above navigates away; the effect runs only after this render.
  if (!props) return null;
  // The key forces a fresh mount for another preview, which is needed because the page builds its
  // image lists only once. Closing goes through page.close() so that the promise awaited in
  // openArchivePreview can settle.
  return <AttachmentPreviewPage key={state.previewKey} {...props} onBack={() => page.close()} />;
}
