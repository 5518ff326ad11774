// The compact budget bar at the foot of the home header: how much of the total budget is used.
// Nothing shows while the switch is off or the ledger has no total budget.
import { logger } from '../../logging/logger_service';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useNavigate } from 'react-router';
import { budgetPagePath } from '../../pages/budget/budget_navigation';
import { budgetLevel, homeBudgetColors, homePercent } from '../../pages/budget/budget_status';
import { homeBudgetLabel } from '../../pages/budget/budget_texts';
import { budgetOverviewProvider, homeBudgetCardEnabledProvider } from '../../providers/budget_providers';
import { useAppLocalizations } from '../../providers/language_provider';

// The last overview that loaded stays while a new one loads; a failure shows nothing.
const overviewValue = unwrap(
  atom(async (get) =>
    get(budgetOverviewProvider).catch((error: unknown) => {
      // Only the log sees the error. The card treats the outcome like a ledger without a total
      // budget.
      logger.warning('HomeBudget', '读取预算概览失败', error);
      // Null turns the failure into an ordinary loaded value. Without the catch, unwrap would
      // throw the rejection into the component that reads this atom.
      return null;
    }),
  ),
  (previous) => previous ?? null,
);

export function HomeBudgetSummary() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const enabled = useAtomValue(homeBudgetCardEnabledProvider);
  const overview = useAtomValue(overviewValue);
  // This is undefined both while no overview has loaded and when the loaded one has no total
  // budget, so a single test below covers both cases.
  const usage = overview?.totalUsage;
  // The return has to stay below the hooks, since React needs the same hooks to run on each render
  // whether or not the bar shows.
  if (!enabled || !usage) return null;
  const dark = theme.palette.mode === 'dark';
  // Clamped because it sets the width of the bar: a progress of 1.3 gives 1 and a width of 100%,
  // and -0.2 gives 0. The label is passed the unclamped progress instead.
  const fill = Math.min(1, Math.max(0, usage.progress));
  // The level is taken from the clamped value, so a progress of 1.3 gets the same colour as
  // exactly 1.
  const color = homeBudgetColors[budgetLevel(fill)];
  return (
    <Box sx={{ px: '4px', pt: '6px', pb: '2px' }}>
      <ButtonBase
        data-testid="home-budget-summary"
        onClick={() => void navigate(budgetPagePath)}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: 14,
          borderRadius: '7px',
          overflow: 'hidden',
          background: dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            width: `${fill * 100}%`,
            background: alpha(color, dark ? 0.7 : 0.5),
          }}
        />
        <Box
          component="span"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 9,
            fontWeight: 600,
            lineHeight: 1,
            color: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
          }}
        >
          {homeBudgetLabel(l10n, homePercent(usage.progress))}
        </Box>
      </ButtonBase>
    </Box>
  );
}
