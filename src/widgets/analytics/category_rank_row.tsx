// One row of the statistics ranking: a top-level category with its icon, name, amount, share and
// share bar. A row whose subcategories have bookings expands into them on tap; any other row opens
// the category's detail page for the period.
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { Category } from '../../data/database';
import type { AnalyticsScope } from '../../pages/main/analytics_period';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { CategoryIconWidget } from '../category/category_icon_widget';
import { AmountText } from '../ui/amount_text';
import {
  detailRequest,
  shareText,
  subRowsOf,
  type CategoryDetailRequest,
  type RankSubEntry,
  type SubRow,
} from './category_rank_logic';

export interface CategoryRankRowProps {
  /**
   * Null for the uncategorised row, which neither expands nor opens a detail page.
   */
  categoryId: number | null;
  category: Category | null;
  name: string;
  total: number;
  /**
   * The row's share of the whole period, 0..1. The subcategory shares are scaled from it.
   */
  percent: number;
  /** CSS accent colour. */
  color: string;
  start: Date;
  end: Date;
  scope: AnalyticsScope;
  selectedMonth: Date;
  /**
   * Entries with a total of 0 or less are not listed and do not make the row expandable.
   */
  subCategories: readonly RankSubEntry[];
  /** Opens the category's detail page; without it a leaf row's tap does nothing. */
  onOpenDetail?: (request: CategoryDetailRequest) => void;
}

/**
 * The sizes in which a top-level row and a subcategory row differ, so that one function can draw
 * both. The circle, bar and padding are pixels; name and share are font sizes that still go
 * through scaledFontSize.
 */
interface RowLook {
  circle: number;
  icon: number;
  name: number;
  share: number;
  bar: number;
  padY: number;
}

const topLook: RowLook = { circle: 44, icon: 20, name: 14, share: 12, bar: 6, padY: 10 };
const subLook: RowLook = { circle: 38, icon: 18, name: 13, share: 11, bar: 5, padY: 8 };

/**
 * The subcategory rows are computed on the first tap, not on the first render, and kept in state
 * with the expanded flag. Both belong to this component instance, so they outlive a change of
 * props; the comparison with the figures last seen is what renews the rows.
 */
export function CategoryRankRow(props: CategoryRankRowProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  const [subRows, setSubRows] = useState<SubRow[] | null>(null);
  // The figures last seen. A ref, because updating it must not cause a render of its own.
  const seen = useRef({ total: props.total, percent: props.percent });

  // Null means the row cannot have subcategory rows, an empty array that none has a positive
  // total. In the state, null also stands for "not computed yet".
  const computeSubRows = () =>
    props.categoryId === null ? null : subRowsOf(props.subCategories, props.total, props.percent);
  // New figures at this position drop the computed rows; an expanded row computes them again.
  if (seen.current.total !== props.total || seen.current.percent !== props.percent) {
    // Has to be updated along with the state: setting state while rendering makes React run this
    // function again at once, and without the new figures here the comparison would differ again
    // without end.
    seen.current = { total: props.total, percent: props.percent };
    // A collapsed row goes back to null and computes afresh at its next tap; an expanded one needs
    // its rows now, as no tap will follow to fill them.
    setSubRows(expanded ? computeSubRows() : null);
  }

  // Serves both the top-level row without subcategory rows and each expanded row. The request is
  // null when the id is null, and then nothing opens.
  const handleTap = (id: number | null, name: string) => {
    const request = detailRequest(id, name, props.scope, props.selectedMonth, props.start, props.end);
    if (request && props.onOpenDetail) props.onOpenDetail(request);
  };
  const handleTopLevelTap = () => {
    // Rows already computed are reused, an empty array too, since only null is replaced. The steps
    // below read this local value because setSubRows shows its effect only in the next render; on
    // the first tap subRows is still null.
    const rows = subRows ?? computeSubRows();
    if (rows !== subRows) setSubRows(rows);
    // With subcategory totals of 300 and 0 there is one row, so the tap toggles it; with only a 0
    // the list is empty and the tap goes to the detail page.
    if (rows && rows.length > 0) setExpanded((e) => !e);
    else handleTap(props.categoryId, props.name);
  };

  // Draws a row of either level: look gives the sizes, top the indent and the circle's tint. The
  // bar's width is clamped to 0..1 while the share text is not, so 0.3 fills 30 % of the bar, and
  // 1.2 would fill it wholly but read "120.0%".
  const row = (
    category: Category | null,
    name: string,
    total: number,
    percent: number,
    look: RowLook,
    top: boolean,
  ) => (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        py: `${look.padY}px`,
        pl: top ? 0 : '16px',
        width: '100%',
      }}
    >
      <Box
        sx={{
          width: look.circle,
          height: look.circle,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: top ? alpha(theme.palette.primary.main, 0.12) : alpha(props.color, 0.08),
        }}
      >
        <CategoryIconWidget category={category} size={look.icon} primary={props.color} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography
            noWrap
            variant="bodyMedium"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: scaledFontSize(theme, look.name),
              fontWeight: 500,
              color: QuillTokens.textPrimary(theme),
              textAlign: 'left',
            }}
          >
            {CategoryUtils.getDisplayName(name, l10n)}
          </Typography>
          <AmountText
            value={total}
            maxDecimals={0}
            style={{
              fontSize: scaledFontSize(theme, look.name),
              fontWeight: 500,
              color: QuillTokens.textPrimary(theme),
            }}
          />
        </Box>
        <Typography
          variant="labelMedium"
          sx={{
            fontSize: scaledFontSize(theme, look.share),
            color: QuillTokens.textTertiary(theme),
            textAlign: 'left',
          }}
        >
          {shareText(percent)}
        </Typography>
        <Box
          sx={{
            height: look.bar,
            borderRadius: '4px',
            background: alpha(props.color, 0.15),
            overflow: 'hidden',
          }}
        >
          <Box
            sx={{
              height: '100%',
              width: `${Math.min(1, Math.max(0, percent)) * 100}%`,
              borderRadius: '4px',
              background: alpha(props.color, 0.9),
            }}
          />
        </Box>
      </Box>
    </Box>
  );

  // The expanded state is announced only where a tap can expand the row, by the same
  // positive-total test that subRowsOf uses; elsewhere undefined leaves the attribute out. The
  // subcategory rows are buttons beside the main one, not inside it, so a tap on one does not also
  // reach the toggle.
  return (
    <Box>
      <ButtonBase
        disableRipple
        disableTouchRipple
        onClick={handleTopLevelTap}
        aria-expanded={
          props.categoryId !== null && props.subCategories.some((s) => s.total > 0) ? expanded : undefined
        }
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
      >
        {row(props.category, props.name, props.total, props.percent, topLook, true)}
      </ButtonBase>
      {expanded &&
        subRows?.map((s) => (
          <ButtonBase
            key={s.id}
            onClick={() => handleTap(s.id, s.name)}
            sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '8px' }}
          >
            {row(s.category, s.name, s.total, s.percent, subLook, false)}
          </ButtonBase>
        ))}
    </Box>
  );
}
