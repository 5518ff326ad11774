// The pages of the history drawn over each other. Each lies in a frame of its own that is its
// scroll box; a covered frame keeps its layout (so its lists keep their measures and places) but
// is hidden and inert, so no tap, focus or screen reader reaches it. Each page sees its own
// address, so a page below keeps its state and still refreshes from its watches.
import {
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  UNSAFE_LocationContext as LocationContext,
  UNSAFE_NavigationContext as NavigationContext,
  useRoutes,
  type Location,
  type NavigationType,
  type RouteObject,
} from 'react-router';
import { logger } from '../logging/logger_service';
import { CodeLoadBoundary } from '../widgets/ui/code_load_boundary';
import { OverlayPageContext, setStackPages } from '../widgets/ui/overlay_host';
import { PageCoverContext } from '../widgets/ui/page_cover';
import { restoreSnapshot, takeSnapshot, type PageSnapshot } from './page_snapshot';
import { drawnPages, shownEntry, type StackPage } from './page_stack_model';

/**
 * How many pages nearest the top stay drawn, besides the bottom one (the home). A page further
 * down keeps its scroll places and typed fields only, and is drawn again once it comes this near.
 */
export const drawnDepth = 6;

// A page drawn again has this long to get its places back before the user would see it.
const restoreDeadlineMs = 10_000;

const frameBox: CSSProperties = { position: 'fixed', inset: 0, overflowY: 'auto', overflowX: 'hidden' };

function PageRoutes({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

const frameOf = (frame: RefObject<HTMLDivElement | null>) => frame.current;

/** Takes the page's snapshot as it goes, before its elements are gone; puts one back as it comes. */
function SnapshotKeeper({
  frame,
  kept,
  onGone,
  children,
}: {
  frame: RefObject<HTMLDivElement | null>;
  kept: PageSnapshot | undefined;
  onGone(snapshot: () => PageSnapshot): void;
  children: ReactNode;
}) {
  const first = useRef(kept);
  const gone = useRef(onGone);
  gone.current = onGone;
  useLayoutEffect(() => {
    // The frame's ref is set after its content's first effects, so it is read when needed: a
    // page drawn again (the only one with something to restore) finds its frame in place.
    const root = frame.current;
    const snapshot = first.current;
    const stop =
      root && snapshot
        ? restoreSnapshot(root, snapshot, restoreDeadlineMs, (left) => {
            const missed = left.scrolls.length + left.fields.length;
            if (missed > 0) logger.debug('PageStack', `页面恢复时有 ${missed} 处未能还原`);
          })
        : undefined;
    return () => {
      stop?.();
      const leaving = frameOf(frame);
      if (leaving) gone.current(() => takeSnapshot(leaving));
    };
  }, [frame]);
  return children;
}

function PageFrame({
  page,
  layer,
  covered,
  drawn,
  navigationType,
  routes,
  snapshots,
}: {
  page: StackPage<Location>;
  layer: number;
  covered: boolean;
  drawn: boolean;
  navigationType: NavigationType;
  routes: RouteObject[];
  snapshots: Map<number, PageSnapshot>;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // A page that closes keeps nothing: its frame's cleanup runs before its content's.
  const closing = useRef(false);
  useLayoutEffect(() => {
    closing.current = false;
    return () => {
      closing.current = true;
    };
  }, []);
  const { location } = shownEntry(page);
  const place = useMemo(() => ({ location, navigationType }), [location, navigationType]);
  // A page under another cannot move the app: a move it makes late (after an await, or when its
  // code arrives) would take the page over it away.
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
  const outer = useContext(NavigationContext);
  const navigation = useMemo(() => {
    const { navigator } = outer;
    const unlessCovered =
      <A extends unknown[]>(name: string, move: (...args: A) => void) =>
      (...args: A) => {
        if (!coveredNow.current) return move(...args);
        logger.warning('PageStack', `被遮住的页面不能导航: ${name}`);
      };
    return {
      ...outer,
      navigator: {
        ...navigator,
        go: unlessCovered('go', navigator.go),
        push: unlessCovered('push', navigator.push),
        replace: unlessCovered('replace', navigator.replace),
      },
    };
  }, [outer]);
  const style = useMemo<CSSProperties>(
    () => ({ ...frameBox, zIndex: layer, visibility: covered ? 'hidden' : undefined }),
    [layer, covered],
  );
  return (
    <div ref={frame} data-page-layer={layer} inert={covered} aria-hidden={covered || undefined} style={style}>
      {drawn && (
        <SnapshotKeeper
          frame={frame}
          kept={snapshots.get(page.id)}
          onGone={(snapshot) => {
            if (!closing.current) snapshots.set(page.id, snapshot());
          }}
        >
          <NavigationContext.Provider value={navigation}>
            <LocationContext.Provider value={place}>
              <PageCoverContext.Provider value={covered}>
                <OverlayPageContext.Provider value={page.id}>
                  <CodeLoadBoundary resetKey={location.pathname}>
                    <PageRoutes routes={routes} />
                  </CodeLoadBoundary>
                </OverlayPageContext.Provider>
              </PageCoverContext.Provider>
            </LocationContext.Provider>
          </NavigationContext.Provider>
        </SnapshotKeeper>
      )}
    </div>
  );
}

/** Draws `pages`, bottom first; only the top one is shown. */
export function PageStack({
  pages,
  navigationType,
  routes,
}: {
  pages: readonly StackPage<Location>[];
  navigationType: NavigationType;
  routes: RouteObject[];
}) {
  const snapshots = useRef(new Map<number, PageSnapshot>()).current;
  const drawn = drawnPages(pages, drawnDepth);
  // The overlays follow: each shows only while the page it opened over is on top.
  const ids = pages.map((p) => p.id).join(',');
  useLayoutEffect(() => {
    setStackPages(ids === '' ? [] : ids.split(',').map(Number));
  }, [ids]);
  useLayoutEffect(() => () => setStackPages([]), []);
  for (const id of snapshots.keys()) if (!pages.some((p) => p.id === id)) snapshots.delete(id);
  return pages.map((page, i) => (
    <PageFrame
      key={page.id}
      page={page}
      layer={i + 1}
      covered={i < pages.length - 1}
      drawn={drawn.has(page.id)}
      navigationType={navigationType}
      routes={routes}
      snapshots={snapshots}
    />
  ));
}
