// The dialog that picks the statistics view: expense, income or balance.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BalanceIcon from '@mui/icons-material/Balance';
import { Dialog, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AnalyticsViewType } from '../../pages/main/analytics_period';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';

/**
 * The list looks its icons up by view type, so a new type needs an entry here as well as in the
 * order below.
 */
const icons = { expense: ArrowUpwardIcon, income: ArrowDownwardIcon, balance: BalanceIcon } as const;
/**
 * Sets the order of the rows. A view type left out here cannot be picked, and the type checker
 * does not report it.
 */
const order: readonly AnalyticsViewType[] = ['expense', 'income', 'balance'];

/**
 * Tapping a row closes the dialog with that row's type, even when it is already the current one;
 * the backdrop and Escape close it without a value. Removal is a separate step: remove is handed
 * to the transition's onExited, so it runs when the closing animation has ended and not at the
 * tap.
 */
function TypeMenu({
  current,
  title,
  names,
  controls,
}: {
  /**
   * Only marks its row; no row is disabled.
   */
  current: AnalyticsViewType;
  title: string;
  names: Record<AnalyticsViewType, string>;
  controls: OverlayControls<AnalyticsViewType>;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            width: 'min(80vw, 320px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Typography
        sx={{
          px: '24px',
          pt: '20px',
          pb: '8px',
          fontSize: 17,
          fontWeight: 600,
          color: QuillTokens.textPrimary(theme),
        }}
      >
        {title}
      </Typography>
      <List sx={{ pb: '12px' }}>
        {order.map((type) => {
          const Icon = icons[type];
          // Shown by the primary colour on icon and text and by the heavier weight.
          const selected = type === current;
          return (
            <ListItemButton key={type} onClick={() => controls.close(type)} sx={{ px: '24px' }}>
              <ListItemIcon
                sx={{ minWidth: 36, color: selected ? primary : QuillTokens.textSecondary(theme) }}
              >
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText
                primary={names[type]}
                slotProps={{
                  primary: {
                    sx: {
                      color: selected ? primary : QuillTokens.textPrimary(theme),
                      fontWeight: selected ? 700 : 400,
                    },
                  },
                }}
              />
            </ListItemButton>
          );
        })}
      </List>
    </Dialog>
  );
}

/**
 * Yields the picked type, or undefined when the menu was dismissed, which a caller has to tell
 * apart from a choice. The menu looks up no texts itself, so the title and a name for each view
 * type are passed in.
 */
export function showAnalyticsTypeMenu(
  current: AnalyticsViewType,
  title: string,
  names: Record<AnalyticsViewType, string>,
): Promise<AnalyticsViewType | undefined> {
  // The arguments are captured when the menu opens; a later change of the view or language by the
  // caller does not alter them.
  return openOverlay<AnalyticsViewType>((controls) => (
    <TypeMenu current={current} title={title} names={names} controls={controls} />
  ));
}
