// The frame of the PIN pages reached from the lock settings: header with back button, then the
// prompt and dots in the upper free space and the keypad below.
import { Box } from '@mui/material';
import { useScaled } from '../../theme/use_scaled';
import { NumberPad } from '../../widgets/biz/pin_entry_pad';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { PinPrompt } from './pin_prompt';
import type { usePinEntry } from './use_pin_entry';

export function PinPageLayout({
  title,
  prompt,
  entry,
}: {
  title: string;
  prompt: string;
  entry: ReturnType<typeof usePinEntry>;
}) {
  const s = useScaled();
  return (
    <PageColumn>
      <PrimaryHeader title={title} showBack />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          pb: `calc(env(safe-area-inset-bottom) + ${s(32)}px)`,
        }}
      >
        <Box sx={{ flex: 2 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <PinPrompt
            prompt={prompt}
            filled={entry.pin.length}
            error={entry.error}
            waitSeconds={entry.waitSeconds}
          />
        </Box>
        <Box sx={{ flex: 1 }} />
        <NumberPad onDigit={entry.onDigit} onDelete={entry.onDelete} />
      </Box>
    </PageColumn>
  );
}
