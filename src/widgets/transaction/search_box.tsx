// The selectors' rounded search field: a magnifier, the input and, when asked for, a clear button
// once something is typed.
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';

/**
 * Keeps no text of its own: each edit goes out through `onChange`, and the field shows what comes
 * back as `value`. A caller that does not store the new text will see typing have no effect.
 */
export function SearchBox({
  value,
  onChange,
  placeholder,
  ariaLabel,
  margin,
  clearable = false,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Names the input for screen readers, as the placeholder is no lasting label.
   */
  ariaLabel: string;
  /** CSS margin around the field. */
  margin: string;
  /**
   * Even when set, the button needs text other than spaces: "  " shows none, " a" does. Pressing
   * it reports an empty string through `onChange`.
   */
  clearable?: boolean;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        m: margin,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        height: 40,
        borderRadius: '12px',
        background: QuillTokens.surfaceInput(theme),
      }}
    >
      <SearchIcon sx={{ fontSize: 20, color: QuillTokens.iconSecondary(theme) }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        inputProps={{ 'aria-label': ariaLabel }}
        sx={{ flex: 1, fontSize: 14, color: QuillTokens.textPrimary(theme) }}
      />
      {clearable && value.trim() !== '' && (
        <IconButton size="small" aria-label="clear" onClick={() => onChange('')}>
          <ClearIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}
