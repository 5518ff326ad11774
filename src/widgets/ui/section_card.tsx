// The card that groups rows: 12 px inside, 12 px corners, a soft shadow in light mode only.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import { QuillShadows, QuillTokens } from '../../styles/quill_tokens';

export function SectionCard({ children, margin }: { children: ReactNode; margin?: string | number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        m: margin,
        p: '12px',
        borderRadius: '12px',
        background: QuillTokens.surface(theme),
        boxShadow: QuillTokens.isDark(theme) ? 'none' : QuillShadows.card,
      }}
    >
      {children}
    </Box>
  );
}

/** A section card of rows with the card's divider between each two. */
export function DividedSectionCard({ rows }: { rows: readonly ReactNode[] }) {
  const theme = useTheme();
  return (
    <SectionCard>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && QuillTokens.cardDivider(theme)}
          {row}
        </Fragment>
      ))}
    </SectionCard>
  );
}
