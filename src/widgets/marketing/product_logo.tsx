// A product's logo in a rounded square; when the image cannot be loaded, a gradient tile with an
// app-grid glyph in its place.
import AppsIcon from '@mui/icons-material/Apps';
import { Box } from '@mui/material';
import { useState } from 'react';
import { argbToCss, argbWithOpacity } from '../../styles/colors';

export function ProductLogo({
  src,
  color,
  size,
  radius,
  fallback = 'tile',
}: {
  src: string;
  color: number;
  size: number;
  radius: number;
  /** 'tile': gradient square with a white glyph; 'glyph': the glyph alone in the brand colour. */
  fallback?: 'tile' | 'glyph';
}) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    const tile = fallback === 'tile';
    return (
      <Box
        aria-hidden
        sx={{
          width: size,
          height: size,
          flex: 'none',
          borderRadius: `${radius}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: tile
            ? `linear-gradient(135deg, ${argbToCss(color)}, ${argbToCss(argbWithOpacity(color, 0.7))})`
            : 'none',
          color: tile ? '#FFFFFF' : argbToCss(color),
        }}
      >
        <AppsIcon sx={{ fontSize: tile ? 22 : size * 0.7 }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${src}`}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, flex: 'none', borderRadius: `${radius}px`, objectFit: 'cover' }}
    />
  );
}
