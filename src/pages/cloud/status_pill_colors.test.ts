/*
 * Runs the warning, success and error tokens of a light and a dark theme through statusPillColors
 * and measures the returned pair with contrastRatio. One bound keeps the text readable, the other
 * keeps the fill close to the token it came from. A separate case covers a colour that needs no
 * darkening and a string the parser rejects.
 */
import { describe, expect, it } from 'vitest';
import { QuillTokens } from '../../styles/quill_tokens';
import { contrastRatio } from '../../theme/contrast';
import { QuillTheme, defaultPrimaryColor } from '../../theme/quill_theme';
import { minPillContrast, statusPillColors } from './status_pill_colors';

/**
 * The bitwise or yields a negative signed number; >>> 0 makes it unsigned, so '#F59E0B' becomes
 * 0xfff59e0b.
 */
const argb = (css: string) => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
const themes = {
  light: QuillTheme.lightTheme({ primaryColor: defaultPrimaryColor, textScale: 1 }),
  dark: QuillTheme.darkTheme({ primaryColor: defaultPrimaryColor, textScale: 1 }),
};

describe('the connection pill on the header', () => {
  it.each(
    (['light', 'dark'] as const).flatMap((mode) =>
      (['warning', 'success', 'error'] as const).map((status) => [mode, status] as const),
    ),
  )('in %s mode the %s pill text reads at 4.5:1 on a fill of its status colour', (mode, status) => {
    const color = QuillTokens[status](themes[mode]);
    const { fill, text } = statusPillColors(color);
    expect(contrastRatio(argb(fill), argb(text))).toBeGreaterThanOrEqual(minPillContrast);
    // Only as much darker as the text needs: the fill keeps its status hue.
    expect(contrastRatio(argb(fill), argb(color))).toBeLessThan(1.5);
  });

  it('keeps a status colour that already carries readable text, and refuses a translucent one', () => {
    expect(statusPillColors('#F59E0B')).toEqual({ fill: '#F59E0B', text: '#212121' });
    expect(() => statusPillColors('rgba(0, 0, 0, 0.5)')).toThrow('Not an opaque');
  });
});
