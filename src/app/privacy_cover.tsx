// Laid over every page while the app is inactive with the lock on: the content blurred and dimmed,
// a lock in the middle. The page below stays live.
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { showPrivacyScreenProvider } from '../providers/app_lock_providers';

export function PrivacyCover() {
  const show = useAtomValue(showPrivacyScreenProvider);
  if (!show) return null;
  return (
    <Box
      data-testid="privacy-cover"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        backdropFilter: 'blur(30px)',
        WebkitBackdropFilter: 'blur(30px)',
        background: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LockOutlined sx={{ fontSize: 64, color: 'rgba(255, 255, 255, 0.7)' }} />
    </Box>
  );
}
