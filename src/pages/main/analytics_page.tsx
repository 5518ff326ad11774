// The statistics tab: one period of the current ledger in one view, with a summary, a line chart
// of the period's buckets and, for expense and income, the ranking of top-level categories.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import BarChartIcon from '@mui/icons-material/BarChartRounded';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/FormatListBulleted';
import PieChartIcon from '@mui/icons-material/PieChartOutlineRounded';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import ShareIcon from '@mui/icons-material/ShareRounded';
import SwipeIcon from '@mui/icons-material/Swipe';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import {
  analyticsChartHintDismissedProvider,
  analyticsHeaderHintDismissedProvider,
  analyticsHintsSetterProvider,
  selectedMonthProvider,
} from '../../providers/app_state_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { statsRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { QuillTokens } from '../../styles/quill_tokens';
import { AnalyticsSummary } from '../../widgets/analytics/analytics_summary';
import type { CategoryDetailRequest } from '../../widgets/analytics/category_rank_logic';
import { CategoryRankRow } from '../../widgets/analytics/category_rank_row';
import { transactionRoutes } from '../../widgets/transaction/transaction_navigation';
import { globalNavigatorKey } from '../../app/global_navigator';
import { useHorizontalSwipe } from '../../widgets/analytics/horizontal_swipe';
import { CategoryPieChart } from '../../widgets/charts/category_pie_chart';
import { LineChart } from '../../widgets/charts/line_chart';
import { AppEmpty } from '../../widgets/ui/app_empty';
import { CapsuleSwitcher } from '../../widgets/ui/capsule_switcher';
import { loadCode } from '../../widgets/ui/code_load';
import { pageLoadFailedText } from '../../widgets/ui/code_load_boundary';
import { addOverlay, useOwnOverlays } from '../../widgets/ui/overlay_host';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { errorMessage } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { useShown } from '../../widgets/ui/use_shown';
import type { BalanceData, CategoryData } from './analytics_data';
import {
  analyticsFiguresAhead,
  loadAnalytics,
  openingScope,
  openingType,
  takeAnalyticsAhead,
  type AnalyticsView,
} from './analytics_load';
import {
  calculateBalanceSeries,
  chartSeries,
  computeAverage,
  nextPeriod,
  periodLabel,
  periodRange,
  previousPeriod,
  sumOfSeries,
  type AnalyticsScope,
  type AnalyticsViewType,
  type Series,
} from './analytics_period';
import { analyticsTexts, type AnalyticsTexts } from './analytics_texts';

/**
 * The order of the segments in the switcher under the header.
 */
const scopes: readonly AnalyticsScope[] = ['month', 'year', 'all'];
/**
 * One step of the cycle expense, income, balance and back to expense. Left swipes on the list and
 * the button of the empty state both follow it, and the button takes its label from here.
 */
const forward: Record<AnalyticsViewType, AnalyticsViewType> = {
  expense: 'income',
  income: 'balance',
  balance: 'expense',
};
/**
 * The exact inverse of `forward`, used for right swipes. A change to one table needs the matching
 * change in the other, or a swipe right no longer undoes a swipe left.
 */
const backward: Record<AnalyticsViewType, AnalyticsViewType> = {
  expense: 'balance',
  balance: 'income',
  income: 'expense',
};

/**
 * Wrapped so that the stored flags are read as a state instead of suspending the page while they
 * load. Made once at module level, so each render subscribes to the same atoms.
 */
const chartHintLoad = loadable(analyticsChartHintDismissedProvider);
const headerHintLoad = loadable(analyticsHeaderHintDismissedProvider);

// What only a tap opens comes with the tap: the tab's first figures wait for none of its code.
const periodPickerCode = () => loadCode('the period picker', () => import('../../widgets/ui/wheel_pickers'));
const typeMenuCode = () =>
  loadCode('the view menu', () => import('../../widgets/analytics/analytics_type_menu'));
const posterPreviewCode = () =>
  loadCode('the poster preview', () => import('../../widgets/posters/poster_preview_dialogs'));

/**
 * Figures together with what they were read for. `type` decides whether they may be drawn at all,
 * `view` only whether an empty result may be reported as such.
 */
interface Loaded {
  type: AnalyticsViewType;
  data: CategoryData | BalanceData;
  /** The ledger and period the figures were read for (`viewOf`). */
  view: string;
}

