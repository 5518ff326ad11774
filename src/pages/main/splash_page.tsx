// The splash shown while the start-up pre-load runs: the logo, the app's name and slogan, what
// the app promises about data, and a progress circle. It answers no input.
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { argbToCss } from '../../styles/colors';
import { QuillIcon } from '../../widgets/ui/quill_icon';
import { appTitle } from '../../app/app_title';

export function SplashPage() {
  const l10n = useAppLocalizations();
  const primary = argbToCss(useAtomValue(primaryColorProvider));
  const lines = [
    localized(
      l10n,
      '• 数据本地存储，隐私完全自控',
      '• 資料本地儲存，隱私完全自控',
      '• Local data storage, complete privacy control',
    ),
    localized(
      l10n,
      '• 开源代码透明，安全值得信赖',
      '• 開源程式碼透明，安全值得信賴',
      '• Open source code transparency, trustworthy security',
    ),
    localized(
      l10n,
      '• 可选云端同步，多设备数据一致',
      '• 可選雲端同步，多裝置資料一致',
      '• Optional cloud sync, consistent data across devices',
    ),
  ];
  return (
    <Box
      role="status"
      aria-busy="true"
      sx={{
        minHeight: '100dvh',
        background: primary,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: '32px',
        pt: 'calc(env(safe-area-inset-top) + 18vh)',
        pb: 'calc(env(safe-area-inset-bottom) + 40px)',
        userSelect: 'none',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '24px',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 10px 30px rgba(0,0,0,0.12)',
        }}
      >
        <QuillIcon color={primary} size={64} />
      </Box>
      <Typography component="h1" sx={{ mt: '24px', fontSize: 30, fontWeight: 700, letterSpacing: '0.5px' }}>
        {appTitle(l10n)}
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: '8px', opacity: 0.9, letterSpacing: '1px' }}>
        {localized(l10n, '点滴记录', '點滴記錄', 'Record Every Drop')}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 32 }} />
      <Box
        sx={{
          width: '100%',
          maxWidth: 360,
          borderRadius: '16px',
          background: 'rgba(255,255,255,0.16)',
          border: '1px solid rgba(255,255,255,0.22)',
          p: '18px 20px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
          <ShieldOutlined sx={{ fontSize: 22 }} />
          <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
            {localized(l10n, '开源数据安全', '開源資料安全', 'Open Source Data Security')}
          </Typography>
        </Box>
        {lines.map((line) => (
          <Typography key={line} variant="bodyMedium" component="p" sx={{ opacity: 0.92, mt: '6px' }}>
            {line}
          </Typography>
        ))}
      </Box>
      <CircularProgress disableShrink size={22} thickness={4.5} sx={{ color: '#FFFFFF', mt: '32px' }} />
      <Typography variant="bodyMedium" sx={{ mt: '12px', opacity: 0.9 }}>
        {localized(l10n, '正在初始化数据...', '正在初始化資料...', 'Initializing data...')}
      </Typography>
    </Box>
  );
}
