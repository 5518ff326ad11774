// The app's root overlay: dialogs, sheets, menus and toasts opened from anywhere are drawn by the
// one `OverlayHost` that the root view mounts inside its theme, above every page. A dialog or sheet
// belongs to the page that opened it and shows only while that page is on top; a toast or menu
// belongs to none. A page's code that opens one after an await opens it through `useOwnOverlays`
// (code outside a component through `ownOverlaysOfOpeningPage`; an overlay's own code belongs to
// the overlay's page), so it is filed under that page even when another was pushed over it
// meanwhile; any other is filed under the page on top when it opens.
import { useTheme } from '@mui/material/styles';
import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FailureBoundary } from './failure_boundary';
import { holdHistoryEntry, installOverlayHistory } from './overlay_history';

export interface OverlayControls<T> {
  /** False once closed; a closing surface may still play its exit transition. */
  open: boolean;
  /** Ends the overlay's result (the first call wins) and starts its exit. */
  close(result?: T): void;
  /** Takes the overlay off the screen (after its exit transition). */
  remove(): void;
}

interface Entry {
  id: number;
  /** The page it belongs to; null: shown over any page. */
  page: number | null;
  open: boolean;
  render(controls: OverlayControls<unknown>): ReactNode;
  close(result?: unknown): void;
  remove(): void;
}

let entries: readonly Entry[] = [];
/** The pages of the stack, bottom to top; the last is on top. */
let stackPages: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let hostIsDark = false;

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const l of listeners) l();
}

/** The page stack tells which pages it holds, bottom to top, as they change. */
export function setStackPages(ids: readonly number[]): void {
  stackPages = ids;
  for (const [id, waiting] of [...waitingForPage]) {
    if (!overlayShown(waiting.page, ids)) continue;
    waitingForPage.delete(id);
    waiting.show();
  }
  for (const l of listeners) l();
}

// Overlays opened under a covered page, by id: their history entry is taken once their page is on
// top, so that a Back there leaves the page on top rather than closing what cannot be seen.
const waitingForPage = new Map<number, { page: number | null; show(): void }>();

const topPage = (): number | null => stackPages.at(-1) ?? null;

/** The page of the stack that this part of the app is drawn in; the page stack provides it. */
export const OverlayPageContext = createContext<number | null>(null);

// The page named around the code running now (see `openedBy`); undefined: none.
let namedPage: number | undefined;

/** Runs `open`; the overlays it opens before its first await belong to `page`. */
export function openedBy<T>(page: number, open: () => T): T {
  const outer = namedPage;
  namedPage = page;
  try {
    return open();
  } finally {
    namedPage = outer;
  }
}

/**
 * The page an overlay opened now belongs to: the one named around this code, else the one on top.
 * A helper that waits before it opens its overlay reads this first and passes it on as `page`.
 */
export function openingPage(): number | null {
  return namedPage ?? topPage();
}

/** Runs an opening call so that its overlay is filed under one page. */
export type OwnOverlays = <T>(open: () => T) => T;

/**
 * For a page's code that opens overlays late (after an await): an opening call run through the
 * function returned (`own(() => AppDialog.error(…))`) files its overlay under this page, shown only
 * while the page is on top. Outside a stack it changes nothing.
 */
export function useOwnOverlays(): OwnOverlays {
  const page = useContext(OverlayPageContext);
  return useCallback(<T,>(open: () => T): T => (page === null ? open() : openedBy(page, open)), [page]);
}

/**
 * For code outside a component that opens overlays late (a run started by a tap, a start-up asked
 * for by a link): the function returned files them under the page opening now, as `useOwnOverlays`
 * does for a page's code.
 */
export function ownOverlaysOfOpeningPage(): OwnOverlays {
  const page = openingPage();
  return <T,>(open: () => T): T => (page === null ? open() : openedBy(page, open));
}

/** An overlay shows unless its page lies under another (one whose page left the stack went with a replace: it stays over the new one). */
export function overlayShown(page: number | null, stack: readonly number[]): boolean {
  return page === null || page === stack.at(-1) || !stack.includes(page);
}

/** How many dialogs and sheets are open, shown or waiting for their page to be on top. */
export function openPageOverlays(): number {
  return entries.filter((e) => e.open && e.page !== null).length;
}

/** The ids of the overlays whose page lies under another, as one text. */
function hiddenOverlays(): string {
  return entries
    .filter((e) => !overlayShown(e.page, stackPages))
    .map((e) => e.id)
    .join(',');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the host's theme is dark right now (toasts take their look from it when shown). */
export function overlayIsDark(): boolean {
  return hostIsDark;
}

export interface OverlayHandle<T> {
  result: Promise<T | undefined>;
  close(result?: T): void;
  remove(): void;
}

export interface OverlayOptions {
  /**
   * What the system back action does while the overlay is open: close it with no result (the
   * default), nothing ('stay': a progress that only its own end or buttons close), or it is no
   * matter of the overlay's ('ignore': a toast, a menu that leaving the page removes).
   */
  back?: 'close' | 'stay' | 'ignore';
  /** The page it belongs to, when the caller read it (`openingPage`) before a wait of its own. */
  page?: number | null;
}

/** Adds an overlay on top of everything shown. */
export function addOverlay<T>(
  render: (controls: OverlayControls<T>) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<T> {
  const id = nextId++;
  let settled = false;
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let release = () => {};
  const settle = (value: T | undefined) => {
    if (settled) return false;
    settled = true;
    waitingForPage.delete(id);
    release();
    resolve(value);
    return true;
  };
  const close = (value?: T) => {
    if (settle(value)) publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
  };
  const remove = () => {
    settle(undefined);
    publish(entries.filter((e) => e.id !== id));
  };
  const back = options.back ?? 'close';
  const hold = () => {
    release = holdHistoryEntry(() => (back === 'stay' ? hold() : close()));
  };
  const page = back === 'ignore' ? null : options.page !== undefined ? options.page : openingPage();
  if (back !== 'ignore') {
    if (overlayShown(page, stackPages)) hold();
    else waitingForPage.set(id, { page, show: hold });
  }
  publish([
    ...entries,
    { id, page, open: true, render: render as Entry['render'], close: close as Entry['close'], remove },
  ]);
  return { result, close, remove };
}

/** Opens an overlay; resolves with its result once it closes. */
export function openOverlay<T>(
  render: (controls: OverlayControls<T>) => ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return addOverlay(render, options).result;
}

export function OverlayHost() {
  const theme = useTheme();
  hostIsDark = theme.palette.mode === 'dark';
  useEffect(installOverlayHistory, []);
  const list = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  // By value: a change of the stack that hides or shows no overlay draws nothing. The first page's
  // arrival comes in a layout effect, and a draw there would run the home's effects before its paint.
  const hidden = new Set(useSyncExternalStore(subscribe, hiddenOverlays, hiddenOverlays).split(','));
  // A hidden overlay keeps its state (what was typed in it) for when its page is on top again.
  return (
    <>
      {list.map((e) => (
        <Activity key={e.id} mode={hidden.has(String(e.id)) ? 'hidden' : 'visible'}>
          {/* What an overlay opens after an await of its own belongs to the overlay's page. */}
          <OverlayPageContext.Provider value={e.page}>
            <FailureBoundary place="dialog" open={e.open} onClose={e.remove}>
              {e.render({ open: e.open, close: e.close, remove: e.remove })}
            </FailureBoundary>
          </OverlayPageContext.Provider>
        </Activity>
      ))}
    </>
  );
}
