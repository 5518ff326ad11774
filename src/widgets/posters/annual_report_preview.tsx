// The annual report poster's preview: the image zoomable, income hidden or shown (rendered again),
// saved or shared.
import CloseRounded from '@mui/icons-material/CloseRounded';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, ButtonBase, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AnnualReportData } from '../../services/export/annual_report_data';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';
import { showToast } from '../ui/toast';
import { AnnualReportPoster, annualPosterPixelRatio } from './annual_report_poster';
import { capturePoster, SharePosterService } from './share_poster_service';

// The close button's row above the poster and the hide-income chip's row under it, each with its
// 8 px gap: over the poster the chip would cover the QR code of the header, and at the top of the
// screen it would sit over the report page's own close button.
const rowHeight = 40;

/**
 * Everything the poster needs except the income choice, which is passed separately so that one
 * input can be drawn both ways. `now` comes from the caller and not from the clock, so a second
 * rendering works with the same moment as the first.
 */
export interface AnnualReportPosterInput {
  data: AnnualReportData;
  primaryColor: number;
  l10n: AppLocalizations;
  currency: string | null;
  now: Date;
}

/** The annual report poster's PNG at pixel ratio 2; fails when the capture does. */
export function renderAnnualReportPoster(
  input: AnnualReportPosterInput,
  hideIncome: boolean,
): Promise<Uint8Array> {
  return capturePoster(<AnnualReportPoster {...input} hideIncome={hideIncome} />, annualPosterPixelRatio);
}

/**
 * Scale 1 draws the image as wide as its area, 0.5 at half that width and 3 at three times, where
 * the area scrolls.
 */
const minScale = 0.5;
const maxScale = 3;

/**
 * Gives the image bytes an object URL that an img element can load. The result is null on the
 * first render, since the URL is made in an effect, and the caller draws no image until it is
 * there. The effect depends on the array's identity, so new content must arrive as a new array;
 * changing the old one in place would not refresh the picture.
 */
function useImageUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(made);
    // Runs when the bytes change and on unmount. Without it each toggle would leave another blob
    // held in memory for as long as the page lives.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/**
 * `bytes` is the single source for what is shown, saved and shared. It starts as `first` and is
 * replaced when a toggle finishes rendering, so saving after hiding income writes the image
 * without income.
 */
