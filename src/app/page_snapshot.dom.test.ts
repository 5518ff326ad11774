/*
 * Checks the snapshot functions against a small jsdom page: one test takes a snapshot, one applies
 * a hand-written one in two passes, and one lets a restore run to each of its endings. Expected
 * paths are child indexes counted from the root div, so they hang on the markup built here. Scroll
 * room is faked per box, and a box without it counts as not ready for its offset. The cleanup
 * after each test empties the body and gives back the real timers that the restore test replaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySnapshot, restoreSnapshot, takeSnapshot } from './page_snapshot';

// jsdom lays nothing out: a box's scroll room is given by hand.
function scrollable(box: HTMLElement, room: number) {
  // Adding to clientHeight makes scrollHeight - clientHeight, which applySnapshot compares with
  // the saved top, come to exactly `room`.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => box.clientHeight + room });
}

/**
 * The header is child 0 and main is child 1, so the list is [1, 0] and the note [1, 1]. Whitespace
 * between the tags makes text nodes, which `children` does not count.
 */
function page(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <header><input id="query" value="typed over"></header>
    <main><div id="list"></div><textarea id="note"></textarea>
      <input id="secret" type="password"><input id="pick" type="checkbox"></main>`;
  document.body.append(root);
  return root;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('page snapshot', () => {
  it('keeps scroll offsets and typed text, a cleared field among it, and no secret or choice', () => {
    const root = page();
    const list = root.querySelector<HTMLElement>('#list')!;
    scrollable(list, 5000);
    scrollable(root, 900);
    list.scrollTop = 4200;
    root.scrollTop = 300;
    root.querySelector<HTMLInputElement>('#query')!.value = 'row 1';
    root.querySelector<HTMLTextAreaElement>('#note')!.value = 'lunch\nwith Ann';
    root.querySelector<HTMLInputElement>('#secret')!.value = 'hunter2';
    root.querySelector<HTMLInputElement>('#pick')!.checked = true;
    expect(takeSnapshot(root)).toEqual({
      scrolls: [
        { path: [], top: 300, left: 0 },
        { path: [1, 0], top: 4200, left: 0 },
      ],
      fields: [
        { path: [0, 0], value: 'row 1' },
        { path: [1, 1], value: 'lunch\nwith Ann' },
      ],
    });
    // If the empty value were left out, a page drawn afresh would show its default text again.
    root.querySelector<HTMLInputElement>('#query')!.value = '';
    expect(takeSnapshot(root).fields[0]).toEqual({ path: [0, 0], value: '' });
  });

  it('puts back what is there, tells an input listener, and keeps waiting for what is not', () => {
    const root = page();
    const typed: string[] = [];
    root.addEventListener('input', (e) => typed.push((e.target as HTMLInputElement).value));
    const snapshot = {
      scrolls: [{ path: [1, 0], top: 4200, left: 0 }],
      fields: [
        { path: [0, 0], value: 'row 1' },
        { path: [2, 0], value: 'not drawn yet' },
      ],
    };
    // The list has no rows yet: its offset waits.
    const left = applySnapshot(root, snapshot);
    expect(root.querySelector<HTMLInputElement>('#query')!.value).toBe('row 1');
    expect(typed).toEqual(['row 1']);
    // The list has no room, less than the 4200 asked for, and the root has no third child for [2,
    // 0], so both entries come back.
    expect(left).toEqual({ scrolls: snapshot.scrolls, fields: [snapshot.fields[1]] });
    scrollable(root.querySelector<HTMLElement>('#list')!, 5000);
    // The second pass gets only what was left, so a field already put back is not written again.
    expect(applySnapshot(root, left).scrolls).toEqual([]);
    expect(root.querySelector<HTMLElement>('#list')!.scrollTop).toBe(4200);
  });

  it.each([
    ['its content comes', 'content'],
    ['the user moves first', 'user'],
    ['the deadline passes', 'deadline'],
  ])('a restore ends when %s', async (_name, ending) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const root = page();
    const list = root.querySelector<HTMLElement>('#list')!;
    const done = vi.fn();
    restoreSnapshot(root, { scrolls: [{ path: [1, 0], top: 800, left: 0 }], fields: [] }, 10_000, done);
    expect(done).not.toHaveBeenCalled();
    if (ending === 'content') {
      scrollable(list, 2000);
      // The faked room changes no node; the appended child is what wakes the observer, which then
      // asks for a frame.
      list.append(document.createElement('div'));
      await vi.advanceTimersByTimeAsync(20);
      expect(list.scrollTop).toBe(800);
      expect(done).toHaveBeenCalledWith({ scrolls: [], fields: [] });
    } else {
      if (ending === 'user') root.dispatchEvent(new Event('wheel'));
      else await vi.advanceTimersByTimeAsync(10_000);
      expect(done).toHaveBeenCalledWith({ scrolls: [{ path: [1, 0], top: 800, left: 0 }], fields: [] });
    }
    expect(done).toHaveBeenCalledTimes(1);
  });
});
