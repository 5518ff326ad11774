// Overlays and the history: what back does to each kind, and entries left closed by a button.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayOptions } from './overlay_host';

type Loaded = typeof import('./overlay_history') & typeof import('./overlay_host');

/**
 * What happened, in order: each move made through the history, where each popstate landed, what the
 * router heard, and which overlay a Back closed.
 */
let log: string[] = [];
let unload = () => {};

const place = () => {
  const state = window.history.state as { idx?: number; quillOverlay?: unknown } | null;
  return `p${state?.idx ?? '?'}${state?.quillOverlay ? '+' : ''}`;
};

beforeAll(() => {
  // Before any load's own listener, so it sees the popstates that the router does not.
  window.addEventListener('popstate', () => log.push(`pop ${place()}`), { capture: true });
  window.addEventListener('popstate', () => log.push(`router ${place()}`));
});

/** A fresh load of the app's modules over the history as it stands, as after a reload. */
async function load(): Promise<Loaded> {
  unload();
  vi.resetModules();
  const { history } = window;
  const proto = Object.getPrototypeOf(history) as History;
  history.go = (delta?: number) => (log.push(`go ${delta}`), proto.go.call(history, delta));
  history.pushState = (...args) => (log.push('push'), proto.pushState.apply(history, args));
  history.replaceState = (...args) => (log.push('replace'), proto.replaceState.apply(history, args));
  const listen = vi.spyOn(window, 'addEventListener');
  const loaded = { ...(await import('./overlay_history')), ...(await import('./overlay_host')) };
  loaded.installOverlayHistory();
  const call = listen.mock.calls.find(([type]) => type === 'popstate');
  listen.mockRestore();
  if (!call) throw new Error('the overlay history installed no popstate listener');
  unload = () => {
    // A new document starts with neither the listener nor the wrapped moves.
    window.removeEventListener('popstate', call[1], { capture: true });
    for (const name of ['go', 'back', 'forward', 'pushState', 'replaceState'] as const)
      Reflect.deleteProperty(history, name);
    unload = () => {};
  };
  return loaded;
}

/** Waits up to 30 s for the log of history moves to read `expected`; the failure shows the last log read. */
async function untilLog(expected: string[]) {
  await vi.waitFor(() => expect(log, 'history moves and popstates within 30 s').toEqual(expected), {
    timeout: 30_000,
    interval: 10,
  });
}

