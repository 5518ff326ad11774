// A full-height page on the page background: the header, then a body that fills the rest.
import { Box, type BoxProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';

/** `role`, `aria-label` and any `data-*` attribute go to the column itself. */
export function PageColumn({
  children,
  ...attributes
}: { children: ReactNode } & Pick<BoxProps, 'role' | 'aria-label'>) {
  const theme = useTheme();
  return (
    <Box
      {...attributes}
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
