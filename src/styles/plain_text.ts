// What MUI's Typography gives a text of one variant, as class names, for texts drawn on the first
// screen and per row: the component would serialise the same styles again for every text, and the
// variant's style written inline would be parsed again for each (a long font list among it).
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { keyedThemeClasses } from './shared_classes';

const noWrapStyle: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The style of a Typography `variant` (with `noWrap`), before any `sx` of its own. */
export function plainTextStyle(theme: Theme, variant: string, noWrap: boolean): CSSProperties {
  const typography = (theme.typography as unknown as Record<string, CSSProperties | undefined>)[variant];
  return { margin: 0, ...(typeof typography === 'object' ? typography : {}), ...(noWrap ? noWrapStyle : {}) };
}

const wrappingClass = keyedThemeClasses('text', (theme, variant) => plainTextStyle(theme, variant, false));
const noWrapClass = keyedThemeClasses('text-nowrap', (theme, variant) =>
  plainTextStyle(theme, variant, true),
);

/** The class names Typography puts on such a text, which theme and page styles may select. */
export function typographyClassNames(variant: string, noWrap: boolean): string {
  return `MuiTypography-root MuiTypography-${variant}${noWrap ? ' MuiTypography-noWrap' : ''}`;
}

/** Typography's class names and one with the variant's style in `theme`; a text's own style goes on top. */
export function plainTextClass(theme: Theme, variant: string, noWrap: boolean): string {
  const own = (noWrap ? noWrapClass : wrappingClass)(theme, variant);
  return `${typographyClassNames(variant, noWrap)} ${own}`;
}
