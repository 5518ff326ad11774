// Styles derived from the theme, built once per theme object rather than on every render: a list
// draws hundreds of rows over the same theme.
import type { Theme } from '@mui/material/styles';

export function perTheme<T>(build: (theme: Theme) => T): (theme: Theme) => T {
  const cache = new WeakMap<Theme, T>();
  return (theme) => {
    let value = cache.get(theme);
    if (value === undefined) {
      value = build(theme);
      cache.set(theme, value);
    }
    return value;
  };
}