function Preview({
  controls,
  first,
  input,
}: {
  /**
   * `never` marks an overlay that closes without a result, so `close` is called with no argument
   * throughout.
   */
  controls: OverlayControls<never>;
  first: Uint8Array;
  input: AnnualReportPosterInput;
}) {
  const texts = input.l10n.posterPreviewTexts;
  const t = input.l10n.annualReportTexts;
  // Turns an ARGB number into a CSS colour by masking off the alpha byte: 0xff4f7cff becomes
  // '#4f7cff'. The padding keeps leading zeros, so 0xff0000ff gives '#0000ff' and not '#ff'.
  const primary = `#${(input.primaryColor & 0xffffff).toString(16).padStart(6, '0')}`;
  // Only the first render reads `first`; passing another array later would not change the picture.
  const [bytes, setBytes] = useState(first);
  const [hideIncome, setHideIncome] = useState(false);
  const [rendering, setRendering] = useState(false);
  const [scale, setScale] = useState(1);
  // A ref and not state, because an async function keeps the values of the render that started it
  // and would not see a later close.
  const alive = useRef(true);
  // Pressed pointers by id, each with the sum of its x and y. It is a ref because updating it must
  // not cause a render.
  const pinch = useRef(new Map<number, number>());
  const url = useImageUrl(bytes);
  // A render or save that ends once the dialog is closing leaves it alone.
  useEffect(() => {
    alive.current = controls.open;
    return () => {
      alive.current = false;
    };
  }, [controls.open]);

  // The chip's choice flips at once, while the old image stays under the spinner until the new one
  // is captured. During that time the chip is gone and both buttons are disabled, so no second
  // rendering starts and the outdated image is not saved.
  const toggle = async () => {
    // Kept in a local because `hideIncome` still holds the old value in this call after the setter
    // has run.
    const hide = !hideIncome;
    setHideIncome(hide);
    setRendering(true);
    try {
      const next = await renderAnnualReportPoster(input, hide);
      // The `finally` block still runs after this return, which is why it checks `alive` again.
      if (!alive.current) return;
      setBytes(next);
    } catch {
      if (alive.current) showToast(texts.error);
    } finally {
      if (alive.current) setRendering(false);
    }
  };

  // Success closes the dialog; any other result shows a toast and leaves it open for another try.
  // If the dialog began closing during the save, neither happens.
  const save = async () => {
    const result = await SharePosterService.savePosterToGallery(bytes);
    if (!alive.current) return;
    if (result === 'success') {
      showToast(t.posterSaved);
      controls.close();
    } else showToast(t.saveFailed);
  };

  // The updater form makes quick successive events build on each other instead of on the scale of
  // the last render. The result is clamped: 2.9 times 1.1 would be 3.19 and becomes 3.
  const zoom = (factor: number) => setScale((s) => Math.min(maxScale, Math.max(minScale, s * factor)));
  // The two factors are reciprocal, so one step in and one step out return to the same scale
  // unless a limit was hit.
  const onWheel = (e: WheelEvent) => zoom(e.deltaY < 0 ? 1.1 : 1 / 1.1);
  const onPointerMove = (e: PointerEvent) => {
    const points = pinch.current;
    // A mouse also sends moves with no button pressed; those ids were never stored and are
    // ignored.
    if (!points.has(e.pointerId)) return;
    const before = [...points.values()];
    points.set(e.pointerId, e.clientX + e.clientY);
    const after = [...points.values()];
    // Exactly two pointers zoom; a single finger is left to scrolling. Each move is compared with
    // the state just before it, so the small factors multiply up over the gesture.
    if (before.length === 2) {
      // With sums 300 and 400 the gap is 100; if the second moves to 450 the gap is 150 and the
      // factor 1.5. A gap of 0 counts as 1, which avoids dividing by zero or scaling to nothing.
      const gap = (v: number[]) => Math.abs(v[0] - v[1]) || 1;
      zoom(gap(after) / gap(before));
    }
  };

  // `filled` swaps the two colours, which sets save apart from share.
  const button = (label: string, Icon: typeof ShareRounded, filled: boolean, action: () => void) => (
    <ButtonBase
      disabled={rendering}
      onClick={action}
      sx={{
        px: '22px',
        height: 44,
        borderRadius: '24px',
        gap: '8px',
        background: filled ? primary : '#FFFFFF',
        color: filled ? '#FFFFFF' : primary,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        opacity: rendering ? 0.5 : 1,
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'inherit' }}>{label}</Typography>
    </ButtonBase>
  );

  // `controls.remove` waits for the exit transition, so the dialog stays mounted while it fades.
  // `touchAction` leaves panning to the browser and keeps its own pinch zoom away from the pointer
  // handlers. The spinner's bottom inset of 100 px is the chip row (32 plus an 8 px margin) and
  // the button row (44 plus 16), so it covers the poster area alone; changing either row means
  // changing that inset.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          'aria-label': 'annual-report-preview',
          elevation: 0,
          sx: {
            m: '16px',
            width: 'calc(100% - 32px)',
            maxWidth: 520,
            maxHeight: 'calc(100% - 32px)',
            background: 'transparent',
            boxShadow: 'none',
            overflow: 'visible',
          },
        },
      }}
    >
      <Box
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 32px)' }}
      >
        <Box sx={{ height: rowHeight }} />
        <Box
          data-testid="annual-poster-area"
          onWheel={onWheel}
          onPointerDown={(e) => pinch.current.set(e.pointerId, e.clientX + e.clientY)}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => pinch.current.delete(e.pointerId)}
          onPointerCancel={(e) => pinch.current.delete(e.pointerId)}
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            borderRadius: '16px',
            overflow: 'auto',
            background: 'rgba(0, 0, 0, 0.2)',
            touchAction: 'pan-x pan-y',
          }}
        >
          {url && (
            <Box
              component="img"
              data-testid="annual-poster-image"
              src={url}
              alt=""
              draggable={false}
              sx={{ display: 'block', width: `${scale * 100}%`, mx: 'auto' }}
            />
          )}
        </Box>
        {rendering && (
          <Box
            data-testid="annual-poster-rendering"
            sx={{
              position: 'absolute',
              inset: `${rowHeight}px 0 ${rowHeight + 60}px 0`,
              borderRadius: '16px',
              background: 'rgba(0, 0, 0, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress sx={{ color: '#FFFFFF' }} />
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', height: rowHeight - 8, mt: '8px' }}>
          {!rendering && (
            <ButtonBase
              onClick={() => void toggle()}
              sx={{
                px: '12px',
                py: '6px',
                borderRadius: '20px',
                background: 'rgba(0, 0, 0, 0.5)',
                color: '#FFFFFF',
                gap: '6px',
              }}
            >
              {hideIncome ? (
                <VisibilityOffRounded sx={{ fontSize: 16 }} />
              ) : (
                <VisibilityRounded sx={{ fontSize: 16 }} />
              )}
              <Typography sx={{ fontSize: 13, color: 'inherit' }}>
                {hideIncome ? texts.showIncome : texts.hideIncome}
              </Typography>
            </ButtonBase>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px', mt: '16px' }}>
          {button(texts.save, SaveAltRounded, true, () => void save())}
          {button(texts.share, ShareRounded, false, () => void SharePosterService.sharePoster(bytes))}
        </Box>
        <IconButton
          aria-label="close"
          onClick={() => controls.close()}
          sx={{
            position: 'absolute',
            top: -12,
            right: -8,
            width: 36,
            height: 36,
            background: 'rgba(0, 0, 0, 0.5)',
            color: '#FFFFFF',
            '&:hover': { background: 'rgba(0, 0, 0, 0.6)' },
          }}
        >
          <CloseRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Dialog>
  );
}

/** Opens the preview with the first image; completes when it closes. */
export async function showAnnualReportPosterPreview(
  first: Uint8Array,
  input: AnnualReportPosterInput,
): Promise<void> {
  // The input is held for the overlay's whole life, so each toggle draws from the figures the
  // preview was opened with.
  await openOverlay<never>((controls) => <Preview controls={controls} first={first} input={input} />);
}
