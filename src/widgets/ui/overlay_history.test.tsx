// Overlays and the history: what back does to each kind, and entries given back by a button.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addOverlay, type OverlayOptions } from './overlay_host';

const mark = () => (window.history.state as { quillOverlay?: { seq: number } } | null)?.quillOverlay?.seq;
const marked = () => mark() !== undefined;

/** Waits until the history stands on `length` entries and `onOverlay` tells where. */
async function untilHistory(length: number, onOverlay: boolean) {
  await vi.waitFor(
    () => expect({ length: window.history.length, onOverlay: marked() }).toEqual({ length, onOverlay }),
    { timeout: 30_000, interval: 10 },
  );
}

/** The overlay's result, or a failure naming `what` once 30 s pass (a loaded machine is slow). */
function resultOf<T>(overlay: { result: Promise<T> }, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not close within 30 s`)), 30_000);
  });
  return Promise.race([overlay.result, late]).finally(() => clearTimeout(timer));
}

describe('the system back action', () => {
  let base = 0;
  // Each case starts on an entry of its own with nothing forward of it.
  beforeEach(() => {
    window.history.pushState({ case: expect.getState().currentTestName }, '');
    base = window.history.length;
  });

  it.each<{ back: OverlayOptions['back']; pushed: boolean; closes: boolean }>([
    { back: undefined, pushed: true, closes: true },
    { back: 'close', pushed: true, closes: true },
    { back: 'stay', pushed: true, closes: false },
    { back: 'ignore', pushed: false, closes: false },
  ])('back $back: an entry $pushed, closed by back $closes', async ({ back, pushed, closes }) => {
    const overlay = addOverlay<number>(() => null, { back });
    let settled = false;
    void overlay.result.then(() => (settled = true));
    await untilHistory(pushed ? base + 1 : base, pushed);
    if (!pushed) return overlay.remove();
    window.history.back();
    if (closes) {
      expect(await resultOf(overlay, 'overlay')).toBeUndefined();
      await untilHistory(base + 1, false);
      return;
    }
    // Stays open, with an entry of its own again.
    await untilHistory(base + 1, true);
    expect(settled).toBe(false);
    overlay.close(1);
    expect(await resultOf(overlay, 'overlay')).toBe(1);
    await untilHistory(base + 1, false);
  });

  it('a button that closes one and opens the next leaves one entry, which back closes', async () => {
    const first = addOverlay<number>(() => null);
    await untilHistory(base + 1, true);
    const firstMark = mark();
    first.close(7);
    expect(await resultOf(first, 'first')).toBe(7);
    const second = addOverlay<number>(() => null);
    // The first entry was gone back off before the second was pushed in its place.
    await vi.waitFor(() => expect(mark()).not.toBe(firstMark), { timeout: 30_000, interval: 10 });
    await untilHistory(base + 1, true);
    window.history.back();
    expect(await resultOf(second, 'second')).toBeUndefined();
    await untilHistory(base + 1, false);
  });

  it('stacked overlays close one at a time, the top first', async () => {
    const sheet = addOverlay<number>(() => null);
    const dialog = addOverlay<number>(() => null);
    await untilHistory(base + 2, true);
    let sheetSettled = false;
    void sheet.result.then(() => (sheetSettled = true));
    window.history.back();
    expect(await resultOf(dialog, 'dialog')).toBeUndefined();
    expect(sheetSettled).toBe(false);
    window.history.back();
    expect(await resultOf(sheet, 'sheet')).toBeUndefined();
    await untilHistory(base + 2, false);
  });
});
