// The poster carousel as a page of its own, for links such as the home page's last-month card:
// "/report/posters?year=&month=". Closing the carousel leaves the page.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useNavigate, useSearchParams } from 'react-router';
import { QuillTokens } from '../../styles/quill_tokens';
import { PosterCarouselPreviewDialog } from '../../widgets/posters/poster_preview_dialogs';

/**
 * Takes a year and a month from the query string and hands them to a carousel dialog that is open
 * from the first render, with navigation in place of closing. A value that fails validation
 * becomes null instead of an error, and the month counts only when the year is valid.
 */
export const posterCarouselPath = 'report/posters';

function wholeNumber(text: string | null, min: number, max: number): number | null {
  // Digits only, because Number alone would also accept "", "-1" or "1e3".
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

export function PosterCarouselPage() {
  const theme = useTheme();
  const store = useStore();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const year = wholeNumber(params.get('year'), 1970, 9999);
  const month = year === null ? null : wholeNumber(params.get('month'), 1, 12);
  const leave = () => {
    // The router keeps its position in history.state.idx. At 0 or without state there is no
    // earlier page to step back to, so home replaces this entry.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    void (idx > 0 ? navigate(-1) : navigate('/', { replace: true }));
  };
  return (
    <Box
      role="region"
      aria-label="posters"
      sx={{ height: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}
    >
      <PosterCarouselPreviewDialog
        controls={{ open: true, close: leave, remove: leave }}
        store={store}
        year={year}
        month={month}
      />
    </Box>
  );
}
