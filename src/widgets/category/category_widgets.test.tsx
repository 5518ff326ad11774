/*
 * Renders the category icon and the grid of built-in icons inside the app wrapper and checks the
 * resulting DOM: glyph names, tile sizes, picture sources, colours and pressed buttons. Before
 * each test a new platform and a new store replace the shared ones, so files written and colours
 * set by one test don't reach the next. Pictures reach the icon through the platform's documents
 * folder, so a test writes the file before it renders. Glyphs and pictures are awaited, while tile
 * styles and grid cells are read directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import type { Category } from '../../data/database';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { primaryColorProvider } from '../../providers/theme_providers';
import { QuillTheme } from '../../theme/quill_theme';
import { CategoryIconWidget } from './category_icon_widget';
import { GroupedIconGrid } from './grouped_icon_grid';

let platform: NodePlatform;
let store: ReturnType<typeof createStore>;

beforeEach(() => {
  platform = installNodePlatform();
  store = createStore();
  // The colour is supplied twice, here through the store and below through the theme. They start
  // out equal, and the colour test changes only the store, which shows which of the two the icon
  // follows.
  store.set(primaryColorProvider, 0xff2196f3);
});

const theme = QuillTheme.lightTheme({ primaryColor: 0xff2196f3, textScale: 1 });
const show = (ui: ReactNode) => renderInApp(store, ui, { theme, overlay: false });

/**
 * Builds a full row from a valid default. The overrides are spread last, so they win even when
 * they are null; a case names just the fields it is about.
 */
function category(fields: Partial<Category>): Category {
  return {
    id: 1,
    name: 'dining',
    kind: 'expense',
    icon: 'restaurant',
    sortOrder: 0,
    parentId: null,
    level: 1,
    iconType: 'material',
    customIconPath: null,
    communityIconId: null,
    syncId: null,
    ...fields,
  };
}

const glyphName = async () => {
  // The glyph may not be there right after rendering, so this polls until one is. The lookup
  // returns the first glyph in the document, so a test using it should render a single icon.
  await waitFor(() => expect(document.querySelector('[data-glyph]')).not.toBeNull());
  return document.querySelector('[data-glyph]')!.getAttribute('data-glyph');
};

describe('CategoryIconWidget', () => {
  // The two custom cases fall back differently. Without a path the row's own icon name is drawn,
  // here pets. With a path whose file is missing the result is the generic category glyph,
  // although the default row's icon is restaurant.
  it.each<[string, Category | null, string]>([
    ['no category', null, 'category'],
    ['a material icon', category({ icon: 'boat' }), 'directions_boat'],
    ['a custom type without a path', category({ iconType: 'custom', icon: 'pets' }), 'pets'],
    [
      'a custom picture whose file is gone',
      category({ iconType: 'custom', customIconPath: 'custom_icons/1_9.png' }),
      'category',
    ],
  ])('draws %s with its glyph', async (_case, row, expected) => {
    show(<CategoryIconWidget category={row} size={24} showBackground />);
    expect(await glyphName()).toBe(expected);
    // The tile is one and a half times the icon size: 24 gives 36px.
    expect(screen.getByTestId('category-icon-tile').style.width).toBe('36px');
  });

  it.each([
    'custom_icons/5_1.png',
    '5_1.png',
    '/data/user/0/another.device/app_flutter/custom_icons/5_1.png',
  ])('shows the picture of %j from this device’s folder', async (stored) => {
    // The file exists under one relative path only, yet all three stored forms must find it,
    // including an absolute path from another device. What they share is the file name 5_1.png.
    // The four bytes written here are what the expected data URL holds in base64.
    await platform.documents.write('custom_icons/5_1.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const { container } = show(
      <CategoryIconWidget category={category({ iconType: 'custom', customIconPath: stored })} size={40} />,
    );
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw=='),
    );
  });

  it('rounds the tile fully only behind a custom picture', async () => {
    await platform.documents.write('custom_icons/5_1.png', new Uint8Array([1]));
    show(
      <>
        <CategoryIconWidget
          category={category({ iconType: 'custom', customIconPath: 'custom_icons/5_1.png' })}
          size={40}
          showBackground
          circular
        />
        <CategoryIconWidget category={category({})} size={40} showBackground circular />
      </>,
    );
    // The tiles come back in document order, the custom one first. By the same factor of 1.5, size
    // 40 makes a 60px tile, so 30px is half its side, a full circle, and 15px is a quarter.
    const [custom, builtIn] = screen.getAllByTestId('category-icon-tile');
    expect(custom.style.borderRadius).toBe('30px');
    expect(builtIn.style.borderRadius).toBe('15px');
  });

  it('follows the app’s primary colour when given none', async () => {
    show(<CategoryIconWidget category={category({})} size={24} />);
    await glyphName();
    const color = () => getComputedStyle(document.querySelector('[data-glyph]')!).color;
    // The ARGB value 0xff2196f3 splits into 0x21 = 33, 0x96 = 150 and 0xf3 = 243.
    expect(color()).toBe('rgb(33, 150, 243)');
    // Wrapped in act so that the re-render has finished before the colour is read again.
    act(() => store.set(primaryColorProvider, 0xffe91e63));
    expect(color()).toBe('rgb(233, 30, 99)');
  });
});

// The grid holds up to 180 buttons: query the DOM and one titled block at a time, since role
// queries over the whole grid compute styles for every cell.
describe('GroupedIconGrid', () => {
  const blocks = (container: HTMLElement) => [...container.querySelectorAll('section')];
  // Restricting the match to h3 finds the group's heading, and closest climbs to the section that
  // also holds its buttons. The titles are matched in English, so this relies on the language the
  // render helper sets up.
  const block = (title: string) => screen.getByText(title, { selector: 'h3' }).closest('section')!;
  const pressed = (container: HTMLElement) =>
    [...container.querySelectorAll('[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label'));

  it.each([
    ['expense', 12, 180],
    ['income', 6, 87],
    ['transfer', 6, 87],
  ])('shows %s as %i titled groups of %i cells in all', (kind, groups, cells) => {
    const { container } = show(<GroupedIconGrid kind={kind} selectedIcon={null} onIconSelected={() => {}} />);
    expect(blocks(container)).toHaveLength(groups);
    for (const section of blocks(container)) expect(section.querySelector('h3')?.textContent).toBeTruthy();
    expect(container.querySelectorAll('button')).toHaveLength(cells);
  });

  it('highlights only the selected name and reports taps', async () => {
    const picked = vi.fn();
    const { container, rerender } = show(
      <GroupedIconGrid kind="expense" selectedIcon="category" onIconSelected={picked} />,
    );
    // Comparing the whole list also proves that the name occurs once among the expense cells; a
    // second cell with that name would be pressed too.
    expect(pressed(container)).toEqual(['category']);
    expect(container.querySelector('button')?.getAttribute('aria-label')).toBe('category');
    await userEvent.setup().click(within(block('Food & Dining')).getByLabelText('restaurant'));
    expect(picked).toHaveBeenCalledWith('restaurant');
    // A selected name that has no cell highlights nothing, and no other cell takes its place.
    rerender(<GroupedIconGrid kind="expense" selectedIcon="free_breakfast" onIconSelected={picked} />);
    expect(pressed(container)).toEqual([]);
  });
});
