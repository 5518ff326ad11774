// The two poster previews: the carousel (one month, or the profile and promotion posters) that
// renders each page lazily, and the dynamic preview of a month, a year or the whole ledger.
// Both save or share the shown poster.
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, Button, ButtonBase, CircularProgress, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PosterPreviewTexts } from '../../l10n/messages/posters';
import { clock } from '../../platform/clock';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { appLocalizationsProvider } from '../../providers/language_provider';
import type { Store } from '../../providers/store';
import { primaryColorProvider } from '../../providers/theme_providers';
import { argbToCss } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { useHorizontalSwipe } from '../analytics/horizontal_swipe';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';
import { showToast } from '../ui/toast';
import { useShown } from '../ui/use_shown';
import { posterHeight, posterWidth } from './poster_pieces';
import {
  SharePosterService,
  type PosterType,
  type SavePosterResult,
  type SummaryPosterRequest,
} from './share_poster_service';

/**
 * Month and year posters go through `periodPoster`; a ledger poster covers the whole ledger, so
 * the dialog's year and month are ignored for it.
 */
export type DynamicPosterType = 'month' | 'year' | 'ledger';

/** The posters a carousel shows for its period. */
export function carouselPosterTypes(year: number | null, month: number | null): PosterType[] {
  // The month is tested first, so a month without a year still gives a month poster, and
  // `periodPoster` fills in the current year.
  if (month !== null) return ['monthSummary'];
  // This is the only case with two pages, so it is the only one where swiping does anything.
  if (year === null) return ['userProfile', 'appPromo'];
  return ['yearSummary'];
}

/** An object URL of the bytes, released when they change or the view goes. */
function useImageUrl(bytes: Uint8Array | null | undefined): string | null {
  // The URL is made in an effect, so it is still null in the first frame that has bytes, and
  // `PosterFrame` shows its placeholder for that frame.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    // `made` stays local to this run, so the cleanup releases exactly the URL created here, even
    // after the state holds a newer one.
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(made);
    // Runs before the effect handles new bytes and again on unmount. Without it each replaced
    // poster's blob would stay in memory as long as the page lives.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The year or month poster; a missing year or month is the current one. */
function periodPoster(
  request: SummaryPosterRequest,
  period: 'year' | 'month',
  year: number | null,
  month: number | null,
): Promise<Uint8Array | null> {
  // The clock is read once, so a defaulted year and a defaulted month come from the same instant,
  // even around New Year.
  const now = clock.now();
  const shownYear = year ?? now.getFullYear();
  if (period === 'year') return SharePosterService.generateYearSummaryPoster({ ...request, year: shownYear });
  // `getMonth()` counts from 0 while the service takes months from 1, so in March it gives 2 and 3
  // is passed on. A month handed in by the caller is already counted from 1 and stays as it is.
  return SharePosterService.generateMonthSummaryPoster({
    ...request,
    year: shownYear,
    month: month ?? now.getMonth() + 1,
  });
}

function saveToast(result: SavePosterResult, t: PosterPreviewTexts): void {
  showToast(result === 'success' ? t.saved : result === 'accessDenied' ? t.accessDenied : t.saveFailed);
}

/**
 * The hide-income chip's row under the poster, at its right: over the poster it would cover the QR
 * code, and above it, at the top of the screen, it would sit over the page's own tabs and buttons.
 */
function ChipRow({ chip }: { chip: ReactNode }) {
  // The fixed height holds the row's place when `chip` is null, so the buttons below do not jump
  // when a render starts or ends.
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end', height: 32, mt: '8px' }}>{chip}</Box>;
}

/**
 * The image shows only when a URL exists and nothing is rendering. During a new render the old
 * picture gives way to the placeholder under the dark layer, so outdated figures are not on view.
 * With no bytes and no render running, the bare placeholder remains.
 */
function PosterFrame({
  bytes,
  rendering,
  texts,
  chip,
}: {
  bytes: Uint8Array | null | undefined;
  rendering: boolean;
  texts: PosterPreviewTexts;
  chip: ReactNode;
}) {
  const url = useImageUrl(bytes);
  return (
    <>
      <Box
        data-testid="poster-area"
        sx={{
          position: 'relative',
          height: 'min(600px, calc(100dvh - 240px))',
          aspectRatio: `${posterWidth} / ${posterHeight}`,
          maxWidth: '100%',
          mx: 'auto',
          borderRadius: '28px',
          overflow: 'hidden',
          background: '#EEEEEE',
        }}
      >
        {url && !rendering ? (
          <Box
            component="img"
            data-testid="poster-image"
            src={url}
            alt=""
            draggable={false}
            sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', userSelect: 'none' }}
          />
        ) : (
          <Box
            data-testid="poster-placeholder"
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ImageRounded sx={{ fontSize: 72, color: '#BDBDBD' }} />
          </Box>
        )}
        {rendering && (
          <Box
            data-testid="poster-rendering"
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.45)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '12px',
            }}
          >
            <CircularProgress sx={{ color: '#FFFFFF' }} />
            <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>{texts.generating}</Typography>
          </Box>
        )}
      </Box>
      <ChipRow chip={rendering ? null : chip} />
    </>
  );
}

