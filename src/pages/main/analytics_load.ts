// The statistics tab's figures for one view, and the one load read ahead for the view the tab opens
// with. The shell starts that load at home's first screen: with a large ledger the tab's own
// queries, sent once its page is mounted, came after the first rows' other reads and were still
// out when a tap showed the tab.
import type { BaseRepository, TransactionType } from '../../data/repositories/base_repository';
import {
  loadBalanceData,
  loadCategoryData,
  loadSeries,
  type BalanceData,
  type CategoryData,
} from './analytics_data';
import { periodRange, type AnalyticsScope, type AnalyticsViewType } from './analytics_period';

export type AnalyticsFigures = CategoryData | BalanceData;

/** What the tab shows when it opens. */
export const openingScope: AnalyticsScope = 'month';
export const openingType: AnalyticsViewType = 'expense';

export interface AnalyticsView {
  readonly repository: BaseRepository;
  readonly ledgerId: number;
  readonly scope: AnalyticsScope;
  readonly type: AnalyticsViewType;
  readonly selectedMonth: Date;
  /** The statistics refresh count the figures are read under: a write since makes them stale. */
  readonly refresh: number;
}

/** The view's figures, its queries started together. */
export function loadAnalytics(view: AnalyticsView, now: Date): Promise<AnalyticsFigures> {
  const { repository, ledgerId, scope, type, selectedMonth } = view;
  const range = periodRange(scope, selectedMonth, now);
  const series = (kind: TransactionType) =>
    loadSeries(repository, scope, ledgerId, kind, selectedMonth, range);
  return type === 'balance'
    ? loadBalanceData(repository, ledgerId, range, series('income'), series('expense'))
    : loadCategoryData(repository, ledgerId, type, range, series(type));
}

interface Ahead {
  readonly key: string;
  readonly repository: BaseRepository;
  readonly promise: Promise<AnalyticsFigures>;
  figures?: AnalyticsFigures;
}

let ahead: Ahead | null = null;

// The period is in the key: the current month's range ends with today.
function keyOf(view: AnalyticsView, now: Date): string {
  const { start, end } = periodRange(view.scope, view.selectedMonth, now);
  return [view.ledgerId, view.scope, view.type, start.getTime(), end.getTime(), view.refresh].join(' ');
}

function found(view: AnalyticsView, now: Date): Ahead | null {
  return ahead && ahead.repository === view.repository && ahead.key === keyOf(view, now) ? ahead : null;
}

/** Starts loading `view` for the page to take; a load read ahead before and not taken is dropped. */
export function readAnalyticsAhead(view: AnalyticsView, now: Date): void {
  const entry: Ahead = {
    key: keyOf(view, now),
    repository: view.repository,
    promise: loadAnalytics(view, now),
  };
  entry.promise.then(
    (figures) => {
      entry.figures = figures;
    },
    // Kept in the promise: the page that takes the load handles its failure.
    () => undefined,
  );
  ahead = entry;
}

/** The figures read ahead for `view`, if they are in. */
export function analyticsFiguresAhead(view: AnalyticsView, now: Date): AnalyticsFigures | undefined {
  return found(view, now)?.figures;
}

/** The load read ahead for `view`, given once; else `null`. */
export function takeAnalyticsAhead(view: AnalyticsView, now: Date): Promise<AnalyticsFigures> | null {
  const entry = found(view, now);
  if (!entry) return null;
  ahead = null;
  return entry.promise;
}
