// The app's logo, a quill, drawn in the given colour; on a faint white disc in dark mode.
import { useTheme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';

export function QuillIcon({ color, size }: { color: string; size: number }) {
  const theme = useTheme();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role="img"
      aria-label="Quillbit"
      style={{ color, display: 'block' }}
    >
      {QuillTokens.isDark(theme) && <circle cx="32" cy="32" r="32" fill="#FFFFFF" fillOpacity={0.15} />}
      <path
        fill="currentColor"
        d="M52.5 8.5c-13.6 1.6-24.4 9.2-30.6 21.3-2.6 5-4.1 10.3-4.7 15.6l-4.9 6.9a1.6 1.6 0 0 0 2.6 1.9l4.6-6.4c5.5-.5 10.8-2.1 15.5-4.9 11.7-6.9 18.4-18.6 19.3-32.6a1.6 1.6 0 0 0-1.8-1.8Zm-9.1 9.3L24 39.9l-1.2-1.1 19.4-22.1 1.2 1.1Z"
      />
      <path fill="currentColor" fillOpacity={0.55} d="M14 55h22a1.5 1.5 0 0 1 0 3H14a1.5 1.5 0 0 1 0-3Z" />
    </svg>
  );
}
