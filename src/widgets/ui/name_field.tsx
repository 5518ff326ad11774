// The edit pages' small field heading, and their name input: a heading, the input, then the
// problem with the name on the left and its length against the limit on the right.
import { Box, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';

export function FieldLabel({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Typography sx={{ ...QuillTextTokens.label(theme), mb: '8px' }} component="div">
      {text}
    </Typography>
  );
}

export function NameField({
  label,
  value,
  placeholder,
  onChange,
  error,
  counter,
  maxLength,
}: {
  /** The heading, also the input's accessible name. */
  label: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  error: string | null;
  /** The length against the limit, e.g. "3/20". */
  counter: string;
  /** Stops typing at this many UTF-16 units. */
  maxLength?: number;
}) {
  const theme = useTheme();
  return (
    <>
      <FieldLabel text={label} />
      <InputBase
        fullWidth
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ maxLength, 'aria-label': label }}
        sx={{
          px: '12px',
          py: '6px',
          borderRadius: '8px',
          background: QuillTokens.surfaceInput(theme),
          color: QuillTokens.textPrimary(theme),
        }}
      />
      <Box sx={{ display: 'flex', mt: '4px', fontSize: 12, fontFamily: theme.typography.fontFamily }}>
        <Box
          component="span"
          role={error ? 'alert' : undefined}
          sx={{ flex: 1, color: QuillTokens.error(theme) }}
        >
          {error}
        </Box>
        <Box component="span" sx={{ color: QuillTokens.textSecondary(theme) }}>
          {counter}
        </Box>
      </Box>
    </>
  );
}
