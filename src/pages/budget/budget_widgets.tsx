// The budget page's bar with threshold colours and its category rows.
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { CategoryBudgetUsage } from '../../data/repositories/base_repository';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { CategoryUtils } from '../../utils/category_utils';
import { CategoryIconWidget } from '../../widgets/category/category_icon_widget';
import { barRatio, budgetLevel, budgetPageColors, moneyText, tilePercentText } from './budget_status';

export interface BudgetProgressBarProps {
  used: number;
  amount: number;
  /**
   * Adds a line below the bar with the amounts in whole currency units.
   */
  showAmounts: boolean;
  height: number;
  currencySymbol: string;
}

/**
 * The bar stops at full width, but the amounts below it are not limited: 1200 of 1000 fills the
 * bar and still reads "¥1200 / ¥1000".
 */
export function BudgetProgressBar({
  used,
  amount,
  showAmounts,
  height,
  currencySymbol,
}: BudgetProgressBarProps) {
  const theme = useTheme();
  const scaled = useScaled();
  // The ratio is already held within 0 to 1 when the level is chosen. Overspending still gets the
  // exceeded colour, because 1200 / 1000 becomes exactly 1 and that level starts at 1; an amount
  // of 0 gives 0 and the normal colour.
  const ratio = barRatio(used, amount);
  const color = budgetPageColors[budgetLevel(ratio)];
  return (
    <Box>
      <Box
        role="progressbar"
        aria-valuenow={Math.round(ratio * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{
          height: scaled(height),
          borderRadius: `${height / 2}px`,
          background: alpha(color, 0.2),
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            width: `${ratio * 100}%`,
            height: '100%',
            borderRadius: `${height / 2}px`,
            background: color,
            transition: 'width 300ms ease',
          }}
        />
      </Box>
      {showAmounts && (
        <Typography sx={{ mt: '4px', fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
          {`${moneyText(currencySymbol, used, 0)} / ${moneyText(currencySymbol, amount, 0)}`}
        </Typography>
      )}
    </Box>
  );
}

export interface CategoryBudgetTileProps {
  usage: CategoryBudgetUsage;
  currencySymbol: string;
  /**
   * Leave it out for a row that cannot be tapped.
   */
  onTap?: () => void;
}

/**
 * The percentage and the bar are worked out separately: the text and its colour come from
 * progress, the bar from spent and budgetAmount. They agree only as long as progress is spent
 * divided by budgetAmount.
 */
export function CategoryBudgetTile({ usage, currencySymbol, onTap }: CategoryBudgetTileProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = theme.palette.primary.main;
  // progress is used without a limit, so the text can read 120% beside a bar that stops at full.
  const { progress, spent, budgetAmount } = usage.usage;
  const name = CategoryUtils.getDisplayName(usage.categoryName, l10n);
  // Built once and shared by both wrappers below, so the tappable and the plain row look alike.
  // minWidth 0 on the middle column lets a long name shrink to an ellipsis; a flex item would
  // otherwise refuse to get narrower than its content and push the percentage out.
  const row = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        py: '10px',
        px: '4px',
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '8px',
          background: alpha(primary, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CategoryIconWidget category={usage.category} size={20} primary={primary} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'space-between',
            gap: '8px',
            mb: '6px',
          }}
        >
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 500, color: QuillTokens.textPrimary(theme) }}>
            {name}
          </Typography>
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: budgetPageColors[budgetLevel(progress)],
              flexShrink: 0,
            }}
          >
            {tilePercentText(progress)}
          </Typography>
        </Box>
        <BudgetProgressBar
          used={spent}
          amount={budgetAmount}
          showAmounts
          height={6}
          currencySymbol={currencySymbol}
        />
      </Box>
    </Box>
  );
  // Without a handler the row is a plain box, so it is neither focusable nor announced as a
  // button. Both forms carry the same test id.
  if (!onTap) return <Box data-testid="category-budget-tile">{row}</Box>;
  return (
    <ButtonBase
      data-testid="category-budget-tile"
      onClick={onTap}
      sx={{ width: '100%', borderRadius: '12px', display: 'block' }}
    >
      {row}
    </ButtonBase>
  );
}
