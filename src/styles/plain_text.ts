// What MUI's Typography gives a text of one variant, as a plain inline style and its class names,
// for texts drawn per row: the component would serialise the same styles again for every row.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

const noWrapStyle: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The style of a Typography `variant` (with `noWrap`), before any `sx` of its own. */
export function plainTextStyle(theme: Theme, variant: string, noWrap: boolean): CSSProperties {
  const typography = (theme.typography as unknown as Record<string, CSSProperties | undefined>)[variant];
  return { margin: 0, ...(typeof typography === 'object' ? typography : {}), ...(noWrap ? noWrapStyle : {}) };
}

/** The class names Typography puts on such a text, which theme and page styles may select. */
export function plainTextClass(variant: string, noWrap: boolean): string {
  return `MuiTypography-root MuiTypography-${variant}${noWrap ? ' MuiTypography-noWrap' : ''}`;
}
