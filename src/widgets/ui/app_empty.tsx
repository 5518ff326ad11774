// The empty-state view: the logo in a tinted circle, a title and an optional subtitle.
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';
import { QuillIcon } from './quill_icon';

export function AppEmpty({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          background: alpha(primary, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QuillIcon color={primary} size={52} />
      </Box>
      <Box sx={{ height: 14 }} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
        {title}
      </Typography>
      {subtitle && (
        <>
          <Box sx={{ height: 6 }} />
          <Typography variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme) }}>
            {subtitle}
          </Typography>
        </>
      )}
    </Box>
  );
}
