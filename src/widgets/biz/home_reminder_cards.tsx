// The home page's reminder cards above the list: last month's summary in the first week of a
// month, the annual report from 15 December through January, and the budget set-up hint while the
// ledger has no total budget. Which may show is decided once, when the home page is made.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import CloseIcon from '@mui/icons-material/Close';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { localized } from '../../l10n/app_localizations';
import { budgetPagePath } from '../../pages/budget/budget_navigation';
import { clock } from '../../platform/clock';
import { budgetOverviewProvider } from '../../providers/budget_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { plainTextClass } from '../../styles/plain_text';
import { QuillTokens } from '../../styles/quill_tokens';
import { PlainButton } from '../ui/plain_button';
import { PlainIcon } from '../ui/plain_icon';
import {
  annualReportYear,
  HomeReminderChecks,
  HomeReminderDismissals,
  previousMonth,
} from './home_reminders';

/** Pages the cards open; the report and the poster preview register these routes. */
export const reminderRoutes = {
  // The year is the one the report covers, not the year in which the card is opened: a January
  // 2026 card leads to year=2025.
  annualReport: (year: number) => `/report/annual?year=${year}`,
  // The month is 1-based, as previousMonth returns it, so a card opened in January 2026 leads to
  // year=2025&month=12.
  monthPosters: (year: number, month: number) => `/report/posters?year=${year}&month=${month}`,
};

/**
 * Wrapped so that reading it in render neither suspends the page nor throws. The cards get a state
 * to test, and the other two can show while the budget is still loading.
 */
const overviewLoad = loadable(budgetOverviewProvider);

// Built once per language and only with its card: a date formatter costs a slow phone milliseconds
// to build, the first about 100 ms, and the home draws the card again on every change around it.
const monthNameFormats = new Map<string, Intl.DateTimeFormat>();
/**
 * The map is keyed by the exact locale text. Switching from English to Chinese and back builds two
 * formatters, and the return to English finds the first one again.
 */
function monthNameFormat(locale: string): Intl.DateTimeFormat {
  let format = monthNameFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: 'long' });
    monthNameFormats.set(locale, format);
  }
  return format;
}

// Plain elements: the cards show at the start, over the first screen.
function ReminderCard({
  icon,
  text,
  action,
  onAction,
  onClose,
  testId,
}: {
  icon: SvgIconComponent;
  text: ReactNode;
  action: string;
  onAction: () => void;
  onClose: () => void;
  testId: string;
}) {
  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  const primary = theme.palette.primary.main;
  return (
    <div
      data-testid={testId}
      style={{
        margin: '4px 12px 8px',
        display: 'flex',
        alignItems: 'center',
        borderRadius: 12,
        overflow: 'hidden',
        background: dark ? '#1E1E1E' : '#FFFFFF',
        boxShadow: dark ? 'none' : '0px 2px 8px 0px rgba(0, 0, 0, 0.04)',
        borderLeft: `4px solid ${primary}`,
        paddingLeft: 12,
        minHeight: 48,
      }}
    >
      <div style={{ color: primary, display: 'flex' }}>
        <PlainIcon icon={icon} size={18} />
      </div>
      <p
        className={plainTextClass(theme, 'body1', false)}
        style={{
          flex: 1,
          minWidth: 0,
          margin: '0 10px',
          padding: '10px 0',
          fontSize: 14,
          color: QuillTokens.textPrimary(theme),
        }}
      >
        {text}
      </p>
      <PlainButton
        color={primary}
        onClick={onAction}
        style={{ padding: 6, borderRadius: 8, fontSize: 14, fontWeight: 600 }}
      >
        {action}
      </PlainButton>
      <PlainButton
        round
        color={QuillTokens.iconTertiary(theme)}
        aria-label="close"
        onClick={onClose}
        style={{ padding: 8, marginRight: 4 }}
      >
        <PlainIcon icon={CloseIcon} size={18} />
      </PlainButton>
    </div>
  );
}

