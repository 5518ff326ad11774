// The full-screen black viewer of one transaction's photos: saved photos first, then the pending
// ones picked in the editor; one per screen with swiping and zooming. From the editor it can add
// photos; from both openers it deletes the photo on screen. It resolves with the pending list
// when closed through its own controls.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import type { TransactionAttachment } from '../../data/database';
import { localized } from '../../l10n/app_localizations';
import type { PickedImage } from '../../platform/image_picker';
import { systemUi } from '../../platform/system_ui';
import {
  attachmentServiceProvider,
  transactionAttachmentsProvider,
} from '../../providers/attachment_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { BottomSheet } from '../../widgets/ui/bottom_sheet';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { showToast } from '../../widgets/ui/toast';
import { indexAfterRemoval, maxPhotos } from './attachment_viewer_logic';

/**
 * Given attachments are shown as they are; without them, a transactionId makes the page load the
 * rows itself. The transactionId also decides where added photos go: with one they are saved at
 * once, without one they join the pending list for the caller to keep.
 */
export interface AttachmentPreviewParams {
  attachments?: readonly TransactionAttachment[];
  transactionId?: number;
  allowAdd?: boolean;
  pendingFiles?: readonly PickedImage[];
}

/** Opens the viewer; resolves with the pending list, or undefined when it was dismissed otherwise. */
export function openAttachmentPreview(params: AttachmentPreviewParams): Promise<PickedImage[] | undefined> {
  // The page unmounts as soon as the overlay closes, with no closing transition, and its cleanup
  // then leaves full screen and restores the theme colour.
  return openOverlay<PickedImage[]>((controls) =>
    controls.open ? <AttachmentPreviewPage controls={controls} {...params} /> : null,
  );
}

