/*
 * Renders tag chips under the app's light or dark theme and checks the resulting DOM. Two groups
 * compare computed styles, for the colour and for the selected state; the last checks where a list
 * cuts off and how it passes taps on. All of them render through `show`, whose theme gives the
 * primary colour that the fallback cases expect.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QuillTheme } from '../../theme/quill_theme';
import { TagChip, TagChipList } from './tag_chip';

/**
 * The same colour as 0xfff8c91c in `show`: f8 is 248, c9 is 201 and 1c is 28. The two must change
 * together.
 */
const primary = 'rgb(248, 201, 28)';

function show(ui: ReactNode, dark = false) {
  const theme = (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({
    primaryColor: 0xfff8c91c,
    textScale: 1,
  });
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

const chipStyle = (index = 0) => getComputedStyle(screen.getAllByTestId('tag-chip')[index]);

describe('TagChip colour', () => {
  // A text that is not a hex colour falls back to the primary colour, even a CSS name such as
  // 'blue'. In eight digits the alpha comes first: 80 is 128, and 128 / 255 is about 0.502.
  it.each<[string | null | undefined, string]>([
    [undefined, primary],
    ['', primary],
    ['blue', primary],
    ['#4caf50', 'rgb(76, 175, 80)'],
    ['#4CAF50', 'rgb(76, 175, 80)'],
    ['4CAF50', 'rgb(76, 175, 80)'],
    ['#80FF5722', 'rgba(255, 87, 34, 0.502)'],
  ])('%j is drawn in %s', (color, css) => {
    show(<TagChip name="t" color={color} />);
    expect(chipStyle().color).toBe(css);
  });
});

describe('TagChip selection', () => {
  it.each([
    [false, false, '400', 'rgba(76, 175, 80, 0.1)'],
    [true, false, '600', 'rgba(76, 175, 80, 0.2)'],
    [false, true, '400', 'rgba(76, 175, 80, 0.15)'],
    [true, true, '600', 'rgba(76, 175, 80, 0.3)'],
  ])('selected %s, dark %s: weight %s on %s, same height', (selected, dark, weight, background) => {
    show(<TagChip name="t" color="#4CAF50" selected={selected} size="large" />, dark);
    const style = chipStyle();
    // A large chip is 36px high and its radius is half of that, 18px.
    expect([style.fontWeight, style.backgroundColor, style.height, style.borderRadius]).toEqual([
      weight,
      background,
      '36px',
      '18px',
    ]);
    // The border keeps its width and only changes colour, with transparent computed as rgba(0, 0,
    // 0, 0). Selecting a chip therefore does not change its size.
    expect([style.borderTopColor, style.borderTopWidth]).toEqual([
      selected ? 'rgb(76, 175, 80)' : 'rgba(0, 0, 0, 0)',
      '1.5px',
    ]);
  });
});

describe('TagChipList', () => {
  const tags = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `tag${i + 1}`, color: '#FF5722' }));

  // With a limit of 2, five tags give two chips and "+3", while exactly two give no counter.
  it.each([
    [0, 0, null],
    [2, 2, null],
    [3, 2, '+1'],
    [5, 2, '+3'],
  ])('%i tags show %i chips and %s', (count, chips, more) => {
    const { container } = show(<TagChipList tags={tags(count)} maxDisplay={2} />);
    expect(screen.queryAllByTestId('tag-chip')).toHaveLength(chips);
    expect(screen.queryByTestId('tag-chip-more')?.textContent ?? null).toBe(more);
    // An empty list leaves no wrapper element behind, so it takes up no gap in a row.
    if (count === 0) expect(container.innerHTML).toBe('');
  });

  it('calls the handler with id and name, and takes no taps without one', async () => {
    const user = userEvent.setup();
    const onTagTap = vi.fn();
    const { unmount } = show(<TagChipList tags={tags(2)} onTagTap={onTagTap} />);
    await user.click(screen.getByText('tag2'));
    expect(onTagTap).toHaveBeenCalledWith(2, 'tag2');
    // The first list has to go before the next is rendered, or getByTestId would find several
    // chips and throw.
    unmount();
    show(<TagChipList tags={tags(1)} />);
    // The chip is a span, which has no `disabled` attribute, so ButtonBase marks it with
    // aria-disabled.
    expect(screen.getByTestId('tag-chip').getAttribute('aria-disabled')).toBe('true');
  });
});