export function HomeReminderCards() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const overview = useAtomValue(overviewLoad);
  const [flags, setFlags] = useState({ lastMonth: false, annualReport: false, budgetHint: false });
  // Tells promise callbacks that finish late whether the component is still mounted. It is a ref
  // because a change needs no redraw and old closures must read the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef: in strict mode React runs the effect, its cleanup and
    // the effect once more on the same ref, and the flag would otherwise stay false.
    shown.current = true;
    // One reading serves both date checks, so they judge the same moment even around midnight.
    const now = clock.now();
    // Builds the callback for one flag. The checks finish in any order, so each spreads the latest
    // flags and sets its own; writing from a captured copy could undo another card. A check that
    // answers false changes nothing and causes no redraw.
    const raise = (flag: keyof typeof flags) => (due: boolean) => {
      if (due && shown.current) setFlags((f) => ({ ...f, [flag]: true }));
    };
    // A failed preference read leaves its flag false, so that card stays hidden, and the other
    // checks go on because each has its own promise.
    const ignore = () => undefined;
    void HomeReminderChecks.lastMonth(now).then(raise('lastMonth'), ignore);
    void HomeReminderChecks.annualReport(now).then(raise('annualReport'), ignore);
    void HomeReminderChecks.budgetHint().then(raise('budgetHint'), ignore);
    return () => {
      shown.current = false;
    };
  }, []);

  // Changes only this component's state. Nothing is stored, so a later mount runs the checks again
  // and may raise the same card.
  const hide = (flag: keyof typeof flags) => setFlags((f) => ({ ...f, [flag]: false }));
  // The close cross stores the dismissal first and hides the card once it is stored.
  const dismiss = (flag: keyof typeof flags, write: () => Promise<void>) => () => {
    // When the write fails the card stays, and the user can press the cross again. The ref is
    // tested because the write may end after the page has gone.
    void write().then(
      () => shown.current && hide(flag),
      () => undefined,
    );
  };

  const now = clock.now();
  // On 3 January 2026 this is year 2025, month 12. The card text and the poster route both use it,
  // so they name the same month.
  const previous = previousMonth(now);
  // annualReportYear gives null outside its window, for example on 20 June. The fallback keeps
  // this a number on renders where the annual card is not drawn.
  const reportYear = annualReportYear(now) ?? now.getFullYear();
  // Intl expects language tags with a hyphen and throws a RangeError on an underscore, so zh_TW
  // has to become zh-TW.
  const locale = l10n.localeName.replace('_', '-');
  // A function and not a value, so that the formatter is built only when the last-month card is
  // drawn. The month is 1-based while Date counts from 0: month 12 becomes 11, which is December.
  const monthName = () => monthNameFormat(locale).format(new Date(previous.year, previous.month - 1, 1));
  const view = localized(l10n, '查看', '查看', 'View');
  // The hint waits for loaded data. While the overview loads or after it fails, nothing is known
  // about the budget, and a missing usage must not be read as "no budget".
  const noTotalBudget = overview.state === 'hasData' && !overview.data?.totalUsage;

  return (
    <>
      {flags.lastMonth && (
        <ReminderCard
          testId="last-month-card"
          icon={InsightsOutlined}
          text={
            <>
              <span style={{ color: theme.palette.primary.main, fontWeight: 600 }}>{monthName()}</span>{' '}
              {localized(
                l10n,
                '查看上月消费报告并分享',
                '查看上月消費報告並分享',
                "View and share last month's report",
              )}
            </>
          }
          action={view}
          onAction={() => {
            // Opening the posters clears the flag without storing a dismissal, so a new mount
            // within the first seven days shows the card again unless the cross was used.
            hide('lastMonth');
            void navigate(reminderRoutes.monthPosters(previous.year, previous.month));
          }}
          onClose={dismiss('lastMonth', () => HomeReminderDismissals.lastMonth(clock.now()))}
        />
      )}
      {flags.annualReport && (
        <ReminderCard
          testId="annual-report-card"
          icon={AssessmentOutlined}
          text={localized(
            l10n,
            `${reportYear}年度账单已生成，回顾你的财务足迹`,
            `${reportYear}年度帳單已生成，回顧你的財務足跡`,
            `Your ${reportYear} Annual Report is ready`,
          )}
          action={view}
          onAction={() => {
            hide('annualReport');
            void navigate(reminderRoutes.annualReport(reportYear));
          }}
          onClose={dismiss('annualReport', () => HomeReminderDismissals.annualReport(clock.now()))}
        />
      )}
      {flags.budgetHint && noTotalBudget && (
        <ReminderCard
          testId="budget-hint-card"
          icon={AccountBalanceWalletOutlined}
          text={localized(
            l10n,
            '设置预算，轻松掌控每月开支',
            '設置預算，輕鬆掌控每月開支',
            'Set a budget to control monthly spending',
          )}
          action={localized(l10n, '去设置', '去設置', 'Set up')}
          onAction={() => void navigate(budgetPagePath)}
          onClose={dismiss('budgetHint', HomeReminderDismissals.budgetHint)}
        />
      )}
    </>
  );
}