/**
 * What one read of figures stands for: a write since (the refresh count) leaves the same view, the
 * current period's end moving with today too.
 */
function viewOf(ledgerId: number, scope: AnalyticsScope, selectedMonth: Date, now: Date): string {
  // The scope is part of the key because a month and a year can begin at the same instant, as
  // January and its year do. Only the start is used, so the key for the current month is the same
  // tomorrow as today.
  return `${ledgerId} ${scope} ${periodRange(scope, selectedMonth, now).start.getTime()}`;
}

/** The figures a view shows, derived from its loaded data. */
interface Figures {
  /**
   * One value per bucket of the period. In the balance view it is income less expense, so a bucket
   * may be negative.
   */
  series: Series;
  /**
   * The sum of the ranked entries, or the net in the balance view, where it can be 0 although
   * there are transactions.
   */
  total: number;
  /**
   * The number of transactions behind the figures; 0 alone is enough to make the view empty.
   */
  count: number;
}

/**
 * Brings both kinds of loaded data into one shape, so the summary, the chart and the test for
 * emptiness need not tell them apart. The page calls it on each render and stores nothing.
 */
function figuresOf(data: CategoryData | BalanceData): Figures {
  // The total is summed from the entries that the ranking draws, so the shares of the rows add up
  // to the whole.
  if (data.kind === 'category')
    return { series: data.series, total: data.entries.reduce((s, e) => s + e.total, 0), count: data.count };
  // Income of 100 against expenses of 80 gives a total of 20. The count adds both sides, so it
  // stays above 0 even when they cancel out.
  return {
    series: calculateBalanceSeries(data.incomeSeries, data.expenseSeries),
    total: sumOfSeries(data.incomeSeries) - sumOfSeries(data.expenseSeries),
    count: data.expenseCount + data.incomeCount,
  };
}

/**
 * Needs nothing from the page, so it stands outside the component and keeps one identity over all
 * renders. It does nothing while no navigator is mounted.
 */
function openCategoryDetail(r: CategoryDetailRequest): void {
  globalNavigatorKey.current?.navigate(
    transactionRoutes.categoryInPeriod(r.categoryId, r.name, r.start, r.end, r.periodLabel),
  );
}

/**
 * Ledger, month and refresh count come from shared providers, scope and view type from local
 * state. A change in any of them reruns the load effect, whose result lands in `loaded`;
 * everything drawn below is derived from that during render. Handlers never touch the figures,
 * they only change what is to be loaded.
 */
