// A full page of cards: the header, then a padded column of sections on the page background.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';

export function CardColumnPage({ header, children }: { header: ReactNode; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: QuillTokens.scaffoldBackground(theme),
      }}
    >
      {header}
      <Box
        component="main"
        sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px', pb: '32px' }}
      >
        {children}
      </Box>
    </Box>
  );
}
