// One glyph of the category catalogue. The drawings arrive in a lazily loaded chunk; until then an
// empty box of the same size holds the place, so rows do not shift.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { logger } from '../../logging/logger_service';
import { fallbackGlyph, type GlyphName } from '../../services/category_icon_catalogue';
import { sharedClasses } from '../../styles/shared_classes';

interface GlyphSet {
  readonly drawingOf: (name: string) => ReactNode | undefined;
}

let loaded: GlyphSet | null = null;
let loading: Promise<GlyphSet> | null = null;

/** Loads the glyph chunk once; later calls share the first load. */
export function loadCategoryGlyphs(): Promise<GlyphSet> {
  loading ??= import('./category_glyph_components').then((m) => (loaded = { drawingOf: m.drawingOf }));
  return loading;
}

/** Starts the glyph chunk's load ahead of the glyphs that will need it; a failure is logged once. */
export function askForCategoryGlyphs(): void {
  // A load under way or done was asked for already.
  if (loading) return;
  loadCategoryGlyphs().catch((error: unknown) => logger.error('CategoryGlyph', '加载分类图标失败', error));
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

const glyphClasses = sharedClasses('glyph', {
  drawing: { display: 'block', flexShrink: 0, userSelect: 'none' },
  placeholder: { display: 'inline-block', flexShrink: 0 },
});

export function CategoryGlyph({ glyph, size, color }: CategoryGlyphProps) {
  const glyphs = useCategoryGlyphs();
  const drawing = glyphs?.drawingOf(glyph) ?? glyphs?.drawingOf(fallbackGlyph);
  const classes = glyphClasses();
  if (drawing === undefined)
    return <span aria-hidden className={classes.placeholder} style={{ width: size, height: size }} />;
  return (
    <svg
      data-glyph={glyph}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      aria-hidden
      className={classes.drawing}
      style={{ color }}
    >
      {drawing}
    </svg>
  );
}
