// Full-screen screenshots over the intro dialog: one per page, swiped sideways, pinch-zoomed from
// 1x to 4x; a tap anywhere or the close button ends it.
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Modal } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import type { OverlayControls } from '../ui/overlay_host';

/**
 * Joins the two parts without a separator, so the slash between them has to be part of BASE_URL or
 * of the path.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** One page: two fingers zoom, one finger moves a zoomed image; a still tap closes the gallery. */
function ZoomablePage({ src, onTap }: { src: string; onTap: () => void }) {
  // The offsets are screen pixels: the transform puts translate before scale, so a move of 10 px
  // shifts the picture by 10 px at 2x as well as at 4x.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Pointers now pressed on this page, by id, with their last position. A ref is enough, since no
  // markup depends on them.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ distance: 0, scale: 1, moved: false });

  const spread = () => {
    // Needs two entries in the map, so both callers test for a size of 2 first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) gesture.current.moved = false;
    // The distance and scale at the second finger's landing stay fixed as the base of the whole
    // pinch. Setting moved here keeps the release of either finger from counting as a tap.
    if (pointers.current.size === 2) gesture.current = { distance: spread(), scale: view.scale, moved: true };
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse hovering with no button pressed has no entry and must not move the image.
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    if (Math.abs(dx) + Math.abs(dy) > 4) gesture.current.moved = true;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      // From 1x, fingers spread from 100 to 250 px give 2.5; 500 px would give 5 and is held at 4.
      const scale = Math.min(4, Math.max(1, (gesture.current.scale * spread()) / gesture.current.distance));
      // Back at 1x the offset is dropped, so a picture dragged aside while zoomed returns to the
      // centre.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (view.scale > 1) {
      // Above 1x touchAction is none, so the browser leaves the finger to this code; at 1x it is
      // pan-x and a swipe scrolls the strip instead.
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (e: PointerEvent) => {
    // Has to be read before the delete below, which would leave a size of 0 for a lone finger.
    const wasTap = pointers.current.size === 1 && !gesture.current.moved;
    pointers.current.delete(e.pointerId);
    if (wasTap) onTap();
  };
  return (
    <Box
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      sx={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: view.scale > 1 ? 'none' : 'pan-x',
      }}
    >
      <Box
        component="img"
        src={asset(src)}
        alt=""
        draggable={false}
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        sx={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
    </Box>
  );
}

export function ScreenshotGallery({
  controls,
  paths,
  start,
  closeLabel,
}: {
  controls: OverlayControls<never>;
  paths: readonly string[];
  /**
   * Zero-based index into paths.
   */
  start: number;
  closeLabel: string;
}) {
  const [position, setPosition] = useState(start);
  // Shared by a tap on a page, the button and the modal's own onClose, such as Escape, so each way
  // out calls close and then remove.
  const close = () => {
    controls.close();
    controls.remove();
  };
  // A modal of its own, so the intro dialog beneath lets go of focus while it is up.
  return (
    <Modal open onClose={close} hideBackdrop>
      <Box
        role="dialog"
        aria-label="screenshots"
        sx={{
          position: 'fixed',
          inset: 0,
          outline: 'none',
          background: 'rgba(0, 0, 0, 0.87)',
          animation: 'promo-gallery-in 200ms ease-out',
          '@keyframes promo-gallery-in': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        <Box
          ref={(node: HTMLDivElement | null) => {
            // The inline ref is a new function on each render, so React calls it again every time
            // position changes. The mark on the node keeps that from throwing the reader back to
            // the first page shown.
            if (node && node.dataset.started !== '1') {
              node.dataset.started = '1';
              node.scrollLeft = start * node.clientWidth;
            }
          }}
          onScroll={(e) => {
            const { scrollLeft, clientWidth } = e.currentTarget;
            // Rounds to the nearest page: 620 px scrolled at a width of 400 is 1.55, so index 2,
            // shown as 3. A width of 0 would make the division NaN.
            if (clientWidth > 0) setPosition(Math.round(scrollLeft / clientWidth));
          }}
          sx={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {paths.map((path) => (
            <ZoomablePage key={path} src={path} onTap={close} />
          ))}
        </Box>
        <IconButton
          aria-label={closeLabel}
          onClick={close}
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 8px)',
            right: 'calc(env(safe-area-inset-right) + 8px)',
            width: 44,
            height: 44,
            color: '#FFFFFF',
            background: 'rgba(0, 0, 0, 0.45)',
            '&:hover': { background: 'rgba(0, 0, 0, 0.6)' },
          }}
        >
          <CloseIcon />
        </IconButton>
        {paths.length >= 2 && (
          <Box
            aria-live="polite"
            sx={{
              position: 'absolute',
              left: '50%',
              bottom: 'calc(env(safe-area-inset-bottom) + 24px)',
              transform: 'translateX(-50%)',
              px: '12px',
              py: '4px',
              borderRadius: '999px',
              background: 'rgba(0, 0, 0, 0.55)',
              color: '#FFFFFF',
              fontSize: 14,
              pointerEvents: 'none',
            }}
          >
            {`${position + 1} / ${paths.length}`}
          </Box>
        )}
      </Box>
    </Modal>
  );
}
