/*
 * Renders the same text twice under one theme, through MUI's Typography and as a bare paragraph
 * with plainTextClass, and expects both to match in tag, class names and computed style.
 */
import { Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultPrimaryColor, QuillTheme } from '../theme/quill_theme';
import { plainTextClass } from './plain_text';

const props = [
  'margin-top',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'overflow',
  'text-overflow',
  'white-space',
];

/**
 * Reduces an element to what must match. Generated classes such as "text-nowrap-1-body1" are cut
 * because they differ by design, while the Mui names stay. The tag counts too, so Typography must
 * render a paragraph for each variant listed.
 */
function drawn(el: Element): Record<string, string> {
  const style = getComputedStyle(el);
  return {
    tag: el.tagName,
    // Typography's own class names; the style's class, emotion's or ours, differs.
    className: el.className.replace(/ (css|text)-\S+/, ''),
    ...Object.fromEntries(props.map((p) => [p, style.getPropertyValue(p)])),
  };
}

describe('a plain text drawn as Typography draws it', () => {
  // A text scale other than 1 shows the sizes come from the theme in force.
  const settings = { primaryColor: defaultPrimaryColor, textScale: 1.15 };
  it.each([
    ['body1', true],
    ['body1', false],
    ['bodySmall', true],
  ] as const)('%s, noWrap %s', (variant, noWrap) => {
    const theme = QuillTheme.lightTheme(settings);
    const { getByTestId } = render(
      <ThemeProvider theme={theme}>
        <Typography data-testid="mui" variant={variant} noWrap={noWrap}>
          a
        </Typography>
        <p data-testid="plain" className={plainTextClass(theme, variant, noWrap)}>
          a
        </p>
      </ThemeProvider>,
    );
    const mui = drawn(getByTestId('mui'));
    // Guards the comparison below: if no styles were applied, both sides would read as empty and
    // still be equal.
    expect(mui['font-size']).not.toBe('');
    expect(drawn(getByTestId('plain'))).toEqual(mui);
  });
});
