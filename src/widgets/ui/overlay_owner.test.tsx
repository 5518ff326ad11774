// Overlays belong to the page on top when they open: covered, they hide and keep what was typed.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { addOverlay, OverlayHost, overlayShown, setStackPages } from './overlay_host';

describe('which overlays show', () => {
  it.each<[string, number | null, number[], boolean]>([
    ['one of no page, over any', null, [1, 2], true],
    ['one of the top page', 2, [1, 2], true],
    ['one of a covered page', 1, [1, 2], false],
    ['one whose page was replaced, over the new one', 7, [1, 3], true],
    ['one opened before any stack', null, [], true],
  ])('%s', (_name, page, stack, shown) => {
    expect(overlayShown(page, stack)).toBe(shown);
  });
});

function Typed() {
  const [text, setText] = useState('');
  return <input aria-label="typed" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('an overlay of a covered page', () => {
  afterEach(() => act(() => setStackPages([])));

  it('hides while another page is on top and comes back with its input; a toast stays', async () => {
    act(() => setStackPages([1, 2]));
    render(<OverlayHost />);
    const overlays: { remove(): void }[] = [];
    act(() => {
      overlays.push(
        addOverlay(() => <Typed />),
        addOverlay(() => <p>Saved</p>, { back: 'ignore' }),
      );
    });
    const typed = () => screen.queryByRole<HTMLInputElement>('textbox', { name: 'typed' });
    fireEvent.change(typed()!, { target: { value: '12.5' } });
    act(() => setStackPages([1, 2, 3]));
    expect(typed()).toBeNull();
    expect(screen.getByRole('paragraph')).toBeTruthy();
    act(() => setStackPages([1, 2]));
    expect(typed()?.value).toBe('12.5');
    act(() => {
      for (const overlay of overlays) overlay.remove();
    });
  });
});
