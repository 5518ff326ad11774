// Pieces the AI settings pages share: a dialog with free content and coloured actions, and
// the check whether a page is still shown after a wait.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, Button, ButtonBase, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { openOverlay } from '../../widgets/ui/overlay_host';
import { useShown } from '../../widgets/ui/use_shown';

export const aiSettingsPath = '/ai/settings';
export const aiProvidersPath = '/ai/providers';
export const aiProviderEditPath = '/ai/providers/edit';
export const aiPromptPath = '/ai/prompt';

/** What the edit page is opened with: the id of the provider to edit, none to add one. */
export interface AIProviderEditInput {
  providerId: string | null;
}

/** Reads false until the page is first on screen. */
export function useMounted() {
  return useShown(false);
}

export interface AiDialogAction<T> {
  label: string;
  /** None closes the dialog as a dismissal does. */
  result?: T;
  color?: string;
}

/** A dialog whose barrier and Escape close it without a result. */
export function showAiDialog<T>(
  title: string,
  content: (close: (result: T) => void) => ReactNode,
  actions: AiDialogAction<T>[],
): Promise<T | undefined> {
  return openOverlay<T>((controls) => (
    <AiDialogView title={title} open={controls.open} onClose={controls.close} onExited={controls.remove}>
      {content((result) => controls.close(result))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', pt: '12px' }}>
        {actions.map((a) => (
          <Button key={a.label} onClick={() => controls.close(a.result)} sx={{ color: a.color }}>
            {a.label}
          </Button>
        ))}
      </Box>
    </AiDialogView>
  ));
}

function AiDialogView({
  title,
  open,
  onClose,
  onExited,
  children,
}: {
  title: string;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="ai-dialog-title"
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            m: 0,
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            borderRadius: '16px',
            width: 'min(88vw, 360px)',
            maxHeight: '75vh',
            p: '20px 16px 8px',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Typography
        id="ai-dialog-title"
        variant="titleMedium"
        sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme), pb: '12px' }}
      >
        {title}
      </Typography>
      {children}
    </Dialog>
  );
}

/** A card's header row that folds the content under it open and shut. */
export function ExpandHeader({
  icon,
  title,
  subtitle,
  expanded,
  onToggle,
  padY,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  expanded: boolean;
  onToggle: () => void;
  padY: string;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onToggle}
      aria-expanded={expanded}
      sx={{ display: 'flex', width: '100%', gap: '12px', py: padY, textAlign: 'start', borderRadius: '8px' }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={QuillTextTokens.title(theme)}>{title}</Typography>
        <Typography sx={QuillTextTokens.label(theme)}>{subtitle}</Typography>
      </Box>
      <ExpandMoreIcon
        sx={{ color: QuillTokens.iconTertiary(theme), transform: expanded ? 'rotate(180deg)' : 'none' }}
      />
    </ButtonBase>
  );
}
