// The one-line strip of account chips in the amount sheet: "No Account", then the accounts that
// can take a transaction in the ledger's currency, the one selected at the start first and the
// recently used ones next. A tap is recorded for the next opening; the order on screen stays.
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Account } from '../../data/database';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { accountListRefreshProvider, sharedResourceRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { accountLru } from '../../services/lru_cache';
import { logger } from '../../logging/logger_service';
import { argbToCss } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { isTradableType } from '../../utils/account_type_classes';
import { sortAccountsForChips } from './account_chip_order';

const tag = 'AccountSelector';

export interface AccountSelectorProps {
  /**
   * null stands for "No Account", both here and in onChanged.
   */
  selectedAccountId: number | null;
  onChanged: (accountId: number | null) => void;
  ledgerId: number;
}

function Chip({ selected, label, onTap }: { selected: boolean; label: string; onTap: () => void }) {
  const theme = useTheme();
  const primary = argbToCss(useAtomValue(primaryColorProvider));
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        height: 32,
        px: '14px',
        borderRadius: '16px',
        fontSize: 13,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        fontWeight: selected ? 600 : 400,
        color: selected ? '#FFFFFF' : QuillTokens.textSecondary(theme),
        background: selected ? primary : QuillTokens.surfaceChip(theme),
        transition: 'background-color 120ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The parent owns the selection and this component reports taps through onChanged. What it keeps
 * itself is what fixes the order: the opening account, the loaded accounts and the recent ids.
 */
export function AccountSelector({ selectedAccountId, onChanged, ledgerId }: AccountSelectorProps) {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(repositoryProvider);
  // This value and the next are not used in the output. They are effect dependencies, so a change
  // in either one loads the accounts again.
  const sharedRefresh = useAtomValue(sharedResourceRefreshProvider);
  const listRefresh = useAtomValue(accountListRefreshProvider);
  // useState ignores its argument after the first render, which freezes the opening account. Open
  // with 5 and tap 3, and 5 still stands first.
  const [pinnedId] = useState(selectedAccountId);
  const lru = useRef(accountLru(ledgerId)).current;
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [recentIds, setRecentIds] = useState<number[]>([]);
  // Starts true and is never set back to true, so a later refresh keeps the old chips on screen
  // instead of flashing the spinner.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, which tells a slow load that
    // its result is no longer wanted.
    let live = true;
    void (async () => {
      try {
        const ledger = await repository.getLedgerById(ledgerId);
        // The finally block still runs after this return, so the spinner goes away and "No
        // Account" remains usable.
        if (!ledger) return;
        const all = await repository.getAllAccounts();
        const context = await repository.loadLedgerPickerContext(ledgerId);
        // On top of the repository's own filter, an account must match the ledger's currency and
        // have a tradable type.
        const offered = (await repository.filterAccountsForLedger(all, context)).filter(
          (a) => a.currency === ledger.currency && isTradableType(a.type),
        );
        const recent = await lru.getOrderedIds();
        logger.debug(tag, `加载账户完成，初始选中: ${pinnedId ?? 'null'}, LRU顺序: [${recent.join(', ')}]`);
        // Checked after the last await, so an outdated load changes neither list, and accounts and
        // recent ids come from the same run.
        if (!live) return;
        setAccounts(offered);
        setRecentIds(recent);
      } catch (error) {
        // A failed load is just logged. The lists keep their earlier contents, which on the first
        // load means no accounts.
        logger.warning(tag, '加载账户失败', error);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [repository, ledgerId, lru, pinnedId, sharedRefresh, listRefresh]);

  // The parent hears of the choice before anything is stored, so the selection does not wait for
  // the write. "No Account" stops there and never enters the recent list.
  const onTap = (id: number | null) => {
    logger.debug(tag, `点击账户: ${id ?? 'null'}, 当前LRU顺序: [${recentIds.join(', ')}]`);
    onChanged(id);
    if (id === null) return;
    // Not awaited, and a failure is logged without undoing the selection. recentIds is left as it
    // was, because updating it would make the chips jump under the user's finger.
    void lru.recordUsage(id).catch((error: unknown) => logger.warning(tag, '记录账户使用失败', error));
    logger.debug(tag, '已记录使用，但不更新当前排序');
  };

  // The placeholder has the same 32px height as the strip, so the layout does not shift when the
  // chips arrive.
  if (loading) {
    return (
      <Box sx={{ height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={16} thickness={5} />
      </Box>
    );
  }
  // The order is worked out from pinnedId and recentIds, not from the current selection, so a tap
  // changes the highlight and nothing moves.
  return (
    <Box
      role="group"
      aria-label="accounts"
      sx={{
        height: 32,
        display: 'flex',
        gap: '6px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Chip
        selected={selectedAccountId === null}
        label={localized(l10n, '不选择账户', '不選擇帳戶', 'No Account')}
        onTap={() => onTap(null)}
      />
      {sortAccountsForChips(accounts, pinnedId, recentIds).map((a) => (
        <Chip key={a.id} selected={a.id === selectedAccountId} label={a.name} onTap={() => onTap(a.id)} />
      ))}
    </Box>
  );
}