/**
 * The icon shows the present state and the text names what a tap will do: with `hidden` true, the
 * crossed-out eye stands beside `showIncome`.
 */
function HideIncomeChip({
  hidden,
  texts,
  onToggle,
}: {
  hidden: boolean;
  texts: PosterPreviewTexts;
  onToggle: () => void;
}) {
  return (
    <ButtonBase
      onClick={onToggle}
      sx={{
        px: '12px',
        py: '6px',
        borderRadius: '16px',
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        gap: '6px',
      }}
    >
      {hidden ? <VisibilityOffRounded sx={{ fontSize: 16 }} /> : <VisibilityRounded sx={{ fontSize: 16 }} />}
      <Typography sx={{ fontSize: 13, color: 'inherit' }}>
        {hidden ? texts.showIncome : texts.hideIncome}
      </Typography>
    </ButtonBase>
  );
}

/** Share and save of the shown poster; a successful save closes the preview. */
function ActionButtons({
  bytes,
  busy,
  texts,
  primary,
  controls,
}: {
  bytes: Uint8Array | null;
  /** True while the shown poster renders. */
  busy: boolean;
  texts: PosterPreviewTexts;
  primary: string;
  controls: OverlayControls<never>;
}) {
  // Read after the await in `save`, because the preview may be closed while the file is still
  // being written.
  const alive = useShown();
  const [saving, setSaving] = useState(false);
  // One flag serves both buttons, so sharing is blocked during a save as well, and neither can act
  // on a poster that is being redrawn.
  const enabled = bytes !== null && !busy && !saving;
  const save = async () => {
    if (!bytes) return;
    setSaving(true);
    const result = await SharePosterService.savePosterToGallery(bytes);
    // Once the view has gone there is no state to reset and nothing to close, so the result's
    // toast is dropped too.
    if (!alive.current) return;
    setSaving(false);
    saveToast(result, texts);
    // Any other result leaves the preview open with the buttons enabled again, so the user can try
    // once more with the same bytes.
    if (result === 'success') controls.close();
  };

  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  // `as const` keeps `textTransform` as the literal 'none'; widened to `string` it would no longer
  // fit the type of `sx`.
  const shape = {
    flex: 1,
    height: 48,
    borderRadius: '24px',
    textTransform: 'none',
    fontSize: 15,
    fontWeight: 600,
  } as const;
  // The share promise can be dropped with `void` because `sharePoster` catches and logs its own
  // failures. The disabled styles repeat the background, since MUI would otherwise grey the
  // buttons out while a poster renders.
  return (
    <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
      <Button
        disabled={!enabled}
        onClick={() => bytes && void SharePosterService.sharePoster(bytes)}
        startIcon={<ShareRounded />}
        sx={{
          ...shape,
          background: dark ? QuillTokens.surface(theme) : '#FFFFFF',
          color: dark ? QuillTokens.textPrimary(theme) : primary,
          '&:hover': { background: dark ? QuillTokens.surface(theme) : '#FFFFFF' },
          '&.Mui-disabled': { background: dark ? QuillTokens.surface(theme) : '#FFFFFF', opacity: 0.6 },
        }}
      >
        {texts.share}
      </Button>
      <Button
        disabled={!enabled}
        onClick={() => void save()}
        startIcon={saving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <DownloadRounded />}
        sx={{
          ...shape,
          background: primary,
          color: '#FFFFFF',
          '&:hover': { background: primary },
          '&.Mui-disabled': { background: primary, color: '#FFFFFF', opacity: 0.6 },
        }}
      >
        {texts.save}
      </Button>
    </Box>
  );
}

/**
 * Closing takes two steps: `close` ends the preview, and `remove` is called only after the exit
 * transition, so the dialog can fade out before it is taken away. The paper is transparent because
 * the poster and buttons supply their own backgrounds.
 */
