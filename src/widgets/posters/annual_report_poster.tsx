// The annual report as one tall poster, 750 wide and as high as its content: header, year, overview,
// statistics, insights, categories, monthly trend, moments, achievements and footer on the theme
// colour, over glows, a grid and floating stars.
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { Category, Transaction } from '../../data/database';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { annualReportFixedTexts as fixed } from '../../l10n/messages/annual_report';
import { getCategoryIcon } from '../../services/category_icon_catalogue';
import { getCurrencySymbol } from '../../services/currencies';
import type { AnnualReportData } from '../../services/export/annual_report_data';
import {
  averagePerRecord,
  badgeThresholds,
  dailyExpense,
  highestMonth,
  lowestExpenseMonth,
  mostActiveMonth,
  savingsRate,
} from '../../services/export/annual_report_figures';
import { CategoryGlyph } from '../category/category_glyph';
import { posterMoney, posterPercent, posterQrLinks, posterWholeMoney } from './poster_format';
import { posterFontFamily, posterLogoSrc, QrBox, rgba, white } from './poster_pieces';

/**
 * CSS pixels. The side margins of 40 leave 670 for content, and the offsets of the decorations are
 * chosen for this width, so changing it shifts the whole composition.
 */
export const annualPosterWidth = 750;
/**
 * The layout below does not depend on this factor; applied to the width of 750 it comes to 1500
 * pixels across.
 */
export const annualPosterPixelRatio = 2;

/**
 * Accents have to stay six-digit hex, because the tiles below append two alpha digits to them: B3
 * is about 70 percent, 66 is 40 percent and 1A about 10 percent. A name or an rgb() value would
 * turn into invalid CSS there.
 */
const red = '#FF5252';
const green = '#4CAF50';
const dark = '#1A1A2E';
/**
 * Neutral shades for text, dividers and locked badges, all used on white cards; text straight on
 * the theme colour uses translucent white instead.
 */
const grey = { 100: '#F5F5F5', 200: '#EEEEEE', 400: '#BDBDBD', 500: '#9E9E9E', 600: '#757575' };
/**
 * Indexed by rank, gold first. From the fourth category on the lookup gives undefined, and the ??
 * fallbacks pick grey for the number and the theme colour for the bar. The border tests i < 3 on
 * its own, so a change in length has to be made there too.
 */
const medals = ['#FFD700', '#C0C0C0', '#CD7F32'];
/**
 * Pale fill behind the rank number, paired with medals by index, so both lists need the same
 * length and order.
 */
const medalFills = ['#FFF8E1', '#F5F5F5', '#FFE0B2'];

/**
 * Everything the poster shows comes in through these props or from fixed texts; it loads nothing
 * and keeps no state, so equal props give an equal poster.
 */
export interface AnnualReportPosterProps {
  /**
   * An empty topCategories drops the category section, and null moments are skipped one by one. A
   * category's percentage is a fraction: 0.25 draws a bar of 25 percent, and anything above 1 is
   * held at full width.
   */
  data: AnnualReportData;
  /**
   * An integer with alpha in the top byte, such as 0xff4f7cff. It is turned into CSS in two ways
   * below, through rgba and as plain hex.
   */
  primaryColor: number;
  /**
   * Masks the total income, the net savings and the largest income, and puts the streak in place
   * of the savings rate. Spending figures stay readable.
   */
  hideIncome: boolean;
  l10n: AppLocalizations;
  /** The ledger's currency code; yuan when null. */
  currency: string | null;
  /**
   * Used for the daily expense alone. Taking it as a prop instead of reading the clock lets a
   * caller fix the result.
   */
  now: Date;
}

/**
 * Each entry is a position, a size in pixels and an opacity of white. The lower stars are measured
 * from the bottom, since the poster's height varies with its content; measured from the top they
 * would drift away from the lower edge of a long report.
 */
