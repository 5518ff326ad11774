/*
 * Checks that styles placed in the document as class rules draw like the same styles written
 * inline, and that they go in no more often than needed. The style sheet outlives each test, so
 * the tests compare rule counts before and after a step and never expect an absolute number.
 */
import { createTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { declarationsOf, keyedThemeClasses, sharedClasses, themeClasses } from './shared_classes';

/**
 * Counts top-level rules over all style sheets in the document, not just the shared one, so
 * nothing else may add rules between two counts that are compared.
 */
const rules = () => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);

describe('declarationsOf', () => {
  it.each<[CSSProperties, string]>([
    [{ fontSize: 12, marginTop: 2, padding: '10px 16px' }, 'font-size:12px;margin-top:2px;padding:10px 16px'],
    [{ margin: 0, minHeight: 60 }, 'margin:0;min-height:60px'],
    [
      { lineHeight: 1.28, fontWeight: 600, flex: 1, flexShrink: 0, zIndex: 2 },
      'line-height:1.28;font-weight:600;flex:1;flex-shrink:0;z-index:2',
    ],
    [
      { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', msOverflowStyle: 'none' },
      '-webkit-line-clamp:2;-webkit-box-orient:vertical;-ms-overflow-style:none',
    ],
    [
      { fontFamily: '"Quillbit Symbols", Roboto, sans-serif' },
      'font-family:"Quillbit Symbols", Roboto, sans-serif',
    ],
    // What an inline style leaves out: empty values and nested rules.
    [
      {
        color: '',
        background: undefined,
        ...({ '@media (min-width:600px)': { fontSize: 14 } } as CSSProperties),
      },
      '',
    ],
  ])('%j', (style, expected) => {
    expect(declarationsOf(style)).toBe(expected);
  });
});

describe('shared class rules', () => {
  // Feeds both sides of the drawing test: themeClasses turns it into rules, and the inline
  // elements take its result directly.
  const build = (theme: ReturnType<typeof createTheme>) =>
    ({
      box: { display: 'flex', gap: '12px', padding: '10px 16px', background: theme.palette.primary.main },
      text: { margin: 0, fontSize: 15, lineHeight: '20px', whiteSpace: 'nowrap' },
    }) satisfies Record<string, CSSProperties>;
  const classesOf = themeClasses('test', build);

  it('draws an element as the same inline style would', () => {
    const theme = createTheme({ palette: { primary: { main: '#123456' } } });
    const names = classesOf(theme);
    for (const key of ['box', 'text'] as const) {
      const { container } = render(
        <>
          <div className={names[key]} />
          <div style={build(theme)[key]} />
        </>,
      );
      const [byClass, inline] = [...container.children];
      // Compares just the properties the style sets, read back as computed values, so 15 and
      // "15px" count as the same font size.
      for (const property of Object.keys(build(theme)[key]))
        expect(getComputedStyle(byClass)[property as 'color'], `${key} ${property}`).toBe(
          getComputedStyle(inline)[property as 'color'],
        );
    }
  });

  it('puts a theme in once and a new theme in with its own names', () => {
    const light = createTheme();
    const first = classesOf(light);
    // Taken after the first use, so the light theme's two rules are already included and a
    // repeated call must add nothing.
    const count = rules();
    expect(classesOf(light)).toBe(first);
    expect(rules()).toBe(count);
    const dark = createTheme({ palette: { mode: 'dark', primary: { main: '#654321' } } });
    const second = classesOf(dark);
    expect(second.box).not.toBe(first.box);
    // The dark theme adds one rule for `box` and one for `text`.
    expect(rules()).toBe(count + 2);
  });

  it('puts a state in as a rule of its own on the same class', () => {
    const names = sharedClasses('pressed', {
      row: { color: 'red', '&:active': { background: 'blue' }, '&:focus-visible': { outline: 0 } },
    })();
    const texts = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText));
    // The class is written twice in the selector to outrank a component's single class on the same
    // element, and the state rules must repeat that form.
    const own = `.${names.row}.${names.row}`;
    expect(texts.filter((text) => text.startsWith(own))).toEqual([
      `${own} { color: red; }`,
      `${own}:active { background: blue; }`,
      `${own}:focus-visible { outline: 0; }`,
    ]);
  });

  it('puts fixed rules in on first use only', () => {
    const before = rules();
    const fixed = sharedClasses('fixed', { a: { position: 'relative' }, b: { overflow: 'hidden' } });
    // Creating the getter must not touch the document; the two rules appear with the first call,
    // on the line that reads the names.
    expect(rules()).toBe(before);
    const names = fixed();
    expect(fixed()).toBe(names);
    expect(rules()).toBe(before + 2);
  });

  it('puts a keyed rule in on its first use per theme', () => {
    const keyed = keyedThemeClasses('keyed', (theme, key) => ({
      color: theme.palette.primary.main,
      fontSize: key === 'big' ? 20 : 12,
    }));
    const light = createTheme({ palette: { primary: { main: '#123456' } } });
    const before = rules();
    const big = keyed(light, 'big');
    expect(keyed(light, 'big')).toBe(big);
    expect(rules()).toBe(before + 1);
    const small = keyed(light, 'small');
    const dark = keyed(createTheme({ palette: { mode: 'dark' } }), 'big');
    // The names differ by key within one theme and by theme for one key. With `big` already in,
    // `small` and the dark `big` bring the total to three rules.
    expect(new Set([big, small, dark]).size).toBe(3);
    expect(rules()).toBe(before + 3);
    const { container } = render(<div className={small} />);
    expect(getComputedStyle(container.firstElementChild!).fontSize).toBe('12px');
  });
});
