// The home-screen widget's face at its own size (364 × 182): the app name and month badge over
// four stat cards on a diagonal gradient of the theme colour. It reads the clock when drawn.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ControlPointOutlinedIcon from '@mui/icons-material/ControlPointOutlined';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { WidgetFaceLabels } from '../l10n/messages/widget_page';
import { clock } from '../platform/clock';
import { argbToCss, argbWithOpacity } from '../styles/colors';

/**
 * Both are ARGB integers with full alpha. Neither is tied to income or expense here; the view
 * assigns them from `incomeIsRed`.
 */
export const widgetGreen = 0xff51cf66;
export const widgetRed = 0xffff6b6b;

/**
 * The amounts arrive as finished text and are shown unchanged, so number format and currency are
 * the caller's job. Text too long for its card is cut with an ellipsis.
 */
export interface HomeWidgetViewProps {
  todayExpense: string;
  todayIncome: string;
  monthExpense: string;
  monthIncome: string;
  /**
   * An ARGB integer: the gradient starts at this colour and ends at its darker shade.
   */
  primaryColor: number;
  /** True: incomes red and expenses green (the `incomeExpenseColorScheme` setting). */
  incomeIsRed: boolean;
  labels: WidgetFaceLabels;
  /**
   * Pixels for ordinary sizes; the `sx` width and height rules read a number of 1 or less as a
   * fraction of the parent.
   */
  width?: number;
  height?: number;
}

/** The colour 15% of the way to black. */
function darker(argb: number): number {
  // Each channel is scaled on its own and put back in its place. The result is at most 217, so it
  // can't spill into the next channel: 0xffff6b6b becomes 0xffd95b5b, from 255 to 217 and 107 to
  // 91.
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.85) << shift;
  // The result is opaque whatever alpha came in. Bitwise OR gives a signed 32-bit number, negative
  // with the top bit set, so `>>> 0` turns it back into an unsigned ARGB value.
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * One white card, with label and icon at the top and the amount at the bottom. Cards in a row
 * share its width equally; `minWidth: 0` on the card and its texts lets them shrink below their
 * content, without which the ellipsis would not appear. The group's aria-label keeps the full
 * label even when the visible one is cut.
 */
function StatCard({
  label,
  amount,
  color,
  icon,
  amountSize,
}: {
  label: string;
  amount: string;
  color: number;
  /**
   * Pass the icon without a size: the tile around it sets every svg inside to 10 pixels.
   */
  icon: ReactNode;
  amountSize: number;
}) {
  // Shared by the amount and the icon; the icon's tile uses the same colour at 0.1 opacity.
  const css = argbToCss(color);
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        background: '#FFFFFF',
        borderRadius: '10px',
        boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.05)',
        p: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 11,
            fontWeight: 500,
            color: '#757575',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </Box>
        <Box
          sx={{
            display: 'flex',
            p: '2px',
            borderRadius: '4px',
            background: argbToCss(argbWithOpacity(color, 0.1)),
            color: css,
            '& svg': { fontSize: 10 },
          }}
        >
          {icon}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Box
          data-testid="widget-amount"
          sx={{
            flex: 1,
            minWidth: 0,
            color: css,
            fontWeight: 700,
            fontSize: amountSize,
            lineHeight: 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {amount}
        </Box>
        <ControlPointOutlinedIcon sx={{ fontSize: 12, color: '#BDBDBD' }} />
      </Box>
    </Box>
  );
}

/**
 * With the default size, 6.5 pixels of transparent padding above and below leave the gradient 169
 * high. Its own padding of 12 leaves 340 across, so two cards with a gap of 10 are 165 wide each.
 * `border-box` keeps the paddings inside the given size.
 */
export function HomeWidgetView({
  todayExpense,
  todayIncome,
  monthExpense,
  monthIncome,
  primaryColor,
  incomeIsRed,
  labels,
  width = 364,
  height = 182,
}: HomeWidgetViewProps) {
  // The two colours swap together, so income and expense never share one.
  const expense = incomeIsRed ? widgetGreen : widgetRed;
  const income = incomeIsRed ? widgetRed : widgetGreen;
  // `getMonth` counts from 0, so December is 11 and shows as 12. The badge follows the clock at
  // render time, not the amounts passed in.
  const month = clock.now().getMonth() + 1;
  // Both rows take equal parts of the height left under the header, and `minHeight: 0` lets them
  // shrink to fit a small widget.
  const row = (children: ReactNode) => (
    <Box sx={{ flex: 1, display: 'flex', gap: '10px', minHeight: 0 }}>{children}</Box>
  );
  return (
    <Box sx={{ width, height, py: '6.5px', boxSizing: 'border-box', background: 'transparent' }}>
      <Box
        sx={{
          height: '100%',
          borderRadius: '16px',
          background: `linear-gradient(to bottom right, ${argbToCss(primaryColor)}, ${argbToCss(darker(primaryColor))})`,
          p: '12px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          fontFamily: 'inherit',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box
            sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600, letterSpacing: '0.3px', lineHeight: 1.2 }}
          >
            {labels.appName}
          </Box>
          <Box
            data-testid="widget-month"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '3px',
              borderRadius: '10px',
              background: 'rgba(255, 255, 255, 0.15)',
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 600,
            }}
          >
            <CalendarTodayIcon sx={{ fontSize: 11 }} />
            {`${month}${labels.monthSuffix}`}
          </Box>
        </Box>
        {row(
          <>
            <StatCard
              label={labels.todayExpense}
              amount={todayExpense}
              color={expense}
              icon={<ArrowUpwardIcon />}
              amountSize={16}
            />
            <StatCard
              label={labels.todayIncome}
              amount={todayIncome}
              color={income}
              icon={<ArrowDownwardIcon />}
              amountSize={16}
            />
          </>,
        )}
        {row(
          <>
            <StatCard
              label={labels.monthExpense}
              amount={monthExpense}
              color={expense}
              icon={<TrendingUpIcon />}
              amountSize={15}
            />
            <StatCard
              label={labels.monthIncome}
              amount={monthIncome}
              color={income}
              icon={<TrendingDownIcon />}
              amountSize={15}
            />
          </>,
        )}
      </Box>
    </Box>
  );
}
