// One glyph of the category catalogue. The drawings arrive in a lazily loaded chunk; until then an
// empty box of the same size holds the place, so rows do not shift.
import type { SvgIconComponent } from '@mui/icons-material';
import { useLayoutEffect, useState } from 'react';
import { fallbackGlyph, type GlyphName } from '../../services/category_icon_catalogue';

type GlyphSet = Readonly<Record<string, SvgIconComponent>>;

let loaded: GlyphSet | null = null;
let loading: Promise<GlyphSet> | null = null;

/** Loads the glyph chunk once; later calls share the first load. */
export function loadCategoryGlyphs(): Promise<GlyphSet> {
  loading ??= import('./category_glyph_components').then((m) => (loaded = m.glyphComponents));
  return loading;
}

/** The glyph set, or null while it loads. */
export function useCategoryGlyphs(): GlyphSet | null {
  const [glyphs, setGlyphs] = useState(loaded);
  // A long list renders in slices, and the set often arrives between this glyph's render and the
  // list's commit: taken up before the browser paints, the list's first frame has every glyph.
  useLayoutEffect(() => {
    if (glyphs) return;
    if (loaded) setGlyphs(loaded);
    // Setting the state of a glyph that has gone since does nothing.
    else void loadCategoryGlyphs().then(setGlyphs);
  }, [glyphs]);
  return glyphs;
}

export interface CategoryGlyphProps {
  glyph: GlyphName;
  size: number;
  color: string;
}

export function CategoryGlyph({ glyph, size, color }: CategoryGlyphProps) {
  const glyphs = useCategoryGlyphs();
  const Icon = glyphs?.[glyph] ?? glyphs?.[fallbackGlyph];
  if (!Icon)
    return <span aria-hidden style={{ display: 'inline-block', width: size, height: size, flexShrink: 0 }} />;
  // Inline rather than `sx`: a list draws a glyph per row, and `sx` would be serialised for each.
  return <Icon data-glyph={glyph} style={{ fontSize: size, color, display: 'block', flexShrink: 0 }} />;
}
