/*
 * Renders the pull area around a paragraph or a button and drives it with simulated mouse
 * gestures. The first group checks when `onRefresh` runs and how long the spinner stays, using a
 * promise that the test settles itself. The last test checks which clicks reach the content.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function drag(from: number, to: number, pointerType = 'mouse') {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.pointerDown(area, { pointerType, clientY: from });
  fireEvent.pointerMove(area, { pointerType, clientY: to });
  fireEvent.pointerUp(area, { pointerType, clientY: to });
}

describe('PullToRefresh', () => {
  it.each([
    ['a short pull does nothing', 60, 0],
    ['a pull past the threshold refreshes once', 200, 1],
  ])('%s', async (_, distance, calls) => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    // Pulls are halved and capped at 96 px: 60 px gives 30, under the threshold of 56, while 200
    // px gives 96.
    drag(10, 10 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    if (calls === 0) return;
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The refresh is still pending, so this press records no start point, and the move and release
    // after it do nothing.
    drag(10, 10 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('lets a tap through but not the click that ends a drag', () => {
    const tapped = vi.fn();
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <button onClick={tapped}>row</button>
      </PullToRefresh>,
    );
    const row = screen.getByRole('button', { name: 'row' });
    fireEvent.pointerDown(row, { pointerType: 'mouse', clientY: 10 });
    fireEvent.pointerMove(row, { pointerType: 'mouse', clientY: 40 });
    fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 40 });
    // The 30 px move pulled the content 15 px, past the 4 px that make it a drag, so this click is
    // swallowed.
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.pointerDown(row, { pointerType: 'mouse', clientY: 10 });
    fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 11 });
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
