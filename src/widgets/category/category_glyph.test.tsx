// A glyph rendered before its set has loaded and shown after it has (a long list renders in slices
// and often commits once the set is in): the first frame that shows the glyph holds its drawing.
import { render } from '@testing-library/react';
import { Activity, type ReactNode } from 'react';
import { expect, it, vi } from 'vitest';

it('shows the drawing in the first frame after the set arrived, though the glyph rendered before it', async () => {
  // The test setup loads the set for every file: this file takes a copy of the module that has not.
  vi.resetModules();
  const { CategoryGlyph, loadCategoryGlyphs } = await import('./category_glyph');
  const container = document.body.appendChild(document.createElement('div'));
  // What each batch of DOM changes left on screen, read before the browser could paint it.
  const seen: string[] = [];
  new MutationObserver(() => {
    const box = container.querySelector('[data-testid=glyph] > *');
    if (box && !box.closest('[style*="display: none"]'))
      seen.push(box.hasAttribute('data-glyph') ? 'drawing' : 'empty box');
  }).observe(container, { childList: true, subtree: true, attributes: true });
  const view = (mode: 'hidden' | 'visible'): ReactNode => (
    <Activity mode={mode}>
      <div data-testid="glyph">
        <CategoryGlyph glyph="restaurant" size={24} color="#000" />
      </div>
    </Activity>
  );

  // Rendered while the set is still to load (hidden, so none of its effects run yet).
  const shown = render(view('hidden'), { container });
  expect(container.querySelector('[data-glyph]') === null).toBe(true);
  await loadCategoryGlyphs();
  shown.rerender(view('visible'));
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(seen[0]).toBe('drawing');
  expect(container.querySelector('[data-glyph=restaurant]') === null).toBe(false);
  shown.unmount();
});

it('draws every glyph of the set with the shapes its icon component draws', async () => {
  const { drawingOf, glyphComponents } = await import('./category_glyph_components');
  const { CategoryGlyph, loadCategoryGlyphs } = await import('./category_glyph');
  await loadCategoryGlyphs();
  const names = Object.keys(glyphComponents);
  expect(names.length).toBeGreaterThan(100);
  for (const name of names) {
    const Icon = glyphComponents[name];
    const icon = render(<Icon />);
    const glyph = render(<CategoryGlyph glyph={name as never} size={22} color="#123456" />);
    const drawn = glyph.container.querySelector('svg')!;
    expect(drawn.innerHTML, name).toBe(icon.container.querySelector('svg')!.innerHTML);
    expect(drawn.getAttribute('viewBox')).toBe('0 0 24 24');
    icon.unmount();
    glyph.unmount();
  }
  expect(drawingOf('no_such_glyph')).toBeUndefined();
});
