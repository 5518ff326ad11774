// The app's text styles under their Material 3 names, available as MUI typography variants
// (`<Typography variant="bodyMedium">`), every size multiplied by the app's text scale.
import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';

type VariantStyle = NonNullable<TypographyVariantsOptions['body1']>;

// The symbol font comes first: its range holds only the star emoji, and a browser stops at the
// generic family at the end before it reaches a font listed after it.
export const quillFontFamily = [
  '"Quillbit Symbols"',
  'Roboto',
  'NotoSans',
  '"PingFang SC"',
  '"Helvetica Neue"',
  'Arial',
  '"Noto Sans SC"',
  '"Noto Sans CJK SC"',
  'system-ui',
  'sans-serif',
].join(', ');

export type QuillVariant =
  | 'bodySmall'
  | 'bodyMedium'
  | 'bodyLarge'
  | 'labelSmall'
  | 'labelMedium'
  | 'labelLarge'
  | 'titleSmall'
  | 'titleMedium'
  | 'titleLarge'
  | 'headlineSmall';

/** px, weight, line height. */
const variants: Record<QuillVariant, [number, number, number]> = {
  bodySmall: [12, 400, 1.25],
  bodyMedium: [14, 400, 1.25],
  bodyLarge: [15, 400, 1.28],
  labelSmall: [11, 500, 1.45],
  labelMedium: [12, 500, 1.33],
  labelLarge: [13, 600, 1.25],
  titleSmall: [14, 500, 1.43],
  titleMedium: [15, 500, 1.25],
  titleLarge: [18, 600, 1.3],
  headlineSmall: [20, 600, 1.3],
};

// Module augmentation needs interfaces; they only add the variant names.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<QuillVariant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<QuillVariant, CSSProperties>> {}
  interface Theme {
    quill: { textScale: number };
  }
  interface ThemeOptions {
    quill?: { textScale: number };
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<QuillVariant, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

/**
 * The element each of our variants renders as: a line of its own, as MUI's body variants do. A
 * text inside a sentence or a one-line control names `component="span"` itself.
 */
export const quillVariantMapping: Record<QuillVariant, 'p'> = Object.fromEntries(
  Object.keys(variants).map((name) => [name, 'p']),
) as Record<QuillVariant, 'p'>;

/** The typography options for a text scale: our variants plus MUI's own ones scaled alike. */
export function QuillTypography(textScale: number): TypographyVariantsOptions {
  const styles = Object.fromEntries(
    Object.entries(variants).map(([name, [size, weight, lineHeight]]) => [
      name,
      { fontFamily: quillFontFamily, fontSize: size * textScale, fontWeight: weight, lineHeight },
    ]),
  ) as Record<QuillVariant, VariantStyle>;
  return {
    fontFamily: quillFontFamily,
    fontSize: 14 * textScale,
    body1: styles.bodyLarge,
    body2: styles.bodyMedium,
    caption: styles.bodySmall,
    subtitle1: styles.titleMedium,
    subtitle2: styles.titleSmall,
    h6: styles.titleLarge,
    h5: styles.headlineSmall,
    button: { ...styles.labelLarge, textTransform: 'none' as const },
    ...styles,
  };
}