/** An object URL of some bytes, released when they change or the view goes. */
function useBlobUrl(
  load: (() => Promise<Uint8Array | null>) | null,
  deps: readonly unknown[],
): { url: string | null; failed: boolean; loading: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean; loading: boolean }>({
    url: null,
    failed: false,
    loading: true,
  });
  // The loader is a new function on each render, so the caller's deps alone decide when to load
  // again. They must name everything the loader reads, or an old picture stays on screen.
  useEffect(() => {
    let live = true;
    // Belongs to this run of the effect, so its cleanup revokes the URL it made and not that of a
    // later run.
    let created: string | null = null;
    // Back to loading at once, because the previous URL has just been revoked and must not be
    // shown.
    setState({ url: null, failed: false, loading: true });
    if (!load) return;
    load()
      .then((bytes) => {
        // Bytes that arrive after the cleanup are dropped before a URL is made, since nothing
        // would revoke it any more.
        if (!live) return;
        // A loader reports a missing picture with null, which counts as failed just like a
        // rejection.
        if (!bytes) return setState({ url: null, failed: true, loading: false });
        created = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setState({ url: created, failed: false, loading: false });
      })
      .catch(() => live && setState({ url: null, failed: true, loading: false }));
    return () => {
      live = false;
      if (created) URL.revokeObjectURL(created);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}

/** A photo shown whole, zoomable from 0.5× to 4× (wheel, pinch, double tap) and pannable when zoomed. */
export function ZoomableImage({
  url,
  onTap,
  onZoomChange,
}: {
  url: string;
  onTap: () => void;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  // Pointers now pressed, by id, with their latest position. Two entries make a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale when the pinch began; both stay fixed until it ends.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Where the press began, the pan at that moment, and whether it has travelled too far to be a
  // tap.
  const drag = useRef<{ x: number; y: number; panX: number; panY: number; moved: boolean } | null>(null);
  // Set while one tap is waiting to see whether a second follows.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Wheel, pinch and double tap all change the scale here, so the limits hold for each of them. A
  // wheel step up from 4 asks for 5 and stays at 4. At 1 or below the photo returns to the centre,
  // and the parent hears whether it is zoomed so it can lock the paging.
  const apply = useCallback(
    (next: number) => {
      const clamped = Math.min(4, Math.max(0.5, next));
      setScale(clamped);
      if (clamped <= 1) setPan({ x: 0, y: 0 });
      onZoomChange(clamped > 1);
    },
    [onZoomChange],
  );

  // Needs at least two pressed pointers, which both callers check first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger starts the pinch from the current scale, so the photo doesn't jump when it
    // touches down.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
    else drag.current = { x: e.clientX, y: e.clientY, panX: pan.x, panY: pan.y, moved: false };
  };
  const move = (e: PointerEvent) => {
    // Moves without a press, such as a hovering mouse, are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      // The scale follows from the start of the pinch, not from the last event, so rounding
      // doesn't add up. Fingers going from 100 to 250 px apart at scale 1 give 2.5. The lower
      // bound of 1 avoids a division by zero when both fingers start on one point.
      apply((pinch.current.scale * distance()) / Math.max(1, pinch.current.distance));
      return;
    }
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // A small tremble still counts as a tap: 3 px across and 3 down make 6 and pass, 4 and 3 make
    // 7 and do not.
    if (Math.abs(dx) + Math.abs(dy) > 6) d.moved = true;
    // The offset is added to the pan at the press, so the photo stays under the finger. Unzoomed,
    // the drag is left to the pager, but it has been marked as moved and won't close the viewer.
    if (scale > 1) setPan({ x: d.panX + dx, y: d.panY + dy });
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // Read before the reset below, because the moved flag is still needed to tell a tap from a
    // drag.
    const d = drag.current;
    if (pointers.current.size === 0) drag.current = null;
    if (!d || d.moved) return;
    // One tap closes; a second tap within 250 ms zooms instead.
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      // Any zoom above 1 goes back to whole; otherwise, even from 0.5, the photo goes to 2.
      apply(scale > 1 ? 1 : 2);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap();
    }, 250);
  };
  useEffect(
    () => () => {
      // A tap still waiting when the photo is unmounted must not call onTap afterwards.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // The wheel factors 1.25 and 0.8 cancel out, so one step in and one out restore the scale.
  // Unzoomed, touchAction leaves sideways swipes to the browser for paging; zoomed, it hands all
  // touches to the handlers above. The transition is off while a pointer is down, so the photo
  // follows the finger without lag.
  return (
    <Box
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e: WheelEvent) => apply(scale * (e.deltaY < 0 ? 1.25 : 0.8))}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: scale > 1 ? 'none' : 'pan-x',
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        data-testid="viewer-image"
        data-scale={scale}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})`,
          transition: pointers.current.size ? 'none' : 'transform 150ms ease',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}

const white54 = 'rgba(255, 255, 255, 0.54)';

function SavedImageView({
  row,
  onTap,
  onZoomChange,
}: {
  row: TransactionAttachment;
  onTap: () => void;
  onZoomChange: (z: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const service = useAtomValue(attachmentServiceProvider);
  // The row holds only a file name; the service gives its path and the folder whose store is read.
  // A file that no longer exists yields null and so the broken-image view, where a tap still
  // closes the viewer.
  const { url, failed, loading } = useBlobUrl(async () => {
    const path = await service.getAttachmentPath(row.fileName);
    const folder = await service.getAttachmentDirectory();
    return (await folder.store.exists(path)) ? folder.store.read(path) : null;
  }, [row.id, row.fileName, service]);
  if (loading)
    return (
      <Centered>
        <CircularProgress sx={{ color: '#FFFFFF' }} />
      </Centered>
    );
  if (failed || !url)
    return (
      <Centered onClick={onTap}>
        <BrokenImageOutlined sx={{ fontSize: 64, color: white54 }} />
        <Typography sx={{ color: white54, mt: '8px' }}>{localized(l10n, '错误', '錯誤', 'Error')}</Typography>
      </Centered>
    );
  return <ZoomableImage url={url} onTap={onTap} onZoomChange={onZoomChange} />;
}

function PendingImageView({
  file,
  onTap,
  onZoomChange,
}: {
  file: PickedImage;
  onTap: () => void;
  onZoomChange: (z: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  // The file object itself is the key, so the picture is read again only when another object is
  // passed.
  const { url, loading } = useBlobUrl(() => file.bytes(), [file]);
  // The label lies over the photo but lets pointers through, so taps and drags on it still reach
  // the image. It sits at 80 px, above the dots at 50.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {loading || !url ? (
        <Centered>
          <CircularProgress sx={{ color: '#FFFFFF' }} />
        </Centered>
      ) : (
        <ZoomableImage url={url} onTap={onTap} onZoomChange={onZoomChange} />
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 80,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '12px',
            py: '6px',
            borderRadius: '16px',
            background: 'rgba(0, 0, 0, 0.6)',
            color: 'rgba(255, 255, 255, 0.8)',
          }}
        >
          <HourglassEmpty sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>{localized(l10n, '保存', '儲存', 'Save')}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Loading views pass no onClick, so a tap there does nothing, while the broken-image view passes
 * its close handler.
 */
function Centered({ children, onClick }: { children: React.ReactNode; onClick?: () => void }) {
  return (
    <Box
      onClick={onClick}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Closes with the source tapped; the caller ignores any other outcome. Its zIndex of 1500 lifts it
 * over the viewer, which sits at 1250.
 */
function AddSheet({ controls }: { controls: OverlayControls<'camera' | 'gallery'> }) {
  const l10n = useAppLocalizations();
  const rows: Array<['camera' | 'gallery', React.ReactNode, string]> = [
    ['camera', <CameraAltOutlined key="c" />, localized(l10n, '拍照', '拍照', 'Take Photo')],
    [
      'gallery',
      <PhotoLibraryOutlined key="g" />,
      localized(l10n, '从相册选择', '從相簿選擇', 'Choose from Gallery'),
    ],
  ];
  return (
    <BottomSheet controls={controls} padSafeArea sx={{ zIndex: 1500 }}>
      {rows.map(([value, icon, label]) => (
        <ButtonBase
          key={value}
          onClick={() => controls.close(value)}
          sx={{
            display: 'flex',
            justifyContent: 'flex-start',
            gap: '16px',
            px: '24px',
            py: '16px',
            typography: 'bodyLarge',
          }}
        >
          {icon}
          {label}
        </ButtonBase>
      ))}
    </BottomSheet>
  );
}

type Photo = { kind: 'saved'; row: TransactionAttachment } | { kind: 'pending'; file: PickedImage };

export function AttachmentPreviewPage({
  controls,
  attachments,
  transactionId,
  allowAdd = false,
  pendingFiles,
}: AttachmentPreviewParams & { controls: OverlayControls<PickedImage[]> }) {
  const l10n = useAppLocalizations();
  const store = useStore();
  const service = useAtomValue(attachmentServiceProvider);
  // Copies of the lists given at opening. Deleting or adding changes these and leaves the caller's
  // arrays alone.
  const [saved, setSaved] = useState<TransactionAttachment[]>(() => [...(attachments ?? [])]);
  const [pending, setPending] = useState<PickedImage[]>(() => [...(pendingFiles ?? [])]);
  // True only when the rows have to be fetched; a given list, even an empty one, is shown straight
  // away.
  const [loading, setLoading] = useState(attachments === undefined && transactionId !== undefined);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  // Checked after awaits, since the viewer may have closed while a picker, a dialog or the storage
  // was busy.
  const live = useRef(true);
  // The latest pending list for closing. A removal can close the viewer before the next render,
  // when the state variable still holds the deleted photo.
  const pendingRef = useRef(pending);
  pendingRef.current = pending;

  useEffect(() => {
    live.current = true;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // The old colour is kept so that the cleanup can put it back. Pages without the meta tag are
    // left as they are.
    const before = meta?.content;
    if (meta) meta.content = '#000000';
    // A browser that refuses full screen (no recent tap, or no support) still shows the viewer.
    const refused = (e: unknown) => logger.info('AttachmentPreview', `full screen unavailable: ${String(e)}`);
    systemUi.enterImmersive().catch(refused);
    return () => {
      live.current = false;
      if (meta && before !== undefined) meta.content = before;
      systemUi.leaveImmersive().catch(refused);
    };
  }, []);

  useEffect(() => {
    // The subscription keeps the provider active while its rows are read. Its callback does
    // nothing, so later changes to the rows don't disturb what the viewer shows.
    if (attachments !== undefined || transactionId === undefined) return;
    // The first list the watched rows give.
    const unsubscribe = store.sub(transactionAttachmentsProvider(transactionId), () => undefined);
    // Wrapping the value lets a ready list and a promise take the same path.
    Promise.resolve(store.get(transactionAttachmentsProvider(transactionId)))
      .then((rows) => {
        if (!live.current) return;
        setSaved([...rows]);
        setLoading(false);
      })
      .catch(() => live.current && setLoading(false));
    return unsubscribe;
  }, [attachments, transactionId, store]);

  // Saved photos come before pending ones, and the deletion and position code rely on it. With 3
  // saved and 2 pending, index 4 is pending photo 4 - 3 = 1.
  const photos: Photo[] = [
    ...saved.map((row) => ({ kind: 'saved' as const, row })),
    ...pending.map((file) => ({ kind: 'pending' as const, file })),
  ];
  const total = photos.length;

  // The scroll waits for the next frame so that an added photo already has its page. It is instant
  // because a smooth scroll would report the pages in between through onScroll and move the index.
  const jumpTo = (index: number) => {
    requestAnimationFrame(() => {
      const el = pager.current;
      if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' as ScrollBehavior });
    });
  };

  const close = () => controls.close(pendingRef.current);

  // Returns the number of saved photos after the call, which the adding loop passes on to the next
  // file. The loop can't read it from the state, because the saved variable it sees doesn't change
  // while it runs.
  const addFile = async (file: PickedImage, savedCount: number) => {
    if (transactionId === undefined) {
      setPending((list) => {
        const next = [...list, file];
        // With no saved photos and two pending, the new one makes three and gets index 0 + 3 - 1 =
        // 2.
        const index = saved.length + next.length - 1;
        setCurrentIndex(index);
        jumpTo(index);
        return next;
      });
      return savedCount;
    }
    // The count doubles as the new photo's position: with 2 saved, the next goes to 2 and the one
    // after to 3.
    const row = await service.saveAttachment(savedCount, file, transactionId);
    // When the service returns no row, the count stays the same, so the next file takes the unused
    // position.
    if (!row || !live.current) return savedCount;
    setSaved((list) => [...list, row]);
    // The new row is last among the saved photos, so its index is the old count, ahead of any
    // pending ones.
    setCurrentIndex(savedCount);
    jumpTo(savedCount);
    return savedCount + 1;
  };

  const showAddOptions = async () => {
    const choice = await openOverlay<'camera' | 'gallery'>((c) => <AddSheet controls={c} />);
    // Dismissing the sheet gives neither value and adds nothing.
    if (choice !== 'camera' && choice !== 'gallery') return;
    const { images, unreadable } =
      choice === 'camera' ? await service.takePhoto() : await service.pickFromGallery();
    if (!live.current) return;
    // Unreadable pictures are reported, and the readable ones from the same pick are still added.
    if (unreadable > 0) showToast(l10n.transactionPhotoUnreadable(unreadable));
    let count = saved.length;
    // One file at a time, because each position depends on whether the save before it succeeded.
    for (const file of images) {
      if (!live.current) return;
      count = await addFile(file, count);
    }
  };

  // Takes the number of photos left, since the photos array of this render still includes the
  // deleted one. The pending ref must be up to date before the call, as closing hands it to the
  // caller.
  const afterRemoval = (totalAfter: number) => {
    const { index, close: shouldClose } = indexAfterRemoval(currentIndex, totalAfter);
    if (shouldClose) {
      controls.close(pendingRef.current);
      return;
    }
    setCurrentIndex(index);
    jumpTo(index);
  };

  const deleteCurrent = async () => {
    // A pending photo has not been stored, so it goes without a question and without the service.
    if (currentIndex >= saved.length) {
      const next = pending.filter((_, i) => i !== currentIndex - saved.length);
      // Set by hand because afterRemoval may close the viewer before a render refreshes the ref.
      pendingRef.current = next;
      setPending(next);
      afterRemoval(saved.length + next.length);
      return;
    }
    // Picked before the question is asked, so the answer applies to the photo that was on screen
    // then.
    const row = saved[currentIndex];
    const yes = await AppDialog.confirm(
      localized(l10n, '确定删除此附件？', '確定刪除此附件？', 'Delete this attachment?'),
      localized(l10n, '删除确认', '刪除確認', 'Delete Confirmation'),
    );
    // Dismissing the question counts as no.
    if (yes !== true || !live.current) return;
    await service.deleteAttachment(row.id);
    if (!live.current) return;
    // The row leaves the list only after the service has deleted it, so a failed deletion keeps
    // the photo on screen.
    const next = saved.filter((r) => r.id !== row.id);
    setSaved(next);
    afterRemoval(next.length + pending.length);
    showToast(localized(l10n, '已删除', '已刪除', 'Deleted'));
  };

  // Common frame of the loading, empty and photo views.
  const shell = (children: React.ReactNode) => (
    <Box
      role="dialog"
      aria-label="attachments"
      data-testid="attachment-viewer"
      sx={{ position: 'fixed', inset: 0, zIndex: 1250, background: '#000000', color: '#FFFFFF' }}
    >
      {children}
    </Box>
  );

  if (loading)
    return shell(
      <Centered>
        <CircularProgress sx={{ color: '#FFFFFF' }} />
      </Centered>,
    );
  if (total === 0)
    return shell(
      <Centered>
        <Typography sx={{ color: '#FFFFFF' }}>
          {localized(l10n, '暂无数据', '暫無資料', 'No data')}
        </Typography>
      </Centered>,
    );

  // While a photo is zoomed the pager can't scroll, so a drag moves the photo and not the page.
  // The s and p prefixes keep the keys of saved and pending photos apart, even if an id equals a
  // list index.
  return shell(
    <>
      <Box
        ref={pager}
        data-testid="viewer-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The page filling more than half the width counts as current: at 400 px per page, a
          // scroll of 190 gives 0 and one of 250 gives 1. The lower bound covers a pager that has
          // no width yet.
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          // Scroll events come in quick succession, so the state is touched only when the page
          // changes.
          if (index !== currentIndex) setCurrentIndex(index);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: zoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {photos.map((photo) => (
          <Box
            key={
              photo.kind === 'saved'
                ? `s${photo.row.id}`
                : `p${pending.indexOf(photo.file)}-${photo.file.name}`
            }
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            {photo.kind === 'saved' ? (
              <SavedImageView row={photo.row} onTap={close} onZoomChange={setZoomed} />
            ) : (
              <PendingImageView file={photo.file} onTap={close} onZoomChange={setZoomed} />
            )}
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'env(safe-area-inset-top)',
          background: 'linear-gradient(rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: '4px', height: 56 }}>
          <IconButton aria-label="close" onClick={close} sx={{ color: '#FFFFFF' }}>
            <Close />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <Typography data-testid="viewer-position" sx={{ fontSize: 16, color: '#FFFFFF' }}>
            {currentIndex + 1} / {total}
          </Typography>
          <Box sx={{ flex: 1 }} />
          {allowAdd && total < maxPhotos && (
            <IconButton
              aria-label="add photo"
              onClick={() => void showAddOptions()}
              sx={{ color: '#FFFFFF' }}
            >
              <AddPhotoAlternateOutlined />
            </IconButton>
          )}
          <IconButton aria-label="delete" onClick={() => void deleteCurrent()} sx={{ color: '#FFFFFF' }}>
            <DeleteOutlined />
          </IconButton>
        </Box>
      </Box>
      {total >= 2 && (
        <Box
          data-testid="viewer-dots"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 50,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {photos.map((photo, i) => {
            const current = i === currentIndex;
            const size = current ? 10 : 8;
            // Other dots are pale white for saved photos and orange for pending ones; the current
            // dot is full white for both kinds.
            const color = current ? '#FFFFFF' : photo.kind === 'saved' ? white54 : 'rgba(255, 152, 0, 0.7)';
            return (
              <Box
                key={i}
                sx={{
                  width: size,
                  height: size,
                  mx: '4px',
                  borderRadius: '50%',
                  background: color,
                  alignSelf: 'center',
                }}
              />
            );
          })}
        </Box>
      )}
    </>,
  );
}
