// Back closes what is open: each overlay that the system back action concerns holds a history
// entry of its own over the page's, with the page's address and router state. Going back off it
// closes the overlay, and the router never sees that entry come or go, so the page stays.
// An overlay closed otherwise leaves its entry standing, closed: a step back of ours then would race
// a system Back aimed at the same entry, and the browser would merge the two. The next overlay
// takes a closed entry over, and a Back that only leaves closed entries goes on for the user.

interface Mark {
  run: string;
  seq: number;
}

/** Where an entry stands in the history: the router's index, then our overlay sequence (0: a page). */
interface Place {
  idx: number;
  seq: number;
}

interface Held extends Place {
  live: boolean;
  onBack(): void;
}

type EntryState = { idx?: unknown; key?: unknown; quillOverlay?: Mark } | null;

// Entries left by an earlier load of the app (a reload with a dialog open) are told apart by this.
const run = Math.random().toString(36).slice(2);
let lastSeq = 0;
/** Our entries in the history, bottom to top. */
let held: Held[] = [];
/** A move of ours through the history whose popstate has not come yet; `quiet` keeps it from the router. */
let traversing: { quiet: boolean } | null = null;
const queue: (() => void)[] = [];
/** Moves that go under the overlays: they wait until none is open, and only for the page they were made on. */
const afterOverlays: { key: unknown; start(): void }[] = [];
let installed = false;

function placeOf(state: unknown): Place & { stray: boolean } {
  const s = state as EntryState;
  const idx = typeof s?.idx === 'number' ? s.idx : -1;
  const mark = s?.quillOverlay;
  if (!mark) return { idx, seq: 0, stray: false };
  if (mark.run !== run) return { idx, seq: 0, stray: true };
  return { idx, seq: mark.seq, stray: !held.some((e) => e.seq === mark.seq) };
}

const above = (a: Place, b: Place) => a.idx > b.idx || (a.idx === b.idx && a.seq > b.seq);

let go = (delta: number) => window.history.go(delta);

function traverse(delta: number, quiet = true): void {
  traversing = { quiet };
  go(delta);
}

/** Where the history stands now. */
const current = () => placeOf(window.history.state);

/** Our entries the history stands on or under at the current page, top first. */
function entriesHere(): Held[] {
  const at = current();
  return held.filter((e) => e.idx === at.idx && !above(e, at)).reverse();
}

/** A push discards the entries forward of the one stood on, closed ones of ours too. */
function forgetForward(): void {
  const at = current();
  held = held.filter((e) => !above(e, at));
}

/** Gives `entry` the entry stood on if that one is closed, else a new one over it. */
function pushEntry(entry: Held): void {
  forgetForward();
  const state = window.history.state as EntryState;
  const at = placeOf(state);
  entry.idx = at.idx;
  const marked = { ...state, quillOverlay: { run, seq: entry.seq } satisfies Mark };
  const closed = held.find((e) => at.seq !== 0 && e.seq === at.seq && !e.live);
  if (closed) {
    held = held.filter((e) => e !== closed);
    window.history.replaceState(marked, '');
  } else window.history.pushState(marked, '');
  held.push(entry);
}

/** Goes back off an entry that is not ours to stand on; then runs what waited. */
function settle(): void {
  while (!traversing) {
    if (current().stray) {
      traverse(-1);
      return;
    }
    // The shell's guard waits for the overlays to close, so it goes under them.
    if (queue.length === 0 && afterOverlays.length > 0 && !held.some((e) => e.live)) {
      const key = (window.history.state as EntryState)?.key;
      for (const w of afterOverlays.splice(0)) if (w.key === key) queue.push(w.start);
    }
    const next = queue.shift();
    if (!next) return;
    next();
  }
}

/** A Back that left only closed entries does what it would have done without them. */
function goOn(): void {
  const here = entriesHere();
  const live = here.find((e) => e.live);
  if (!live) return traverse(-(here.length + 1), false);
  live.live = false;
  live.onBack();
}

function onPop(event: PopStateEvent): void {
  const at = current();
  const ours = traversing;
  traversing = null;
  const gone = held.filter((e) => above(e, at)).reverse();
  held = held.filter((e) => !above(e, at));
  const offOverlay = gone.some((e) => e.idx === at.idx);
  // Back off an overlay to its own page, or a quiet move of ours: the router has nothing to do.
  if (ours ? ours.quiet : offOverlay) event.stopImmediatePropagation();
  if (!ours && offOverlay && gone.every((e) => !e.live)) goOn();
  for (const e of gone) {
    if (!e.live) continue;
    e.live = false;
    e.onBack();
  }
  settle();
}

/** Listens before the router does; an entry left by an earlier load is gone back off at once. */
export function installOverlayHistory(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPop, { capture: true });
  // A move through the history made elsewhere while one of ours runs would be measured from the
  // same entry as ours and lost: it waits for ours.
  const history = window.history;
  const own = history.go.bind(history);
  go = own;
  const later = (delta: number) => {
    if (!traversing) return own(delta);
    queue.push(() => own(delta));
  };
  history.go = (delta?: number) => later(delta ?? 0);
  history.back = () => later(-1);
  history.forward = () => later(1);
  settle();
}

/**
 * Gives an open overlay its history entry; `onBack` runs when back leaves it. The returned
 * release, called when the overlay closes otherwise, leaves the entry standing, closed.
 */
export function holdHistoryEntry(onBack: () => void): () => void {
  installOverlayHistory();
  const entry: Held = { idx: 0, seq: ++lastSeq, live: true, onBack };
  queue.push(() => {
    if (entry.live) pushEntry(entry);
  });
  settle();
  return () => {
    if (!entry.live) return;
    entry.live = false;
    settle();
  };
}

export type PageMove = { kind: 'push' | 'replace'; run(): void } | { kind: 'go'; delta: number };

/**
 * Runs a move of the router's once the history stands still. A page pushed over open overlays
 * sits above them, as a page opened from a dialog does, and over closed entries, which a Back
 * returns to and the next Back goes on past; a replace takes the place of the page
 * under them, which stay open over the new one; going back leaves the overlays of the pages left.
 * `underOverlays` waits until no overlay is open (the shell's back guard goes under them).
 */
export function afterOverlayHistory(move: PageMove, underOverlays = false): void {
  installOverlayHistory();
  const start = () => {
    const here = entriesHere();
    if (move.kind === 'go') return go(move.delta < 0 ? move.delta - here.length : move.delta);
    if (move.kind === 'push') forgetForward();
    if (move.kind === 'push' || here.length === 0) return move.run();
    // Off the overlays' entries to the page's, replace it, and give the open ones new entries.
    held = held.filter((e) => !here.includes(e));
    queue.unshift(() => {
      move.run();
      for (const e of here.reverse()) if (e.live) pushEntry(e);
    });
    traverse(-here.length);
  };
  if (underOverlays) afterOverlays.push({ key: (window.history.state as EntryState)?.key, start });
  else queue.push(start);
  settle();
}