function PreviewShell({
  controls,
  inset,
  children,
  label,
}: {
  controls: OverlayControls<never>;
  inset: number;
  children: ReactNode;
  label: string;
}) {
  // The width leaves out the side margins: an inset of 16 gives `calc(100% - 32px)`, capped at 480
  // pixels on wide screens.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          'aria-label': label,
          elevation: 0,
          sx: {
            m: `40px ${inset}px`,
            width: `calc(100% - ${inset * 2}px)`,
            maxWidth: 480,
            background: 'transparent',
            boxShadow: 'none',
            overflow: 'visible',
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}

interface DynamicProps {
  controls: OverlayControls<never>;
  store: Store;
  type: DynamicPosterType;
  ledgerId: number;
  year: number | null;
  month: number | null;
}

function DynamicPosterPreviewDialog({ controls, store, type, ledgerId, year, month }: DynamicProps) {
  const texts = store.get(appLocalizationsProvider).posterPreviewTexts;
  const primary = argbToCss(store.get(primaryColorProvider));
  const alive = useShown();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Starts true so that the first frame already shows the progress layer and disabled buttons,
  // before the effect has run.
  const [generating, setGenerating] = useState(true);
  const [hideIncome, setHideIncome] = useState(false);

  // Toggling the chip changes `hideIncome`, which reruns this effect and draws the poster anew.
  // Nothing is cached here, so switching back renders again.
  useEffect(() => {
    // Belongs to this run alone. A slow render whose inputs have since changed finds it false and
    // cannot overwrite the newer poster or end its progress layer.
    let current = true;
    setGenerating(true);
    const request = { store, ledgerId, primaryColor: store.get(primaryColorProvider), hideIncome };
    const render =
      type === 'ledger'
        ? SharePosterService.generateLedgerSummaryPoster(request)
        : periodPoster(request, type, year, month);
    render.then(
      (result) => {
        if (!current || !alive.current) return;
        setBytes(result);
        setGenerating(false);
      },
      () => {
        // The same guard as for a result, so an abandoned render raises no toast.
        if (!current || !alive.current) return;
        setGenerating(false);
        showToast(texts.renderFailed);
      },
    );
    // The cleanup only marks the run as outdated; the service still finishes its work and the
    // result is ignored.
    return () => {
      current = false;
    };
  }, [store, type, ledgerId, year, month, hideIncome, alive, texts]);

  return (
    <PreviewShell controls={controls} inset={16} label="poster-preview">
      <PosterFrame
        bytes={bytes}
        rendering={generating}
        texts={texts}
        chip={<HideIncomeChip hidden={hideIncome} texts={texts} onToggle={() => setHideIncome((h) => !h)} />}
      />
      <ActionButtons bytes={bytes} busy={generating} texts={texts} primary={primary} controls={controls} />
    </PreviewShell>
  );
}

export interface CarouselProps {
  /** `close` ends the preview (a successful save calls it too). */
  controls: OverlayControls<never>;
  store: Store;
  year: number | null;
  month: number | null;
}

/**
 * Pages are identified by their index in `posterTypes`. Showing a page calls `generateAt`, which
 * marks it pending, renders it through `generate` and stores the result in `cache`, so swiping
 * back to a stored page costs no new render.
 */
export function PosterCarouselPreviewDialog({ controls, store, year, month }: CarouselProps) {
  const texts = store.get(appLocalizationsProvider).posterPreviewTexts;
  const primary = argbToCss(store.get(primaryColorProvider));
  const alive = useShown();
  // Fixed when the dialog mounts: the keys in `cache` and `pending` are positions in this list, so
  // it must not change under them.
  const [posterTypes] = useState(() => carouselPosterTypes(year, month));
  const [index, setIndex] = useState(0);
  // A missing key means the page has no finished render yet, while a null value means the render
  // finished without a picture.
  const [cache, setCache] = useState<ReadonlyMap<number, Uint8Array | null>>(new Map());
  const [pending, setPending] = useState<ReadonlySet<number>>(new Set());
  const [hideIncome, setHideIncome] = useState(false);
  // The latest cache and pending set, for a render started from an older frame.
  const state = useRef({ cache, pending, hideIncome });
  // Refreshed on every render. Between renders `generateAt` and `toggleHideIncome` write to it
  // themselves, because a state setter's new value is not visible until the next render.
  state.current = { cache, pending, hideIncome };

  // `hide` is a parameter because right after a toggle the `hideIncome` of this closure still
  // holds the old choice.
  const generate = async (type: PosterType, hide: boolean): Promise<Uint8Array | null> => {
    const primaryColor = store.get(primaryColorProvider);
    // The promotion poster needs no figures, so it is handled before the ledger is looked up and
    // works without one.
    if (type === 'appPromo')
      return SharePosterService.generatePoster(store.get(appLocalizationsProvider), primaryColor);
    const ledgerId = store.get(currentLedgerIdProvider);
    if (ledgerId === 0) {
      showToast(texts.selectLedgerFirst);
      return null;
    }
    const request = { store, ledgerId, primaryColor, hideIncome: hide };
    // The profile poster has no income to hide, and its parameter type omits `hideIncome`. Passing
    // the extra field compiles because `request` is a variable and not an object literal.
    if (type === 'userProfile') return SharePosterService.generateUserProfilePoster(request);
    return periodPoster(request, type === 'monthSummary' ? 'month' : 'year', year, month);
  };

  // `fresh` skips the check for a known or pending page, for a redraw after the income choice has
  // changed.
  const generateAt = (i: number, fresh = false) => {
    const { cache: known, pending: busy, hideIncome: hide } = state.current;
    // `has` also counts a stored null, so a page that finished without a picture is not rendered
    // again on return. A rejected render stores nothing, so its page is tried again.
    if (!fresh && (known.has(i) || busy.has(i))) return;
    // Marked in the ref at once: a second call before the next render would otherwise not see the
    // page as pending and would start the same work twice.
    state.current = { ...state.current, pending: new Set(busy).add(i) };
    setPending((p) => new Set(p).add(i));
    // Bytes or null come from a finished render; undefined stands for a rejected one and leaves
    // the cache untouched.
    const done = (result: Uint8Array | null | undefined) => {
      if (!alive.current) return;
      // The set is copied, not changed in place, because React skips the update when it gets the
      // same object back. The updater form keeps other pages that became pending meanwhile.
      setPending((p) => {
        const next = new Set(p);
        next.delete(i);
        return next;
      });
      if (result !== undefined) setCache((c) => new Map(c).set(i, result));
      if (!result) showToast(texts.renderFailed);
    };
    generate(posterTypes[i], hide).then(done, () => done(undefined));
  };

  // Runs on mount for page 0 and after every page change. The income choice is no dependency,
  // since `toggleHideIncome` starts its own render.
  useEffect(() => {
    generateAt(index);
    // Each page renders once when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  // A positive value goes back a page and a negative one goes forward. The bounds stop at both
  // ends, so a one-page carousel stays put.
  const swipe = useHorizontalSwipe((v) => {
    if (v > 0 && index > 0) setIndex(index - 1);
    else if (v < 0 && index < posterTypes.length - 1) setIndex(index + 1);
  });

  const toggleHideIncome = () => {
    const hide = !state.current.hideIncome;
    // The ref must be updated before `generateAt` below, which reads the new choice from it. The
    // cache is emptied because its pictures were drawn with the old choice.
    state.current = { cache: new Map(), pending: state.current.pending, hideIncome: hide };
    setHideIncome(hide);
    setCache(new Map());
    generateAt(index, true);
  };

  // A page not yet rendered and one without a picture both become null, which the frame shows as a
  // placeholder and the buttons treat as disabled.
  const bytes = cache.get(index) ?? null;
  const rendering = pending.has(index);
  // Only the summary posters take `hideIncome`, so the chip is left off the profile and promotion
  // pages.
  const summary = posterTypes[index] === 'yearSummary' || posterTypes[index] === 'monthSummary';

  return (
    <PreviewShell controls={controls} inset={20} label="poster-carousel">
      <Box
        {...swipe}
        data-testid="poster-carousel"
        data-page={posterTypes[index]}
        sx={{ touchAction: 'pan-y' }}
      >
        <PosterFrame
          bytes={bytes}
          rendering={rendering}
          texts={texts}
          chip={
            summary ? <HideIncomeChip hidden={hideIncome} texts={texts} onToggle={toggleHideIncome} /> : null
          }
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px', mt: '14px' }}>
        {posterTypes.map((type, i) => (
          <Box
            key={type}
            data-testid="page-indicator"
            sx={{
              height: 8,
              width: i === index ? 24 : 8,
              borderRadius: '4px',
              background: i === index ? primary : 'rgba(255, 255, 255, 0.5)',
              transition: 'width 300ms, background 300ms',
            }}
          />
        ))}
      </Box>
      <ActionButtons bytes={bytes} busy={rendering} texts={texts} primary={primary} controls={controls} />
    </PreviewShell>
  );
}

/** Opens the dynamic preview; completes when it closes. */
export async function showDynamicPosterPreview(
  store: Store,
  ledgerId: number,
  type: DynamicPosterType,
  period: { year?: number; month?: number } = {},
): Promise<void> {
  await openOverlay<never>((controls) => (
    <DynamicPosterPreviewDialog
      controls={controls}
      store={store}
      type={type}
      ledgerId={ledgerId}
      year={period.year ?? null}
      month={period.month ?? null}
    />
  ));
}

/** Opens the carousel for a month, a year or neither; completes when it closes. */
export async function showPosterCarouselPreview(
  store: Store,
  period: { year?: number; month?: number } = {},
): Promise<void> {
  // With an empty period both values become null, which `carouselPosterTypes` turns into the
  // profile and promotion pages.
  await openOverlay<never>((controls) => (
    <PosterCarouselPreviewDialog
      controls={controls}
      store={store}
      year={period.year ?? null}
      month={period.month ?? null}
    />
  ));
}
