// What a list or a page shows in place of its rows while they load or after loading failed.
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';
import { errorMessage } from './report_failure';

/** The part of a loadable value this status reads. */
export type LoadState = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData' };

export function ListLoadStatus({
  rows,
  errorText,
  top = '32px',
}: {
  rows: LoadState;
  errorText: (error: unknown) => string;
  /** The space above the spinner or the error. */
  top?: string;
}) {
  const theme = useTheme();
  if (rows.state === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: top }}>
        <CircularProgress />
      </Box>
    );
  if (rows.state === 'hasError')
    return (
      <Typography sx={{ textAlign: 'center', pt: top, color: QuillTokens.textSecondary(theme) }}>
        {errorText(rows.error)}
      </Typography>
    );
  return null;
}

/** The same for a whole page's body, centred in the space under the header. */
export function PageLoadStatus({ rows }: { rows: LoadState }) {
  const theme = useTheme();
  if (rows.state === 'loading')
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  if (rows.state === 'hasError')
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '24px' }}>
        <Typography
          sx={{ color: QuillTokens.textSecondary(theme), textAlign: 'center' }}
        >{`Error: ${errorMessage(rows.error)}`}</Typography>
      </Box>
    );
  return null;
}
