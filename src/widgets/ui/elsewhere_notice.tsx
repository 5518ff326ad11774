// The box in which a page says that another device changed or deleted the row it has open, so the
// editor's notices and the edit pages' look alike.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, type SxProps, type Theme } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';

/** The rounded alert box; `layout` arranges its content, `sx` places it where it is shown. */
export function ElsewhereNoticeBox({
  testId,
  layout,
  sx,
  children,
}: {
  testId: string;
  layout: SxProps<Theme>;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={[
        ...(Array.isArray(layout) ? layout : [layout]),
        { px: '12px', borderRadius: '12px', background: QuillTokens.surfaceSecondary(theme) },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** The box with a warning sign before its content. */
export function ElsewhereNotice({
  testId,
  sx,
  children,
}: {
  testId: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <ElsewhereNoticeBox
      testId={testId}
      layout={{ display: 'flex', alignItems: 'flex-start', gap: '8px', py: '10px' }}
      sx={sx}
    >
      <ErrorOutlineIcon sx={{ fontSize: 18, mt: '1px', color: QuillTokens.warning(theme) }} />
      {children}
    </ElsewhereNoticeBox>
  );
}

/** The notice's text style. */
export const elsewhereNoticeText = (theme: Theme) => ({
  fontSize: 13,
  color: QuillTokens.textSecondary(theme),
});
