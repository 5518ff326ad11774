// A full-height page on the page background: the header, then a body that fills the rest.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';

export function PageColumn({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: QuillTokens.scaffoldBackground(theme),
      }}
    >
      {children}
    </Box>
  );
}
