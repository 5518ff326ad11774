// The "more" menu behind a three-dots button: action rows, tip rows that cannot be chosen, and dividers.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import { Box, Divider, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';

export type QuillMenuItemType = 'action' | 'tip' | 'divider';

/**
 * The type decides which fields count: a divider uses none of the others, a tip draws only its
 * icon and label, and an action row uses them all.
 */
export interface QuillMenuItem {
  type: QuillMenuItemType;
  /** What a chosen action row reports. */
  value?: string;
  /**
   * Sized by the row through its svg rule: 16 px in a tip, 18 px inside an action's tinted square.
   */
  icon?: ReactNode;
  label?: string;
  /**
   * Turns the icon, its tint and the label red in place of the usual colours; choosing the row
   * works as for any other action.
   */
  destructive?: boolean;
}

export interface QuillPopupMenuProps {
  items: readonly QuillMenuItem[];
  /**
   * Called once per chosen action row, with an empty string if that row has no `value`. Closing
   * the menu without a choice doesn't call it.
   */
  onSelected(value: string): void;
  /** CSS colour of the action rows (the user's theme colour). */
  accentColor: string;
  /**
   * Both the hover text and the accessible name of the three-dots button, which has no text of its
   * own.
   */
  tooltip: string;
}

/**
 * The same red in light and dark mode.
 */
const red = '#EF4444';

export function QuillPopupMenu({ items, onSelected, accentColor, tooltip }: QuillPopupMenuProps) {
  const theme = useTheme();
  // Holds the button that was clicked, and doubles as the open flag: an element means open and
  // placed against it, null means closed. One state for both means the menu can't be open without
  // an anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const dark = QuillTokens.isDark(theme);
  return (
    <>
      <Tooltip title={tooltip}>
        <IconButton
          aria-label={tooltip}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ color: QuillTokens.textPrimary(theme) }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            elevation: dark ? 8 : 4,
            sx: {
              mt: '8px',
              background: QuillTokens.surface(theme),
              backgroundImage: 'none',
              borderRadius: '12px',
              minWidth: 180,
            },
          },
        }}
      >
        {items.map((item, i) => {
          // Dividers and tips have no value to serve as a key, so they use their index with a
          // letter in front, which keeps the two kinds apart. The `!important` margin overrides
          // the spacing the kit's menu item puts on a divider that follows it.
          if (item.type === 'divider')
            return (
              <Divider key={`d${i}`} sx={{ my: '0 !important', borderColor: QuillTokens.divider(theme) }} />
            );
          // A plain box instead of a menu item, with no click handler: tapping a tip neither
          // reports anything nor closes the menu.
          if (item.type === 'tip') {
            return (
              <Box
                key={`t${i}`}
                role="note"
                sx={{
                  minHeight: 40,
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  px: 2,
                  py: 0.5,
                  color: QuillTokens.textTertiary(theme),
                  maxWidth: 260,
                  '& svg': { fontSize: 16 },
                }}
              >
                {item.icon}
                <Typography sx={{ fontSize: scaledFontSize(theme, 12), flex: 1, color: 'inherit' }}>
                  {item.label ?? ''}
                </Typography>
              </Box>
            );
          }
          // Colours the icon and, at a tenth of its strength, the square behind it. The label
          // doesn't follow the accent: it takes the primary text colour unless the row is
          // destructive.
          const color = item.destructive ? red : accentColor;
          // The value is the key, so action rows with values need distinct ones; a row without a
          // value falls back to its index.
          return (
            <MenuItem
              key={item.value ?? `a${i}`}
              onClick={() => {
                // Closing is requested first, but the report follows in the same click without
                // waiting for the closing animation, so the menu may still be fading when the
                // caller reacts.
                setAnchor(null);
                onSelected(item.value ?? '');
              }}
              sx={{ height: 48, gap: '12px' }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '8px',
                  background: alpha(color, 0.1),
                  color,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  '& svg': { fontSize: 18 },
                }}
              >
                {item.icon}
              </Box>
              <Typography
                sx={{
                  fontSize: scaledFontSize(theme, 15),
                  fontWeight: 500,
                  color: item.destructive ? red : QuillTokens.textPrimary(theme),
                }}
              >
                {item.label ?? ''}
              </Typography>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/** A header's share button followed by its "more" menu. */
export function ShareAndMenu({
  share,
  onShare,
  ...menu
}: QuillPopupMenuProps & { share: string; onShare: () => void }) {
  // `share` and `onShare` serve the share button alone; the remaining props pass unchanged to the
  // menu, which keeps its own open state.
  const theme = useTheme();
  return (
    <>
      <Tooltip title={share}>
        <IconButton aria-label={share} onClick={onShare} sx={{ color: QuillTokens.textPrimary(theme) }}>
          <ShareIcon />
        </IconButton>
      </Tooltip>
      <QuillPopupMenu {...menu} />
    </>
  );
}
