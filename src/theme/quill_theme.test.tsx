/*
 * Renders real MUI buttons under the light theme and compares their computed colours with the
 * expected rgb strings. Each case passes a variant and a colour, then reads the button's style
 * through a helper that follows custom properties. Contained buttons get a second check on their
 * background, and the DOM is cleaned up after each test so that the role lookup finds one button.
 */
import { Button, ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuillTheme } from './quill_theme';

afterEach(cleanup);

// jsdom leaves custom properties unresolved; MUI draws its colours through them.
function resolved(style: CSSStyleDeclaration, property: 'color' | 'backgroundColor'): string {
  const value = style[property];
  // Matches when the whole value is one var() without a fallback; a plain colour goes back
  // unchanged.
  const variable = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  if (variable === undefined) return value;
  const probe = document.createElement('i');
  // Going through a style's color property gives the rgb() form the expectations use.
  probe.style.color = style.getPropertyValue(variable);
  return probe.style.color;
}

describe('the light theme restyles primary buttons only', () => {
  const primary = 'rgb(248, 201, 28)';
  it.each([
    ['text', undefined, primary],
    ['text', 'primary', primary],
    ['text', 'error', 'rgb(211, 47, 47)'],
    ['contained', undefined, 'rgb(255, 255, 255)'],
    ['contained', 'error', 'rgb(255, 255, 255)'],
  ] as const)('a %s button of colour %s is drawn in %s', (variant, color, expected) => {
    render(
      <ThemeProvider theme={QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 })}>
        <Button variant={variant} color={color}>
          Go
        </Button>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button'));
    expect(resolved(style, 'color')).toBe(expected);
    if (variant === 'contained')
      expect(resolved(style, 'backgroundColor')).toBe(color === 'error' ? 'rgb(211, 47, 47)' : primary);
  });
});