export function AnalyticsPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = analyticsTexts(l10n);
  const dark = QuillTokens.isDark(theme);
  const primary = theme.palette.primary.main;
  const repository = useAtomValue(repositoryProvider);
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const [selectedMonth, setSelectedMonth] = useAtom(selectedMonthProvider);
  const refresh = useAtomValue(statsRefreshProvider);
  const hideAmounts = useAtomValue(hideAmountsProvider);
  const chartHintStored = useAtomValue(chartHintLoad);
  const headerHintStored = useAtomValue(headerHintLoad);
  const hints = useAtomValue(analyticsHintsSetterProvider);
  const store = useStore();

  // The page must open with the same constants that the read-ahead load is meant to use: scope and
  // type are part of its key, and with another value the load would not be found and the queries
  // would run again.
  const [scope, setScope] = useState<AnalyticsScope>(openingScope);
  const [type, setType] = useState<AnalyticsViewType>(openingType);
  // Set by a swipe on the chart. The next swipe on the list then only clears it, and the one after
  // that changes the view.
  const [chartSwiped, setChartSwiped] = useState(false);
  // Hides a hint at once after its dismissal, whatever the stored flag reads by then.
  const [headerHintHidden, setHeaderHintHidden] = useState(false);
  const [chartHintHidden, setChartHintHidden] = useState(false);
  // Kept here and not in `Ranking`, which is unmounted while progress shows and whenever the view
  // changes; the choice of pie or list outlasts both.
  const [showPieChart, setShowPieChart] = useState(false);
  // Figures read ahead by the shell are drawn at once.
  const [loaded, setLoaded] = useState<Loaded | null>(() => {
    // Runs for the first render only. It looks at the read-ahead figures without taking them, so
    // the effect below can still claim the same load. When the figures are not in yet, the state
    // starts as null and the page shows progress.
    const view: AnalyticsView = { repository, ledgerId, scope, type, selectedMonth, refresh };
    const at = new Date();
    const data = analyticsFiguresAhead(view, at);
    return data ? { type, data, view: viewOf(ledgerId, scope, selectedMonth, at) } : null;
  });
  // Handlers look at `alive.current` after an await, before they set state or show a message,
  // since the user may have left the page by then.
  const alive = useShown();
  // The picker, the menu and the preview open once their code has come: they are this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();

  // Taken anew on each render, so the end of the current period follows today on a page that stays
  // mounted overnight.
  const now = new Date();
  const period = periodRange(scope, selectedMonth, now);

  // Each run owns its own `current` flag. Stepping from March to February first runs the cleanup
  // of March's run, so a March result that arrives late is dropped and cannot overwrite February's
  // figures.
  useEffect(() => {
    let current = true;
    const view: AnalyticsView = { repository, ledgerId, scope, type, selectedMonth, refresh };
    // One instant for the lookup key, the query range and the view key; separate clock readings
    // could fall on either side of midnight and disagree.
    const at = new Date();
    const read = viewOf(ledgerId, scope, selectedMonth, at);
    // The read-ahead load can be taken once, so later runs query for themselves. If its figures
    // were already drawn by the initial state, `data` is the same object and returning `shown`
    // unchanged avoids another render. A failed read leaves `loaded` null.
    (takeAnalyticsAhead(view, at) ?? loadAnalytics(view, at)).then(
      (data) => current && setLoaded((shown) => (shown?.data === data ? shown : { type, data, view: read })),
      () => current && setLoaded(null),
    );
    // Runs before the next read starts as well as on unmount.
    return () => {
      current = false;
    };
  }, [repository, ledgerId, selectedMonth, refresh, scope, type]);

  // Figures of another view type are not drawn, as an expense ranking would appear under the
  // income label. Figures of another period or ledger do pass here, and stay visible until the new
  // ones arrive.
  const shown = loaded && loaded.type === type ? loaded.data : null;
  // A hint counts as not dismissed until its stored flag has been read as true. The local flag
  // wins over the stored one, so a hint just closed does not come back.
  const chartHintShown = !chartHintHidden && !(chartHintStored.state === 'hasData' && chartHintStored.data);
  const headerHintShown =
    !headerHintHidden && !(headerHintStored.state === 'hasData' && headerHintStored.data);

  // The month lives in a shared provider, so stepping it here moves it for every other reader too.
  // A null from `previousPeriod` means there is nothing to step to, and the month stays.
  const toPrevious = () => {
    const month = previousPeriod(scope, selectedMonth);
    if (month) setSelectedMonth(month);
  };
  // The limit is the clock at the moment of the swipe, not the `now` of the last render, which may
  // date from before a month ended.
  const toNext = () => {
    const month = nextPeriod(scope, selectedMonth, new Date());
    if (month) setSelectedMonth(month);
  };
  // A positive velocity is a swipe to the right and goes backward, from income to expense for
  // instance; a negative one goes forward. A pending chart swipe is cleared first and uses up this
  // one.
  const pageSwipe = useHorizontalSwipe((v) => {
    if (chartSwiped) setChartSwiped(false);
    else setType(v > 0 ? backward[type] : forward[type]);
  });
  // The empty state has no chart to swipe on, so there the swipe itself steps the period and the
  // button changes the view.
  const emptySwipe = useHorizontalSwipe((v) => (v > 0 ? toPrevious() : toNext()));

  const dismissChartHint = async () => {
    try {
      // Stored first, hidden second: if storing fails, the catch is reached before the hint is
      // hidden.
      await hints.dismissChart();
      if (alive.current) setChartHintHidden(true);
    } catch {
      // The hint stays when its flag could not be stored.
    }
  };
  // One flag covers two hints, the tip under the empty state and the capsule beside the ranking
  // title, so closing the capsule silences both.
  const dismissHeaderHint = async () => {
    try {
      await hints.dismissHeader();
      if (alive.current) setHeaderHintHidden(true);
    } catch {
      // As above.
    }
  };

  /** A widget a tap opens, its code fetched then; null (and said) when it could not load. */
  const tapped = async <T,>(load: () => Promise<T>): Promise<T | null> => {
    // Covers only the fetching of the code. What the opened widget does later runs outside this
    // try, so its errors are not reported as a failed load.
    try {
      return await load();
    } catch {
      // loadCode logged it.
      if (alive.current) showToast(pageLoadFailedText(l10n));
      return null;
    }
  };

  // A tap leads to fetching the code, then to the picker, then to the month. A failed fetch or a
  // dismissed picker ends it there with the month unchanged.
  const openPeriodPicker = async () => {
    if (scope === 'all') return;
    const code = await tapped(periodPickerCode);
    if (!code) return;
    const picked = await own(() =>
      code.showWheelDatePicker(selectedMonth, new Date(), { mode: scope === 'month' ? 'ym' : 'y' }),
    );
    if (!picked) return;
    // The pick is cut to the start of its period: 17 March 2024 becomes 1 March in the month scope
    // and 1 January in the year scope. After picking a year, a return to the month scope therefore
    // shows January.
    setSelectedMonth(
      scope === 'month'
        ? new Date(picked.getFullYear(), picked.getMonth(), 1)
        : new Date(picked.getFullYear(), 0, 1),
    );
  };
  // Setting the type is enough to switch the view: the effect loads it, and progress stands until
  // its figures are in. Dismissing the menu keeps the current type.
  const openTypeMenu = async () => {
    const code = await tapped(typeMenuCode);
    if (!code) return;
    const picked = await own(() => code.showAnalyticsTypeMenu(type, t.typeMenuTitle, t.views));
    if (picked) setType(picked);
  };

  const share = async () => {
    const texts = l10n.posterPreviewTexts;
    // Ledger id 0 stands for no ledger chosen, so this ends before any overlay is opened or code
    // fetched.
    if (ledgerId === 0) {
      showToast(texts.selectLedgerFirst);
      return;
    }
    // The overlay is typed `never` as it yields no result; it stands until `remove` is called
    // below.
    const progress = addOverlay<never>(() => <SharePosterProgress text={texts.generatingSharePoster} />, {
      back: 'stay',
    });
    // It stands while the preview's code comes.
    const code = await tapped(posterPreviewCode);
    // Comes before the early return, so the modal goes away when the load failed or the page was
    // left. `tapped` turns a failure into null, so this line is reached in that case too.
    progress.remove();
    if (!code || !alive.current) return;
    // Months are counted from 1 here, so March, which `getMonth` gives as 2, is passed as 3. The
    // year and all scopes send the year alone; for all years the preview is asked for the ledger
    // kind instead.
    const period =
      scope === 'month'
        ? { year: selectedMonth.getFullYear(), month: selectedMonth.getMonth() + 1 }
        : { year: selectedMonth.getFullYear() };
    // The await inside the try is what lets the catch see a rejection of the preview; returning
    // the bare promise would let it pass by.
    try {
      await own(() =>
        code.showDynamicPosterPreview(store, ledgerId, scope === 'all' ? 'ledger' : scope, period),
      );
    } catch (error) {
      if (alive.current) showToast(`${texts.error}: ${errorMessage(error)}`);
    }
  };

  const selector = {
    display: 'flex',
    alignItems: 'center',
    borderRadius: '8px',
    px: '4px',
    color: QuillTokens.textPrimary(theme),
  } as const;
  // Built apart from the content, so the period, view and scope controls stay usable while figures
  // are loading.
  const header = (
    <PrimaryHeader
      title=""
      showTitleSection={false}
      compact
      content={
        <Box>
          <Box sx={{ height: 44, display: 'flex', alignItems: 'center', gap: '6px' }}>
            <BarChartIcon sx={{ fontSize: 24 }} />
            <ButtonBase
              aria-label="period"
              disabled={scope === 'all'}
              onClick={() => void openPeriodPicker()}
              sx={selector}
            >
              <Typography sx={{ fontSize: 18, fontWeight: 600, color: 'inherit' }}>
                {periodLabel(scope, selectedMonth, t.allYears)}
              </Typography>
              {scope !== 'all' && <ArrowDropDownIcon />}
            </ButtonBase>
            <ButtonBase aria-label="view" onClick={() => void openTypeMenu()} sx={selector}>
              <Typography sx={{ fontSize: 15, fontWeight: 500, color: 'inherit' }}>
                {t.views[type]}
              </Typography>
              <ArrowDropDownIcon />
            </ButtonBase>
            <Box sx={{ flex: 1 }} />
            <IconButton aria-label="share" onClick={() => void share()} sx={{ color: 'inherit' }}>
              <ShareIcon />
            </IconButton>
          </Box>
          <Box sx={{ pt: '4px', pb: '4px' }}>
            <CapsuleSwitcher
              selectedValue={scope}
              options={scopes.map((s) => ({ value: s, label: t.scopes[s] }))}
              onChanged={setScope}
              height={36}
            />
          </Box>
        </Box>
      }
    />
  );

  // Null exactly when `shown` is null. Being derived on each render, it cannot fall out of step
  // with the loaded data.
  const figures = shown && figuresOf(shown);
  // A total of 0 is not enough to call a view empty: income of 50 on the 3rd and an expense of 50
  // on the 9th cancel out, but their buckets do not, so the chart is drawn. With both on the same
  // day every bucket is 0 and the view is empty.
  const empty =
    figures !== null &&
    (figures.count === 0 || (figures.total === 0 && figures.series.buckets.every((b) => b.total === 0)));
  // Figures of another ledger or period stay on screen while the new ones are read; "No data" does
  // not: it would say so of a period not read yet.
  const readForView = loaded !== null && loaded.view === viewOf(ledgerId, scope, selectedMonth, now);
  let content;
  // Going from an empty April to March gives progress, because the empty result belongs to April.
  // Going from an April with rows keeps those rows on screen until March has been read.
  if (!shown || !figures || (empty && !readForView)) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else {
    // The summary's average is computed from the series returned here and not from
    // `figures.series`, so it describes what the chart shows. Any locale name starting with "zh"
    // gets the Chinese labels, every other one the English.
    const chart = chartSeries(
      figures.series,
      scope,
      selectedMonth,
      now,
      l10n.localeName.startsWith('zh') ? 'zh' : 'en',
    );
    // The two branches take different swipe handlers: the empty state steps the period, the list
    // steps the view. Both allow only vertical panning by touch, which leaves horizontal movement
    // to those handlers.
    content = empty ? (
      <Box
        data-testid="analytics-empty"
        {...emptySwipe}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'pan-y',
          px: '24px',
          pb: 'calc(env(safe-area-inset-bottom) + 84px)',
        }}
      >
        <AppEmpty title={t.emptyTitle} subtitle={t.emptyMessage} />
        <Button
          variant="outlined"
          startIcon={<SwapHorizIcon />}
          onClick={() => setType(forward[type])}
          sx={{ borderRadius: '20px', textTransform: 'none' }}
        >
          {`${t.switchTo}${t.views[forward[type]]}`}
        </Button>
        {headerHintShown && (
          <Box
            sx={{
              mt: '16px',
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              color: QuillTokens.textTertiary(theme),
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: 16 }} />
            <Typography variant="labelMedium" sx={{ color: 'inherit' }}>
              {t.emptyTip}
            </Typography>
          </Box>
        )}
      </Box>
    ) : (
      <Box
        data-testid="analytics-data"
        {...pageSwipe}
        sx={{ flex: 1, overflowY: 'auto', px: '16px', touchAction: 'pan-y' }}
      >
        <AnalyticsSummary
          total={figures.total}
          scope={scope}
          average={computeAverage(chart.series)}
          isExpense={type === 'expense'}
          isBalance={type === 'balance'}
          expenseColor={primary}
          incomeColor={primary}
        />
        <Box sx={{ mt: '12px' }}>
          <LineChart
            values={chart.values}
            labels={chart.labels}
            highlightIndex={chart.highlightIndex}
            onSwipeLeft={() => {
              // The mark is set even when there was no later period to go to, so a left swipe on
              // the chart in the current month also uses up the next list swipe.
              toNext();
              setChartSwiped(true);
            }}
            onSwipeRight={() => {
              // The same mark as for a left swipe; React batches it with the month change into one
              // render.
              toPrevious();
              setChartSwiped(true);
            }}
            showHint={chartHintShown}
            hintText={t.chartHint}
            onDismissHint={() => void dismissChartHint()}
            lightBackground={!dark}
            hideAmounts={hideAmounts}
            color={primary}
            isDark={dark}
          />
        </Box>
        {shown.kind === 'category' && (
          <Ranking
            data={shown}
            total={figures.total}
            texts={t}
            showPie={showPieChart}
            onTogglePie={() => setShowPieChart((p) => !p)}
            hintShown={headerHintShown}
            onDismissHint={() => void dismissHeaderHint()}
            rowProps={{
              color: primary,
              start: period.start,
              end: period.end,
              scope,
              selectedMonth,
              onOpenDetail: openCategoryDetail,
            }}
          />
        )}
        <Box sx={{ height: 'calc(env(safe-area-inset-bottom) + 84px)' }} />
      </Box>
    );
  }

  // The key holds the view type alone. Changing the view remounts the content, which resets its
  // scroll position and expanded rows; changing the period keeps the key, so rows can stay
  // expanded from one period to the next.
  return (
    <PageColumn role="region" aria-label="analytics">
      {header}
      <Box key={`analytics_${type}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
    </PageColumn>
  );
}

/** The modal that stands while the share poster's preview opens; nothing closes it but the page. */
function SharePosterProgress({ text }: { text: string }) {
  // The fixed box spans the whole window, so taps land on it instead of on the page, and a second
  // share cannot be started from the button beneath. The text doubles as the dialog's accessible
  // name.
  return (
    <Box
      role="alertdialog"
      aria-label={text}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        background: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
      }}
    >
      <CircularProgress sx={{ color: '#FFFFFF' }} />
      <Typography sx={{ color: '#FFFFFF' }}>{text}</Typography>
    </Box>
  );
}

/**
 * `Ranking` holds no state of its own: what it shows and whether the pie is on come from the page,
 * and taps are handed back through the callbacks.
 */
interface RankingProps {
  /**
   * The entries are drawn in the order given; no sorting happens here.
   */
  data: CategoryData;
  /**
   * The base of every share, equal to the sum of the entries' totals.
   */
  total: number;
  texts: AnalyticsTexts;
  showPie: boolean;
  onTogglePie(): void;
  /**
   * Shares its source with the tip of the empty state, so both go at the same time.
   */
  hintShown: boolean;
  onDismissHint(): void;
  /**
   * Spread unchanged onto each row. `start` and `end` bound the period the page has selected,
   * which a row needs for the detail request it passes to `onOpenDetail`.
   */
  rowProps: {
    color: string;
    start: Date;
    end: Date;
    scope: AnalyticsScope;
    selectedMonth: Date;
    onOpenDetail: (request: CategoryDetailRequest) => void;
  };
}

/**
 * Draws either the pie or the rows, never both. Expanded rows therefore close when the pie is
 * opened, as their components are unmounted.
 */
function Ranking({
  data,
  total,
  texts,
  showPie,
  onTogglePie,
  hintShown,
  onDismissHint,
  rowProps,
}: RankingProps) {
  const theme = useTheme();
  // Without entries or with a total of 0 there are no shares to draw. The toggle is then hidden
  // and the list is used even if `showPie` is still true, and the pie returns with the next period
  // that has figures.
  const canPie = data.entries.length > 0 && total > 0;
  // Each row gets its share as a fraction, for example 500 / 2234.56 = 0.224. A total of 0 gives 0
  // for every row, since dividing 0 by 0 would put NaN on screen.
  return (
    <Box sx={{ mt: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '4px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
          {texts.rankingTitle}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {canPie && (
          <IconButton
            aria-label={showPie ? 'list' : 'pie'}
            size="small"
            onClick={onTogglePie}
            sx={{ color: QuillTokens.textSecondary(theme) }}
          >
            {showPie ? <ListIcon fontSize="small" /> : <PieChartIcon fontSize="small" />}
          </IconButton>
        )}
        {hintShown && (
          <ButtonBase
            onClick={onDismissHint}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '3px',
              borderRadius: '12px',
              background: QuillTokens.surfaceCapsule(theme),
              color: QuillTokens.textSecondary(theme),
            }}
          >
            <SwipeIcon sx={{ fontSize: 14 }} />
            <Typography variant="labelSmall" sx={{ color: 'inherit' }}>
              {texts.rankingHint}
            </Typography>
            <CloseIcon sx={{ fontSize: 14, color: QuillTokens.textTertiary(theme) }} />
          </ButtonBase>
        )}
      </Box>
      {showPie && canPie ? (
        <Box sx={{ py: '8px' }}>
          <CategoryPieChart categories={data.entries} total={total} />
        </Box>
      ) : (
        data.entries.map((e, i) => (
          <CategoryRankRow
            // Rows keep their state by position, as a ranking of another period reuses them.
            key={i}
            categoryId={e.id}
            category={e.category}
            name={e.name}
            total={e.total}
            subCategories={e.subCategories}
            percent={total === 0 ? 0 : e.total / total}
            {...rowProps}
          />
        ))
      )}
    </Box>
  );
}