const stars: readonly [CSSProperties, number, number][] = [
  [{ top: 180, right: 60 }, 24, 0.6],
  [{ left: 80, top: 320 }, 16, 0.4],
  [{ top: 550, right: 40 }, 12, 0.5],
  [{ left: 50, top: 900 }, 20, 0.5],
  [{ top: 1100, right: 90 }, 10, 0.4],
  [{ left: 100, bottom: 800 }, 14, 0.45],
  [{ right: 70, bottom: 500 }, 18, 0.5],
  [{ left: 60, bottom: 300 }, 12, 0.35],
  [{ right: 120, bottom: 150 }, 16, 0.4],
];

/**
 * Three stacked layers behind the content: glows, then the grid, then stars and rings. They are
 * absolutely positioned, so they add nothing to the poster's height, and the content wrapper is
 * positioned and comes later in the tree, which is what paints it above them.
 */
function Decorations() {
  // Fills the nearest positioned ancestor, the poster's root. The clipping cuts off circles that
  // hang over the edge, such as the one at right -100, and pointerEvents lets clicks through to
  // what lies beneath.
  const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' };
  // A radius of 50 percent gives a circle only for equal width and height, so callers pass both.
  // The outlined rings also ask for border-box, so that one of 150 stays 150 across with its 2 px
  // border included.
  const circle = (style: CSSProperties): CSSProperties => ({
    position: 'absolute',
    borderRadius: '50%',
    ...style,
  });
  return (
    <>
      <div aria-hidden style={layer}>
        <div
          style={{
            position: 'absolute',
            top: -150,
            left: 0,
            right: 0,
            height: 500,
            background: `radial-gradient(circle at 50% 25%, ${white(0.15)} 0%, ${white(0.05)} 40%, ${white(0)} 100%)`,
          }}
        />
        <div
          style={circle({
            width: 300,
            height: 300,
            top: 600,
            right: -100,
            background: `radial-gradient(circle, ${white(0.08)}, ${white(0)} 70%)`,
          })}
        />
        <div
          style={circle({
            width: 250,
            height: 250,
            left: -80,
            bottom: 300,
            background: `radial-gradient(circle, ${white(0.06)}, ${white(0)} 70%)`,
          })}
        />
      </div>
      <div
        aria-hidden
        data-testid="grid-pattern"
        style={{
          ...layer,
          backgroundImage: `linear-gradient(to right, ${white(0.03)} 1px, transparent 1px), linear-gradient(to bottom, ${white(0.03)} 1px, transparent 1px)`,
          backgroundSize: '60px 60px',
        }}
      />
      <div aria-hidden style={layer}>
        {stars.map(([place, size, opacity], i) => (
          <StarRounded
            key={i}
            data-testid="poster-star"
            style={{ position: 'absolute', ...place, fontSize: size, color: white(opacity) }}
          />
        ))}
        <div
          style={circle({
            width: 150,
            height: 150,
            top: 100,
            right: -60,
            border: `2px solid ${white(0.1)}`,
            boxSizing: 'border-box',
          })}
        />
        <div style={circle({ width: 80, height: 80, left: -30, top: 600, background: white(0.05) })} />
        <div
          style={circle({
            width: 120,
            height: 120,
            left: -50,
            bottom: 200,
            border: `2px solid ${white(0.08)}`,
            boxSizing: 'border-box',
          })}
        />
      </div>
    </>
  );
}

/**
 * Heading for sections lying directly on the theme colour: the text is white and the icon tile
 * translucent white, so it would vanish on one of the white cards. Its bottom margin sets the gap
 * to the section's content.
 */
function SectionTitle({
  Icon,
  title,
  subtitle,
}: {
  /**
   * Capitalised because JSX treats a lowercase tag as an HTML element and not as a component.
   */
  Icon: SvgIconComponent;
  title: string;
  subtitle: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginBottom: 20 }}>
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          background: white(0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon style={{ fontSize: 24, color: '#FFFFFF' }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 22, fontWeight: 700, color: '#FFFFFF' }}>{title}</span>
        <span style={{ fontSize: 13, color: white(0.7) }}>{subtitle}</span>
      </span>
    </div>
  );
}

