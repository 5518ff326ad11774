// A full-height page on the page background: the header, then a body that fills the rest. A plain
// element: the home is one, on the first screen of every start.
import { useTheme } from '@mui/material/styles';
import type { HTMLAttributes, ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';

/** `role`, `aria-label` and any `data-*` attribute go to the column itself. */
export function PageColumn({
  children,
  ...attributes
}: { children: ReactNode } & Pick<HTMLAttributes<HTMLDivElement>, 'role' | 'aria-label'>) {
  const theme = useTheme();
  return (
    <div
      {...attributes}
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: QuillTokens.scaffoldBackground(theme),
      }}
    >
      {children}
    </div>
  );
}
