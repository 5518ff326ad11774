// The annual report of the current ledger: one year's figures as seven pages swiped sideways, a
// year selector and a row of dots, on the primary colour.
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, Button, CircularProgress, IconButton, MenuItem, Select, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState, type ReactNode, type UIEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { clock } from '../../platform/clock';
import { annualReportDataProvider } from '../../providers/annual_report_providers';
import { currentLedgerProvider } from '../../providers/database_providers';
import { appLocalizationsProvider, useAppLocalizations } from '../../providers/language_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { getCurrencySymbol } from '../../services/currencies';
import { argbToCss } from '../../styles/colors';
import {
  renderAnnualReportPoster,
  showAnnualReportPosterPreview,
} from '../../widgets/posters/annual_report_preview';
import { addOverlay, useOwnOverlays } from '../../widgets/ui/overlay_host';
import { errorMessage } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { QuillTokens } from '../../styles/quill_tokens';
import type { AnnualReportData } from '../../services/export/annual_report_data';
import { useShown } from '../../widgets/ui/use_shown';
import { reportPages } from './annual_report_pages';

/**
 * Carries no leading slash, so code that navigates to it by absolute path has to put one in front.
 */
export const annualReportPath = 'report/annual';

/**
 * Through loadable a pending or failed ledger arrives as a state to test, instead of suspending
 * the page or throwing into it. The report can be drawn before the currency is known.
 */
const ledgerLoad = loadable(currentLedgerProvider);

/** The years the selector offers: this year and the four before it, newest first. */
export function selectableYears(now: Date): number[] {
  return Array.from({ length: 5 }, (_, i) => now.getFullYear() - i);
}

/**
 * Accepts exactly four digits: "2024" gives 2024, while "24", "2024a" and a missing parameter give
 * null, which lets the caller fall back to the current year.
 */
function yearParam(text: string | null): number | null {
  return text !== null && /^\d{4}$/.test(text) ? Number(text) : null;
}