/** The overlay's result, or a failure naming `what` once 30 s pass (a loaded machine is slow). */
function resultOf<T>(overlay: { result: Promise<T> }, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not close within 30 s`)), 30_000);
  });
  return Promise.race([overlay.result, late]).finally(() => clearTimeout(timer));
}

// Each case stands on page 1 over page 0, with nothing forward of it.
beforeEach(() => {
  window.history.pushState({ idx: 0 }, '');
  window.history.pushState({ idx: 1 }, '');
  log = [];
});

afterEach(() => unload());

describe('the system back action', () => {
  it.each<{ back: OverlayOptions['back']; pushed: boolean; closes: boolean }>([
    { back: undefined, pushed: true, closes: true },
    { back: 'close', pushed: true, closes: true },
    { back: 'stay', pushed: true, closes: false },
    { back: 'ignore', pushed: false, closes: false },
  ])('back $back: an entry $pushed, closed by back $closes', async ({ back, pushed, closes }) => {
    const { addOverlay } = await load();
    const length = window.history.length;
    const overlay = addOverlay<number>(() => null, { back });
    let settled = false;
    void overlay.result.then(() => (settled = true));
    expect({ length: window.history.length, at: place() }).toEqual({
      length: pushed ? length + 1 : length,
      at: pushed ? 'p1+' : 'p1',
    });
    if (!pushed) return overlay.remove();
    window.history.back();
    // Back off the entry; one that stays takes another.
    await untilLog(['push', 'go -1', 'pop p1', ...(closes ? [] : ['push'])]);
    if (closes) {
      expect(await resultOf(overlay, 'overlay')).toBeUndefined();
      return;
    }
    // Stays open, with an entry of its own again.
    expect(place()).toBe('p1+');
    expect(settled).toBe(false);
    overlay.close(1);
    expect(await resultOf(overlay, 'overlay')).toBe(1);
  });

  it('stacked overlays close one at a time, the top first', async () => {
    const { addOverlay } = await load();
    const sheet = addOverlay<number>(() => null);
    const dialog = addOverlay<number>(() => null);
    let sheetSettled = false;
    void sheet.result.then(() => (sheetSettled = true));
    window.history.back();
    expect(await resultOf(dialog, 'dialog')).toBeUndefined();
    expect(sheetSettled).toBe(false);
    window.history.back();
    expect(await resultOf(sheet, 'sheet')).toBeUndefined();
    await untilLog(['push', 'push', 'go -1', 'pop p1+', 'go -1', 'pop p1']);
  });
});

type Step = 'open A' | 'open B' | 'close A' | 'close B' | 'push page 2' | 'back' | 'reload';

// Each step with what it must log: a button close moves nothing through the history, and each Back
// closes the top overlay or leaves the top page.
const orders: { name: string; steps: [Step, string[]][] }[] = [
  {
    name: 'close by button, then Back',
    steps: [
      ['open A', ['push']],
      ['close A', []],
      ['back', ['go -1', 'pop p1', 'go -1', 'pop p0', 'router p0']],
    ],
  },
  {
    name: 'close by button, open another, then Back',
    steps: [
      ['open A', ['push']],
      ['close A', []],
      ['open B', ['replace']],
      ['back', ['go -1', 'pop p1', 'back B']],
      ['back', ['go -1', 'pop p0', 'router p0']],
    ],
  },
  {
    name: 'close two stacked by buttons, then Back',
    steps: [
      ['open A', ['push']],
      ['open B', ['push']],
      ['close B', []],
      ['close A', []],
      ['back', ['go -1', 'pop p1+', 'go -2', 'pop p0', 'router p0']],
    ],
  },
  {
    name: 'close the top one by its button, then Back closes the one below',
    steps: [
      ['open A', ['push']],
      ['open B', ['push']],
      ['close B', []],
      ['back', ['go -1', 'pop p1+', 'back A']],
      ['back', ['go -1', 'pop p1', 'go -1', 'pop p0', 'router p0']],
    ],
  },
  {
    name: 'a page pushed after a button close, then Back twice',
    steps: [
      ['open A', ['push']],
      ['close A', []],
      ['push page 2', ['push']],
      ['back', ['go -1', 'pop p1+', 'router p1+']],
      ['back', ['go -1', 'pop p1', 'go -1', 'pop p0', 'router p0']],
    ],
  },
  {
    name: 'a reload on a closed entry, then Back',
    steps: [
      ['open A', ['push']],
      ['close A', []],
      ['reload', ['go -1', 'pop p1']],
      ['back', ['go -1', 'pop p0', 'router p0']],
    ],
  },
];

describe('entries left closed by a button', () => {
  it.each(orders)('$name', async ({ steps }) => {
    let app = await load();
    const open: Partial<Record<'A' | 'B', () => void>> = {};
    const hold = (name: 'A' | 'B') => (open[name] = app.holdHistoryEntry(() => log.push(`back ${name}`)));
    const expected: string[] = [];
    for (const [step, lines] of steps) {
      if (step === 'open A') hold('A');
      else if (step === 'open B') hold('B');
      else if (step === 'close A') open.A?.();
      else if (step === 'close B') open.B?.();
      else if (step === 'push page 2')
        app.afterOverlayHistory({ kind: 'push', run: () => window.history.pushState({ idx: 2 }, '') });
      else if (step === 'back') window.history.back();
      else app = await load();
      expected.push(...lines);
      await untilLog(expected);
    }
    expect(place()).toBe('p0');
  });
});
