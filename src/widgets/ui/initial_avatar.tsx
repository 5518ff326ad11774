// A round avatar: the picture at an address while it loads, the name's initial beneath it, so a
// missing or broken picture leaves the initial in view.
import { Box } from '@mui/material';
import { useState, type CSSProperties } from 'react';

/** First character of the name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** An absolute address as it is; a relative one put after the server's base address as it stands. */
export function avatarAddress(url: string | null, baseUrl: string | null): string | null {
  if (!url) return null;
  if (url.startsWith('http')) return url;
  return baseUrl ? baseUrl + url : null;
}

export function InitialAvatar({
  name,
  src,
  size,
  background,
  color,
  fontSize,
  fontWeight,
  testId,
}: {
  name: string;
  src: string | null;
  size: number;
  background: string;
  color: string;
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
  testId: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight,
        fontSize,
      }}
    >
      <Box component="span" sx={{ position: 'relative' }}>
        {initialOf(name)}
      </Box>
      {src !== null && failed !== src && (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(src)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}