/** The card that stands while the poster renders; a tap outside does not close it. */
function PosterProgress({ text, primary }: { text: string; primary: string }) {
  const dark = QuillTokens.isDark(useTheme());
  return (
    <Box
      role="alertdialog"
      aria-label={text}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          background: dark ? '#1E1E1E' : '#FFFFFF',
          borderRadius: '16px',
          p: '24px 32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
        }}
      >
        <CircularProgress size={40} sx={{ color: primary }} />
        <Typography sx={{ color: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The chosen year selects a report atom, and its load state selects one of four bodies: spinner,
 * error, empty year or pager. The page also owns the poster run, which outlasts a render and so
 * has to check after waiting whether the page is still there.
 */
export function AnnualReportPage() {
  const navigate = useNavigate();
  const store = useStore();
  // Read after an await, where the page may have gone; the poster code then skips the preview, the
  // toast and the state change.
  const alive = useShown();
  // The poster's preview follows its rendering: it is this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  const [params] = useSearchParams();
  const t = useAppLocalizations().annualReportTexts;
  // The query is read once, on mount. After that the selector alone moves the year, and it does
  // not write the choice back to the address.
  const [year, setYear] = useState(() => yearParam(params.get('year')) ?? clock.now().getFullYear());
  const [page, setPage] = useState(0);
  // While the poster preview is open the page's own button would show through between its buttons.
  const [previewing, setPreviewing] = useState(false);
  const primaryArgb = useAtomValue(primaryColorProvider);
  // Forces the alpha byte to opaque. The bitwise or yields a signed number, so the unsigned shift
  // is needed: 0x80FF5252 becomes -44462 and then 0xFFFF5252.
  const primary = argbToCss((primaryArgb | 0xff000000) >>> 0);
  // Memoised by year, so a re-render, such as the one a swipe causes when the dot changes, goes on
  // reading the same atom; another year switches to that year's atom.
  const reportLoad = useAtomValue(useMemo(() => loadable(annualReportDataProvider(year)), [year]));
  const ledger = useAtomValue(ledgerLoad);
  const code = ledger.state === 'hasData' ? (ledger.data?.currency ?? null) : null;
  // A ledger that is still loading, has failed or has no currency shows the yuan sign, as does
  // "cny" in any letter case. Other codes are looked up.
  const symbol = code === null || code.toUpperCase() === 'CNY' ? '¥' : getCurrencySymbol(code);
  const now = clock.now();

  // Shows the progress card, renders the poster, then swaps the card for the preview. The
  // localisations and primary colour are read from the store at the time of the tap; the texts and
  // the currency come from the render that drew the button.
  const generatePoster = async (report: AnnualReportData) => {
    const l10n = store.get(appLocalizationsProvider);
    const primaryColor = store.get(primaryColorProvider);
    const progress = addOverlay<never>(() => <PosterProgress text={t.loading} primary={primary} />, {
      back: 'stay',
    });
    try {
      // One input object serves both the rendering and the preview, so both work from the same
      // report, colour, currency and moment.
      const input = { data: report, primaryColor, l10n, currency: code, now: clock.now() };
      const bytes = await renderAnnualReportPoster(input, false);
      if (!alive.current) return;
      progress.remove();
      // Set only once the card is gone. The button turns invisible but keeps its space, so the
      // pager does not change height behind the preview.
      setPreviewing(true);
      // Awaited so that the button stays hidden until the preview's promise settles, and so that a
      // failure there reaches the same catch as a failed rendering.
      await own(() => showAnnualReportPosterPreview(bytes, input));
    } catch (error) {
      if (!alive.current) return;
      progress.remove();
      showToast(`${t.error}: ${errorMessage(error)}`);
    } finally {
      // Also reached by the early returns, where it is the only call that takes the card down. On
      // the other paths the card has been removed already, so remove has to bear a second call.
      progress.remove();
      if (alive.current) setPreviewing(false);
    }
  };

  const close = () => {
    // React Router's browser history keeps the entry's position in idx. Above zero there is an
    // entry of the app to go back to; at zero, as after opening the report directly, or with no
    // idx, home replaces the report so that Back does not return to it.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    void (idx > 0 ? navigate(-1) : navigate('/', { replace: true }));
  };

  const selector = (
    <Select
      value={year}
      onChange={(e) => setYear(Number(e.target.value))}
      variant="standard"
      disableUnderline
      inputProps={{ 'aria-label': 'year' }}
      MenuProps={{ slotProps: { paper: { sx: { background: primary, color: '#FFFFFF' } } } }}
      sx={{
        px: '16px',
        borderRadius: '20px',
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#FFFFFF',
        fontWeight: 700,
        '& .MuiSelect-icon': { color: '#FFFFFF' },
      }}
    >
      {selectableYears(now).map((y) => (
        <MenuItem key={y} value={y}>
          {String(y)}
        </MenuItem>
      ))}
    </Select>
  );

  // Used by the empty and the filled report; the error body closes through its own button. The
  // 40px box at the end matches the width of the close button and keeps the selector in the
  // middle.
  const header = (
    <Box
      sx={{ display: 'flex', alignItems: 'center', px: '8px', pt: 'calc(env(safe-area-inset-top) + 8px)' }}
    >
      <IconButton aria-label="close" onClick={close} sx={{ color: '#FFFFFF' }}>
        <CloseRounded />
      </IconButton>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{selector}</Box>
      <Box sx={{ width: 40 }} />
    </Box>
  );

  const centred = (children: ReactNode) => (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        color: '#FFFFFF',
        px: '24px',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );

  // Loading and error are ruled out first, which leaves a loaded value; null then means a year
  // without data, and anything else is a report.
  let body;
  if (reportLoad.state === 'loading') {
    body = centred(
      <>
        <CircularProgress sx={{ color: '#FFFFFF' }} />
        <Typography sx={{ color: '#FFFFFF' }}>{t.loading}</Typography>
      </>,
    );
  } else if (reportLoad.state === 'hasError') {
    body = centred(
      <>
        <ErrorOutlineRounded sx={{ fontSize: 56 }} />
        <Typography sx={{ color: '#FFFFFF' }}>{`${t.error}: ${errorMessage(reportLoad.error)}`}</Typography>
        <Button onClick={close} sx={{ color: '#FFFFFF' }}>
          {t.back}
        </Button>
      </>,
    );
  } else if (reportLoad.data === null) {
    body = (
      <>
        {header}
        {centred(
          <>
            <InboxRounded sx={{ fontSize: 64, opacity: 0.8 }} />
            <Typography
              sx={{ color: '#FFFFFF', fontSize: 16 }}
            >{`${t.noDataBefore}${year}${t.noDataAfter}`}</Typography>
            {selector}
          </>,
        )}
      </>
    );
  } else {
    const report = reportLoad.data;
    const onScroll = (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      // Rounds to the nearest page: at a width of 400, an offset of 190 is still page 0 and 210 is
      // page 1. The lower bound of 1 avoids 0/0 before layout, whose NaN would differ from every
      // page index.
      const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      // Scroll events come many times per swipe, so state is set only when the index changes.
      if (index !== page) setPage(index);
    };
    body = (
      <>
        {header}
        <Box
          data-testid="report-pager"
          onScroll={onScroll}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {reportPages.map((ReportPage, i) => (
            <ReportPage key={i} report={report} texts={t} symbol={symbol} primary={primary} now={now} />
          ))}
        </Box>
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '6px', py: '12px' }}>
          {reportPages.map((_, i) => (
            <Box
              key={i}
              data-testid="report-dot"
              data-current={i === page ? 'true' : 'false'}
              sx={{
                height: 8,
                width: i === page ? 24 : 8,
                borderRadius: '4px',
                background: i === page ? '#FFFFFF' : 'rgba(255, 255, 255, 0.4)',
                transition: 'width 200ms, background 200ms',
              }}
            />
          ))}
        </Box>
        <Box
          sx={{
            px: '24px',
            pb: 'calc(env(safe-area-inset-bottom) + 16px)',
            visibility: previewing ? 'hidden' : undefined,
          }}
        >
          <Button
            fullWidth
            startIcon={<ShareRounded />}
            onClick={() => void generatePoster(report)}
            sx={{
              height: 48,
              borderRadius: '24px',
              background: '#FFFFFF',
              color: primary,
              fontWeight: 600,
              textTransform: 'none',
              '&:hover': { background: '#FFFFFF' },
            }}
          >
            {t.generatePoster}
          </Button>
        </Box>
      </>
    );
  }

  // A fixed column of the viewport's height: the pager takes what the header, dots and button
  // leave, and long pages scroll inside themselves instead of moving the frame.
  return (
    <Box
      role="region"
      aria-label="annual report"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: primary }}
    >
      {body}
    </Box>
  );
}