/**
 * Spread first in a style object, so that keys after it, such as padding or margin, add to it or
 * win over it. The spread copies, so no card alters this shared object.
 */
const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 20,
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
};
/**
 * A plain function returning an element. It brings its own top margin of 30, so an optional
 * section has to be left out before the call, as categories and moments do with &&; calling it
 * with empty children would leave a gap.
 */
const section = (children: ReactNode, testId: string) => (
  <div data-testid={testId} style={{ margin: '30px 40px 0' }}>
    {children}
  </div>
);

/**
 * Falls through on null or undefined only: a null note with category Food gives Food, and without
 * a category the result is empty. An empty note is kept as it is and does not fall back to the
 * category.
 */
function momentNote(t: Transaction, category: Category | null): string {
  return t.note ?? category?.name ?? '';
}

/**
 * Uses the local time zone, so the day is the one on the device's clock. getMonth counts from 0,
 * hence the + 1, and both parts are padded: 9 February gives 02月09日. The two characters stay the
 * same in every app language.
 */
const momentDate = (d: Date) =>
  `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;

/**
 * Works in three steps: derive the currency marks, colours and month extremes once, define small
 * builder functions for the repeated tiles, then lay out the tree from top to bottom. The builders
 * are closures called inline and not components, so they share the derived values without props,
 * and they must not use hooks of their own.
 */
export function AnnualReportPoster({
  data: r,
  primaryColor: primary,
  hideIncome,
  l10n,
  currency,
  now,
}: AnnualReportPosterProps) {
  // Wording that follows the app language comes from here and from brand; units, short tile labels
  // and month suffixes come from fixed and do not change with the language. A new text has to be
  // put in the right one of the two.
  const t = l10n.annualReportTexts;
  const brand = l10n.posterTexts;
  // Compared in upper case, so cny counts as well. TypeScript also uses this constant to know that
  // currency is not null where the symbol is looked up, which holds as long as neither is
  // reassigned.
  const cny = currency === null || currency.toUpperCase() === 'CNY';
  // Goes in front of an amount, as in ¥30.00.
  const sign = cny ? '¥' : getCurrencySymbol(currency);
  // Goes behind an amount, as in -1,234.50 元, or before a per-day or per-month suffix. Outside
  // yuan it is the same symbol as sign, so a masked dollar net reads **** $.
  const unit = cny ? fixed.yuan : sign;
  // Ready-made CSS colour for surfaces, icons and gradients. Places that append alpha digits take
  // themeHex instead.
  const theme = rgba(primary);
  // Zero counts as positive here: a net of 0 gets the green banner, the saved wording and a plus
  // sign. The saver badge asks for more than 0, so it stays locked in the same case.
  const positive = r.netSavings >= 0;
  // Already a percentage, printed with one decimal and no multiplication, unlike the fractions in
  // topCategories. With income hidden its sign still picks the colour of the streak tile.
  const rate = savingsRate(r);
  // The selector makes this the month of highest spending, not of highest income. Its amount also
  // sets the scale of the bar chart, so the month card and the tallest bar agree.
  const high = highestMonth(r.monthlyData, (m) => m.expense);
  // Without any spending this is January with 0, the same month as high, and the chart has to cope
  // with the two being equal.
  const low = lowestExpenseMonth(r.monthlyData);
  // A fixed length, so the mask does not grow with the amount. The currency mark is still printed
  // beside it.
  const hidden = '****';

  // Takes the value as finished text, with sign and mask already applied, so the decision to hide
  // income stays with the caller. Two of these share the row: 670 less 48 of padding and a gap of
  // 16 leaves 303 pixels each.
  const overviewCard = (
    Icon: SvgIconComponent,
    label: string,
    value: string,
    color: string,
    fill: string,
  ) => (
    <div style={{ flex: 1, background: fill, borderRadius: 16, padding: 18 }}>
      <Icon style={{ fontSize: 26, color }} />
      <div style={{ fontSize: 14, color: grey[600], marginTop: 6 }}>{label}</div>
      <div style={{ fontSize: 24, fontWeight: 700, color, marginTop: 4 }}>{value}</div>
    </div>
  );
  // Four of these share the row, about 158 pixels each. minWidth 0 lets a tile shrink below the
  // width of its text; without it a long number would push its neighbours aside instead of ending
  // in an ellipsis. The unit does not wrap or shrink, so the number gives way first. The monthly
  // tile divides by twelve in every case: 1,200 spent shows as 100.
  const stat = (Icon: SvgIconComponent, value: string, statUnit: string, label: string) => (
    <div
      data-testid="poster-stat"
      style={{ flex: 1, minWidth: 0, background: white(0.15), borderRadius: 16, padding: '14px 10px' }}
    >
      <Icon style={{ fontSize: 22, color: '#FFFFFF' }} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 2, marginTop: 6, overflow: 'hidden' }}>
        <span
          style={{
            fontSize: 20,
            fontWeight: 700,
            color: '#FFFFFF',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {value}
        </span>
        <span style={{ fontSize: 10, color: '#FFFFFF', whiteSpace: 'nowrap' }}>{statUnit}</span>
      </div>
      <div style={{ fontSize: 12, color: white(0.8), marginTop: 2 }}>{label}</div>
    </div>
  );
  // The colour has to be six-digit hex, as B3 is appended for the faded end of the gradient:
  // #4CAF50 becomes #4CAF50B3. That is why callers pass themeHex and not theme. The fourth tile is
  // either the streak or the savings rate, so there are four in both modes.
  const insight = (Icon: SvgIconComponent, label: string, value: string, color: string) => (
    <div
      data-testid="poster-insight"
      style={{ ...card, flex: 1, padding: 18, display: 'flex', alignItems: 'center', gap: 14 }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          background: `linear-gradient(135deg, ${color}, ${color}B3)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon style={{ fontSize: 22, color: '#FFFFFF' }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 12, color: grey[500] }}>{label}</span>
        <span style={{ fontSize: 20, fontWeight: 700, color }}>{value}</span>
      </span>
    </div>
  );
  // Date and note are read from the transaction, but the amount is a separate string, so the
  // caller can hand over the mask for a hidden income. The currency sign is added here, which
  // means the amount must come without one. The colour takes alpha digits and so must be hex.
  const moment = (
    Icon: SvgIconComponent,
    label: string,
    tx: Transaction,
    category: Category | null,
    color: string,
    amount: string,
  ) => {
    // Kept in a variable because it decides whether the note line exists at all; an empty text
    // drops the line, so the card carries no blank row.
    const note = momentNote(tx, category);
    return (
      <div
        data-testid="poster-moment"
        style={{ ...card, padding: 18, display: 'flex', alignItems: 'center', gap: 16, marginTop: 12 }}
      >
        <span
          style={{
            width: 50,
            height: 50,
            borderRadius: 14,
            background: `linear-gradient(135deg, ${color}, ${color}B3)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon style={{ fontSize: 26, color: '#FFFFFF' }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex' }}>
            <span style={{ flex: 1, fontSize: 13, color: grey[600] }}>{label}</span>
            <span style={{ fontSize: 12, color: grey[400] }}>{momentDate(tx.happenedAt)}</span>
          </div>
          <div style={{ fontSize: 24, fontWeight: 700, color }}>{`${sign}${amount}`}</div>
          {note !== '' && (
            <div
              style={{
                fontSize: 13,
                color: grey[500],
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {note}
            </div>
          )}
        </div>
      </div>
    );
  };
  // Only draws the state it is given; the callers hold the conditions, which are a streak or
  // record count at or above its threshold and a net above 0. A locked badge turns grey and shows
  // a lock but keeps its line, so a streak of 6 is still mentioned. data-unlocked repeats the
  // state as text, so it can be read without comparing colours.
  const badge = (Icon: SvgIconComponent, title: string, line: string, color: string, unlocked: boolean) => (
    <div
      data-testid="poster-badge"
      data-unlocked={unlocked ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '16px 0' }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          flexShrink: 0,
          background: unlocked ? `linear-gradient(135deg, ${color}, ${color}B3)` : grey[200],
          boxShadow: unlocked ? `0 4px 10px ${color}66` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon style={{ fontSize: 28, color: unlocked ? '#FFFFFF' : grey[400] }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 17, fontWeight: 700, color: unlocked ? dark : grey[400] }}>{title}</div>
        <div style={{ fontSize: 13, color: unlocked ? grey[600] : grey[400] }}>{line}</div>
      </div>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '6px 12px',
          borderRadius: 14,
          background: unlocked ? `${color}1A` : grey[100],
          color: unlocked ? color : grey[400],
          fontSize: 13,
        }}
      >
        {unlocked ? <CheckRounded style={{ fontSize: 16 }} /> : <LockOutlined style={{ fontSize: 16 }} />}
        {unlocked ? fixed.achieved : fixed.notAchieved}
      </span>
    </div>
  );
  // The mask removes the alpha byte, so 0xff4f7cff gives #4f7cff. Padding restores leading zeros
  // that toString drops: 0xff000a0b would otherwise come out as the three digits a0b, which is a
  // different colour.
  const themeHex = `#${(primary & 0xffffff).toString(16).padStart(6, '0')}`;

  // The root is positioned so that the decorations measure from its edges, and it sets no height,
  // so the content decides it. Font and line height are set here and not inherited, which keeps
  // the surrounding page from changing the text layout. Categories and moments are left out when
  // there is nothing to show; the other sections are drawn for an empty year too.
  return (
    <div
      data-testid="annual-report-poster"
      style={{
        position: 'relative',
        width: annualPosterWidth,
        background: theme,
        fontFamily: posterFontFamily,
        lineHeight: 1.3,
        overflow: 'hidden',
      }}
    >
      <Decorations />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '50px 40px 20px' }}>
          <span
            style={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              background: '#FFFFFF',
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
              overflow: 'hidden',
              boxSizing: 'border-box',
              padding: 8,
            }}
          >
            <img
              src={posterLogoSrc}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          </span>
          <span
            style={{ marginLeft: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
          >
            <span style={{ fontSize: 24, fontWeight: 700, color: '#FFFFFF' }}>{brand.appName}</span>
            <span
              style={{
                marginTop: 4,
                padding: '2px 10px',
                borderRadius: 10,
                background: white(0.2),
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 500,
              }}
            >
              {t.reportLabel}
            </span>
          </span>
          <span style={{ flex: 1 }} />
          <span
            style={{
              background: '#FFFFFF',
              borderRadius: 12,
              padding: 8,
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
            }}
          >
            <QrBox text={posterQrLinks.plain} size={80} margin={0} shadow={false} />
          </span>
        </div>
        <div style={{ padding: '10px 40px 0' }}>
          <div
            data-testid="poster-year"
            style={{
              fontSize: 100,
              fontWeight: 900,
              letterSpacing: -2,
              lineHeight: 1,
              backgroundImage: `linear-gradient(to right, #FFFFFF, ${white(0.8)})`,
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              color: 'transparent',
            }}
          >
            {String(r.year)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
            <span style={{ width: 4, height: 24, background: '#FFFFFF', borderRadius: 2 }} />
            <span
              style={{ fontSize: 18, color: white(0.9) }}
            >{`${t.yearLineBefore}${r.year}${t.yearLineAfter}`}</span>
          </div>
        </div>
        <div data-testid="poster-overview" style={{ ...card, margin: '30px 40px 0', overflow: 'hidden' }}>
          <div
            style={{
              height: 6,
              background: `linear-gradient(to right, ${theme}, ${rgba(primary, 0.7)}, #FF6B6B)`,
            }}
          />
          <div style={{ padding: 24 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 18 }}>
              <AnalyticsRounded style={{ color: theme }} />
              <span style={{ fontSize: 20, fontWeight: 700, color: dark }}>{t.overviewTitle}</span>
            </div>
            <div style={{ display: 'flex', gap: 16 }}>
              {overviewCard(
                TrendingUpRounded,
                t.totalIncome,
                `${sign}${hideIncome ? hidden : posterMoney(r.totalIncome)}`,
                green,
                '#E8F5E9',
              )}
              {overviewCard(
                TrendingDownRounded,
                t.totalExpense,
                `${sign}${posterMoney(r.totalExpense)}`,
                red,
                '#FFEBEE',
              )}
            </div>
            <div
              data-testid="poster-net"
              style={{
                marginTop: 16,
                borderRadius: 16,
                padding: 20,
                display: 'flex',
                alignItems: 'center',
                gap: 14,
                background: positive
                  ? 'linear-gradient(to right, #4CAF50, #66BB6A)'
                  : 'linear-gradient(to right, #FF5252, #FF6B6B)',
              }}
            >
              {positive ? (
                <SavingsRounded style={{ fontSize: 36, color: '#FFFFFF' }} />
              ) : (
                <WarningRounded style={{ fontSize: 36, color: '#FFFFFF' }} />
              )}
              <div>
                <div
                  style={{ fontSize: 14, color: white(0.9) }}
                >{`${t.netSavings} · ${positive ? fixed.savedLine : fixed.overspentPosterLine}`}</div>
                <div style={{ fontSize: 28, fontWeight: 700, color: '#FFFFFF' }}>
                  {`${hideIncome ? hidden : positive ? `+${posterMoney(r.netSavings)}` : posterMoney(r.netSavings)} ${unit}`}
                </div>
              </div>
            </div>
          </div>
        </div>
        {section(
          <div style={{ display: 'flex', gap: 12 }}>
            {stat(CalendarTodayRounded, String(r.daysTracked), fixed.dayUnit, t.daysTracked)}
            {stat(ReceiptLongRounded, String(r.totalRecords), fixed.recordUnit, t.totalRecords)}
            {stat(
              ScheduleRounded,
              posterWholeMoney(dailyExpense(r, now)),
              `${unit}${fixed.perDay}`,
              fixed.daily,
            )}
            {stat(
              DateRangeRounded,
              posterWholeMoney(r.totalExpense / 12),
              `${unit}${fixed.perMonth}`,
              fixed.monthly,
            )}
          </div>,
          'poster-stats',
        )}
        {section(
          <>
            <SectionTitle
              Icon={LightbulbRounded}
              title={fixed.insightsTitle}
              subtitle={fixed.insightsSubtitle}
            />
            <div style={{ display: 'flex', gap: 12 }}>
              {insight(
                ReceiptLongRounded,
                fixed.perRecordShort,
                `${sign}${posterMoney(averagePerRecord(r))}`,
                themeHex,
              )}
              {insight(
                CalendarMonthRounded,
                fixed.activeMonth,
                `${mostActiveMonth(r.monthlyData)}${fixed.monthSuffix}`,
                themeHex,
              )}
            </div>
            <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
              {insight(
                CategoryRounded,
                fixed.categoryShort,
                `${r.topCategories.length}${fixed.countSuffix}`,
                themeHex,
              )}
              {hideIncome
                ? insight(
                    SavingsRounded,
                    fixed.streakShort,
                    `${r.longestStreak}${fixed.dayUnit}`,
                    rate >= 0 ? green : red,
                  )
                : insight(SavingsRounded, fixed.savingsRate, `${rate.toFixed(1)}%`, rate >= 0 ? green : red)}
            </div>
          </>,
          'poster-insights',
        )}
        {r.topCategories.length > 0 &&
          section(
            <>
              <SectionTitle
                Icon={PieChartRounded}
                title={t.categoriesTitle}
                subtitle={t.categoriesSubtitle}
              />
              <div style={{ ...card, padding: '8px 20px' }}>
                {r.topCategories.map((c, i) => (
                  <Fragment key={i}>
                    {i > 0 && <div style={{ height: 1, background: grey[200] }} />}
                    <div
                      data-testid="poster-category"
                      style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 0' }}
                    >
                      <span
                        style={{
                          width: 36,
                          height: 36,
                          borderRadius: '50%',
                          flexShrink: 0,
                          boxSizing: 'border-box',
                          background: medalFills[i] ?? grey[100],
                          border: i < 3 ? `2px solid ${medals[i]}` : undefined,
                          color: medals[i] ?? grey[600],
                          fontSize: 14,
                          fontWeight: 700,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        {i + 1}
                      </span>
                      {c.icon && (
                        <span
                          style={{
                            width: 40,
                            height: 40,
                            borderRadius: 10,
                            background: rgba(primary, 0.1),
                            display: 'flex',
                            alignItems: 'center',
                            justifyContent: 'center',
                          }}
                        >
                          <CategoryGlyph glyph={getCategoryIcon(c.icon)} size={24} color={theme} />
                        </span>
                      )}
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div style={{ fontSize: 16, fontWeight: 600, color: dark }}>{c.name}</div>
                        <div
                          style={{
                            height: 6,
                            borderRadius: 3,
                            background: grey[200],
                            marginTop: 8,
                            overflow: 'hidden',
                          }}
                        >
                          <div
                            style={{
                              width: `${Math.min(100, c.percentage * 100)}%`,
                              height: '100%',
                              background: medals[i] ?? theme,
                            }}
                          />
                        </div>
                      </div>
                      <div style={{ textAlign: 'right' }}>
                        <div
                          style={{ fontSize: 16, fontWeight: 700, color: dark }}
                        >{`${sign}${posterMoney(c.total)}`}</div>
                        <div style={{ fontSize: 12, color: grey[500] }}>{posterPercent(c.percentage)}</div>
                      </div>
                    </div>
                  </Fragment>
                ))}
              </div>
            </>,
            'poster-categories',
          )}
        {section(
          <>
            <SectionTitle Icon={ShowChartRounded} title={t.trendTitle} subtitle={t.trendSubtitle} />
            <div style={{ display: 'flex', gap: 12 }}>
              {[
                [t.highestMonth, high, red, ArrowUpwardRounded],
                [t.lowestMonth, low, green, ArrowDownwardRounded],
              ].map(([label, m, color, Icon], i) => {
                // The inner arrays mix text, objects and components, so TypeScript gives each
                // element the union of them all and the casts narrow it again. The compiler would
                // therefore accept two swapped entries: the order has to stay label, month,
                // colour, icon.
                const month = m as { month: number; amount: number };
                // The cast gives JSX a single component type to check the style prop against, in
                // place of the union.
                const MonthIcon = Icon as SvgIconComponent;
                return (
                  <div key={i} data-testid="poster-month-card" style={{ ...card, flex: 1, padding: 18 }}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                      <MonthIcon style={{ fontSize: 18, color: color as string }} />
                      <span style={{ fontSize: 12, color: grey[500] }}>{label as string}</span>
                    </div>
                    <div
                      style={{ fontSize: 24, fontWeight: 700, color: color as string }}
                    >{`${month.month}${fixed.monthSuffix}`}</div>
                    <div
                      style={{ fontSize: 14, color: color as string, opacity: 0.7 }}
                    >{`${sign}${posterWholeMoney(month.amount)}`}</div>
                  </div>
                );
              })}
            </div>
            <div style={{ ...card, padding: 20, marginTop: 12 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <BarChartRounded style={{ color: theme }} />
                <span style={{ fontSize: 15, fontWeight: 600, color: dark }}>{fixed.trendChart}</span>
              </div>
              <div style={{ height: 160, display: 'flex', alignItems: 'flex-end', marginTop: 12 }}>
                {r.monthlyData.map((m) => {
                  // Compares month numbers and not amounts, so in a tie just the month that
                  // highestMonth picked turns red.
                  const isHigh = m.month === high.month;
                  // The highest wins when both fall on the same month, as in a year without
                  // spending, where January is marked red and no bar is green.
                  const isLow = !isHigh && m.month === low.month;
                  // The plain bars use a form that cannot take appended alpha digits. The shadow
                  // below adds 66 to this colour, so it is limited to the red and green bars.
                  const color = isHigh ? red : isLow ? green : rgba(primary, 0.6);
                  // Scaled so that the highest month is 120 pixels: with a peak of 400, a month of
                  // 100 gets 30. The row is 160 high, which leaves 40 for the number under the
                  // bar. Without spending the division would be 0 / 0, so the height is set to 0.
                  const height = high.amount > 0 ? (m.expense / high.amount) * 120 : 0;
                  // Each column fills the row's height and packs its content at the bottom, so
                  // bars of different heights stand on one line. With twelve months a column is
                  // 630 / 12 = 52.5 pixels wide, less 6 of margin. The month number is the key, so
                  // it must not occur twice.
                  return (
                    <div
                      key={m.month}
                      style={{
                        flex: 1,
                        margin: '0 3px',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'flex-end',
                        height: '100%',
                      }}
                    >
                      <div
                        data-testid="poster-bar"
                        style={{
                          width: '100%',
                          height,
                          borderRadius: '6px 6px 0 0',
                          background: color,
                          boxShadow: isHigh || isLow ? `0 2px 6px ${color}66` : undefined,
                        }}
                      />
                      <span
                        style={{
                          marginTop: 8,
                          fontSize: 11,
                          fontWeight: isHigh || isLow ? 700 : 400,
                          color: isHigh || isLow ? color : grey[600],
                        }}
                      >
                        {m.month}
                      </span>
                    </div>
                  );
                })}
              </div>
            </div>
          </>,
          'poster-trend',
        )}
        {(r.largestExpense || r.largestIncome || r.firstTransaction) &&
          section(
            <>
              <SectionTitle Icon={StarRounded} title={t.momentsTitle} subtitle={t.momentsSubtitle} />
              {r.largestExpense &&
                moment(
                  ArrowDownwardRounded,
                  t.largestExpense,
                  r.largestExpense,
                  r.largestExpenseCategory,
                  red,
                  posterMoney(r.largestExpense.amount),
                )}
              {r.largestIncome &&
                moment(
                  ArrowUpwardRounded,
                  t.largestIncome,
                  r.largestIncome,
                  r.largestIncomeCategory,
                  green,
                  hideIncome ? hidden : posterMoney(r.largestIncome.amount),
                )}
              {r.firstTransaction &&
                moment(
                  FlagRounded,
                  t.firstRecord,
                  r.firstTransaction,
                  r.firstTransactionCategory,
                  themeHex,
                  posterMoney(r.firstTransaction.amount),
                )}
            </>,
            'poster-moments',
          )}
        {section(
          <>
            <SectionTitle
              Icon={EmojiEventsRounded}
              title={t.achievementsTitle}
              subtitle={t.achievementsSubtitle}
            />
            <div style={{ ...card, padding: '4px 20px' }}>
              {badge(
                LocalFireDepartmentRounded,
                t.consistent,
                t.consistentLine(r.longestStreak),
                themeHex,
                r.longestStreak >= badgeThresholds.streakDays,
              )}
              <div style={{ height: 1, background: grey[200] }} />
              {badge(SavingsRounded, t.saver, t.saverLine, green, r.netSavings > 0)}
              <div style={{ height: 1, background: grey[200] }} />
              {badge(
                AutoAwesomeRounded,
                t.detailOriented,
                t.detailLine(r.totalRecords),
                themeHex,
                r.totalRecords >= badgeThresholds.records,
              )}
            </div>
          </>,
          'poster-achievements',
        )}
        <div
          style={{
            padding: '40px 40px 50px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={{ width: 60, height: 4, borderRadius: 2, background: white(0.5) }} />
          <span style={{ marginTop: 20, fontSize: 16, fontWeight: 500, color: '#FFFFFF', letterSpacing: 2 }}>
            {brand.slogan}
          </span>
          <span style={{ marginTop: 8, fontSize: 12, color: white(0.5) }}>{fixed.downloadHint}</span>
        </div>
      </div>
    </div>
  );
}
