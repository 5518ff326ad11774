// Rules that many elements share, put in the document once as class rules. A list draws the same
// boxes for every row, and an inline style is set property by property and parsed again for each
// element it mounts; a class is one attribute. A state an inline style cannot give (`&:active`)
// goes in as a rule of its own beside the class's.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { perTheme } from './per_theme';

// Numbers React writes without a unit (a vendor prefix aside).
const unitless = new Set([
  'aspectRatio',
  'columnCount',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'gridColumn',
  'gridRow',
  'lineClamp',
  'lineHeight',
  'opacity',
  'order',
  'scale',
  'zIndex',
  'zoom',
]);
const unprefixed = (key: string) =>
  key.replace(/^(Webkit|Moz|ms)([A-Z])/, (_, _prefix: string, c: string) => c.toLowerCase());

const propertyName = (key: string) =>
  key.startsWith('--')
    ? key
    : key.replace(/^ms(?=[A-Z])/, '-ms').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declarations of a style as React would write them inline (nested rules are left out, as inline). */
export function declarationsOf(style: CSSProperties): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(style) as [string, unknown][]) {
    if (typeof value === 'number')
      parts.push(
        `${propertyName(key)}:${value === 0 || unitless.has(unprefixed(key)) ? value : `${value}px`}`,
      );
    else if (typeof value === 'string' && value !== '') parts.push(`${propertyName(key)}:${value}`);
  }
  return parts.join(';');
}

/** A class's declarations, with rules for its states under keys such as `&:active`. */
export type ClassStyle = CSSProperties & { [state: `&${string}`]: CSSProperties };

let sheet: CSSStyleSheet | null = null;
let made = 0;

function addRule(selector: string, style: CSSProperties): void {
  if (!sheet) {
    const element = document.createElement('style');
    element.dataset.sharedClasses = '';
    document.head.appendChild(element);
    sheet = element.sheet!;
  }
  sheet.insertRule(`${selector}{${declarationsOf(style)}}`, sheet.cssRules.length);
}

function insert<K extends string>(prefix: string, styles: Record<K, ClassStyle>): Record<K, string> {
  const batch = made++;
  const names = {} as Record<K, string>;
  for (const key of Object.keys(styles) as K[]) {
    const name = `${prefix}-${batch}-${key}`;
    // The class twice: the rule wins over a component's own class on the same element.
    const selector = `.${name}.${name}`;
    addRule(selector, styles[key]);
    for (const [state, style] of Object.entries(styles[key]))
      if (state.startsWith('&') && typeof style === 'object')
        addRule(state.replaceAll('&', selector), style as CSSProperties);
    names[key] = name;
  }
  return names;
}

/** Class names for fixed styles; the rules go in on first use. */
export function sharedClasses<K extends string>(
  prefix: string,
  styles: Record<K, ClassStyle>,
): () => Record<K, string> {
  let names: Record<K, string> | null = null;
  return () => (names ??= insert(prefix, styles));
}

/** Class names for styles derived from the theme, built and put in once per theme. */
export function themeClasses<K extends string>(
  prefix: string,
  build: (theme: Theme) => Record<K, ClassStyle>,
): (theme: Theme) => Record<K, string> {
  return perTheme((theme) => insert(prefix, build(theme)));
}

/** A class for each key, built from the theme on the key's first use and put in once per theme. */
export function keyedThemeClasses(
  prefix: string,
  build: (theme: Theme, key: string) => CSSProperties,
): (theme: Theme, key: string) => string {
  const namesOf = perTheme(() => new Map<string, string>());
  return (theme, key) => {
    const names = namesOf(theme);
    let name = names.get(key);
    if (name === undefined) {
      // A style without states is a class style.
      name = insert(prefix, { [key]: build(theme, key) as ClassStyle })[key];
      names.set(key, name);
    }
    return name;
  };
}
