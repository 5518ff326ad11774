// The editor's transfer tab: a source and a target account picked from two grids of cards; once
// both are chosen and share a currency, the amount sheet opens without its account row and its
// submit writes one "transfer" from the source to the target.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Account } from '../../data/database';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { currentLedgerIdProvider, currentLedgerProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { accountListRefreshProvider, sharedResourceRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { isTradableType } from '../../utils/account_type_classes';
import { AccountTypeIcon } from '../account/account_type_icon';
import { saveFailureText } from '../../pages/transaction/save_validation';
import { errorMessage, reportFailure } from '../ui/report_failure';
import { askAboutDeletedEdit } from './deleted_elsewhere';
import { showToast } from '../ui/toast';
import { useOwnOverlays } from '../ui/overlay_host';
import { usePageCovered } from '../ui/page_cover';
import { useShown } from '../ui/use_shown';
import { openAmountEditorSheet } from './amount_editor_sheet';
import type { AmountSheetResult } from './amount_sheet_result';
import { entryFieldsOf, type EntryDraft } from './entry_fields';
import { startFollowing } from '../../utils/followed_row';
import { releaseDraft } from '../../pages/transaction/followed_entry';

/**
 * With no draft passed in, the initial values seed the form's own entry on the first render;
 * changing them later does not move the picks. The date is read again whenever the sheet opens.
 */
export interface TransferFormProps {
  onSaved: () => void;
  initialAccountId?: number | null;
  initialToAccountId?: number | null;
  /**
   * Null means a new transfer. An id makes the form open its sheet by itself when both initial
   * accounts are given, and keeps the picks after a save.
   */
  editingTransactionId?: number | null;
  initialAmount?: number | null;
  initialNote?: string | null;
  initialDate?: Date | null;
  initialTagIds?: readonly number[] | null;
  /** The editor's entry: the picked accounts and the sheet's fields, following the stored row. */
  draft?: EntryDraft;
  /** Writes the transfer, or throws with nothing written. */
  save: (
    input: { ledgerId: number; fromId: number; toId: number; editingId: number | null },
    result: AmountSheetResult,
  ) => Promise<void>;
  /** Why this ledger takes no entries, or null. */
  refusal: string | null;
}

export function transferTexts(l10n: AppLocalizations) {
  return {
    from: localized(l10n, '转出账户', '轉出帳戶', 'From Account'),
    to: localized(l10n, '转入账户', '轉入帳戶', 'To Account'),
    none: localized(l10n, '选择账户', '選擇帳戶', 'Select Account'),
    error: localized(l10n, '错误', '錯誤', 'Error'),
    currency: localized(
      l10n,
      '转账仅支持相同币种的账户',
      '轉帳只支援相同幣別的帳戶',
      'Transfer only supports accounts with the same currency',
    ),
    created: localized(l10n, '转账创建成功', '轉帳記錄建立成功', 'Transfer created successfully'),
    updated: localized(l10n, '转账更新成功', '轉帳記錄更新成功', 'Transfer updated successfully'),
  };
}

function AccountCard({
  account,
  selected,
  onTap,
}: {
  account: Account;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const dark = QuillTokens.isDark(theme);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={account.name}
      sx={{
        aspectRatio: '0.85',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '8px',
        px: '4px',
        borderRadius: '8px',
        boxSizing: 'border-box',
        background: selected ? alpha(primary, 0.1) : QuillTokens.surface(theme),
        border: selected
          ? `2px solid ${primary}`
          : `1px solid ${dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB'}`,
      }}
    >
      <AccountTypeIcon type={account.type} size={32} />
      <Typography
        sx={{
          fontSize: 12,
          textAlign: 'center',
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
          fontWeight: selected ? 600 : 400,
          color: selected ? primary : QuillTokens.textSecondary(theme),
        }}
      >
        {account.name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Selection is a plain id comparison, so a selectedId that is not among the accounts leaves every
 * card unpressed instead of failing.
 */
function AccountGrid({
  label,
  accounts,
  selectedId,
  onTap,
}: {
  label: string;
  accounts: Account[];
  selectedId: number | null;
  onTap: (id: number) => void;
}) {
  const theme = useTheme();
  return (
    <Box role="group" aria-label={label}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: QuillTokens.textSecondary(theme), mb: '12px' }}>
        {label}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '12px' }}>
        {accounts.map((a) => (
          <AccountCard key={a.id} account={a} selected={a.id === selectedId} onTap={() => onTap(a.id)} />
        ))}
      </Box>
    </Box>
  );
}

const tag = 'TransferForm';

/**
 * Account lists exist only in the ready state, so the render code has to deal with loading and
 * error before it can read them.
 */
type Load =
  { state: 'loading' } | { state: 'error'; error: unknown } | { state: 'ready'; accounts: Account[] };

export function TransferForm(props: TransferFormProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = transferTexts(l10n);
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const sharedRefresh = useAtomValue(sharedResourceRefreshProvider);
  const listRefresh = useAtomValue(accountListRefreshProvider);
  // Held in state so that the form keeps one atom for its whole life; an atom made on each render
  // would lose the picks. A draft prop swapped later is ignored.
  const [draft] = useState(() => props.draft ?? atom(startFollowing(entryFieldsOf(props, new Date()))));
  const [entry, setEntry] = useAtom(draft);
  const { accountId: fromId, toAccountId: toId } = entry.mine;
  // Updating from the held value keeps the sheet's fields and lets two setters called in a row
  // both take effect, as tap relies on.
  const setFromId = (id: number | null) =>
    setEntry((held) => ({ ...held, mine: { ...held.mine, accountId: id } }));
  const setToId = (id: number | null) =>
    setEntry((held) => ({ ...held, mine: { ...held.mine, toAccountId: id } }));
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const shown = useShown();
  const covered = usePageCovered();
  // The sheet follows the account reads and the deleted-row question a failed write: both are this
  // page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  const autoOpened = useRef(false);

  // The read is a chain of awaits, so a run overtaken by a ledger change or an unmount must not
  // store its result; the live flag marks that. Both refresh values are dependencies merely to
  // trigger another read. A new read does not go back to the loading state, so the old cards stay
  // until the new list arrives.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const all = await repository.getAllAccounts();
        const context = await repository.loadLedgerPickerContext(ledgerId);
        const offered = await repository.filterAccountsForLedger(all, context);
        const ledger = await store.get(currentLedgerProvider);
        // A missing ledger and an empty currency both fall back to CNY, because || treats null and
        // '' alike.
        const currency = ledger?.currency || 'CNY';
        // Both grids draw on this one list, already limited to the ledger's currency: in a USD
        // ledger a CNY cash account is dropped, and so is a USD vehicle, whose type is not
        // tradable.
        if (live)
          setLoad({
            state: 'ready',
            accounts: offered.filter((a) => a.currency === currency && isTradableType(a.type)),
          });
      } catch (error) {
        logger.error(tag, '加载转账账户失败', error);
        if (live) setLoad({ state: 'error', error });
      }
    })();
    return () => {
      live = false;
    };
  }, [repository, ledgerId, store, sharedRefresh, listRefresh]);

  // Account ids below zero are synthetic and have their own lookup; zero and above go to the
  // ordinary one.
  const lookup = (id: number) =>
    id < 0 ? repository.findAccountBySyntheticId(id) : repository.getAccount(id);

  // Reads both accounts afresh, checks them, then shows the sheet and stays pending until it
  // closes. The two ids are fixed by the call, so the submit writes the pair the sheet was opened
  // for even if the picks change meanwhile.
  const openSheet = async (from: number, to: number) => {
    const [source, target] = await Promise.all([lookup(from), lookup(to)]);
    // The form may have gone while the lookups ran; past this point it would put a toast or a
    // sheet over another page.
    if (!shown.current) return;
    // An account that is not found counts as a null currency, so USD against a missing account is
    // a mismatch. The grids offer a single currency, but initial ids reach this check without
    // passing through them.
    if ((source?.currency ?? null) !== (target?.currency ?? null)) {
      showToast(t.currency);
      // Clearing just the target keeps the source, so one more tap completes a pair again.
      setToId(null);
      return;
    }
    // Checked after the currencies, and unlike a mismatch it leaves both picks in place.
    if (props.refusal) {
      showToast(props.refusal);
      return;
    }
    // Taken once at opening, so the sheet and its save use the same ledger even if the current one
    // changes while the sheet is up.
    const sheetLedgerId = store.get(currentLedgerIdProvider);
    const editingId = props.editingTransactionId ?? null;
    // These two flags link the submit handler with the code after the sheet closes: sheetShown
    // tells a late save that the user has left, and closedBySave tells the closing code that the
    // draft needs no release.
    let sheetShown = true;
    let closedBySave = false;
    const sheet = own(() =>
      openAmountEditorSheet({
        initialDate: props.initialDate ?? new Date(),
        draft,
        editingTransactionId: editingId,
        showAccountPicker: false,
        ledgerId: sheetLedgerId,
        onSubmit: async (result) => {
          // Takes the id as a parameter so that the same input can be written a second time as a
          // new transfer, with null.
          const save = (editing: number | null) =>
            props.save({ ledgerId: sheetLedgerId, fromId: from, toId: to, editingId: editing }, result);
          // Decides the toast. Editing 7 normally reports an update; if row 7 was deleted and the
          // user has it written anew, this turns null and the toast reports a creation.
          let saved = editingId;
          let asked = false;
          try {
            // The inner try deals with a deleted row; the outer one also catches a failure of the
            // second save, so both attempts are reported the same way.
            try {
              await save(editingId);
            } catch (error) {
              // An edited transfer deleted meanwhile becomes a new one or goes, as the user chooses.
              const deleted = shown.current ? await own(() => askAboutDeletedEdit(error, l10n)) : null;
              // Null, which a form no longer shown gives too, leads to the reported failure, while
              // 'stay' is rethrown without a report. After 'discard' nothing is written, and what
              // remains is saved as a new row.
              asked = deleted === 'stay';
              if (deleted === null || deleted === 'stay') throw error;
              if (deleted === 'discard') {
                // Set before closing so that the code waiting on the sheet's result does not
                // release the draft. The page is still told through onSaved, but no success toast
                // appears.
                closedBySave = true;
                sheet.close();
                props.onSaved();
                return;
              }
              saved = null;
              await save(null);
            }
          } catch (error) {
            // The sheet stays open with the input as typed; a dismissed question needs no failure text.
            if (asked) throw error;
            reportFailure(
              tag,
              `转账保存失败 editingId=${editingId}`,
              error,
              saveFailureText(error, l10n, (detail) => `${t.error}: ${detail}`),
              l10n,
            );
            // Rethrown after the report, because a normal return would tell the sheet that the
            // submit had succeeded.
            throw error;
          }
          // A sheet dismissed while the save ran ends the flow: the user has moved on.
          if (!sheetShown || !shown.current) return;
          // Has to precede the close, since the code after the sheet's result reads it.
          closedBySave = true;
          sheet.close();
          showToast(saved === null ? t.created : t.updated);
          // A new transfer starts over with no accounts picked. This looks at editingId rather
          // than saved, so an edit that was written anew keeps its picks.
          if (editingId === null) {
            setFromId(null);
            setToId(null);
          }
          props.onSaved();
        },
      }),
    );
    // Both a save and a dismissal end this wait, and a save may still be running when it does.
    await sheet.result;
    sheetShown = false;
    // The picked accounts stay on the form, as the user left them.
    if (!closedBySave) await releaseDraft(store, draft, editingId, ['accountId', 'toAccountId']);
  };

  // Effects and taps cannot await the sheet, so rejections, such as a failed account lookup, are
  // caught and reported here instead of going unhandled.
  const openSheetReporting = (from: number, to: number) =>
    void openSheet(from, to).catch((error: unknown) =>
      reportFailure(tag, `打开转账金额面板失败 ${from}→${to}`, error, l10n.transactionEditorOpenFailed),
    );

  useEffect(() => {
    // A form drawn under another page (again from its snapshot) opens nothing over the top one.
    if (autoOpened.current || covered) return;
    const { editingTransactionId, initialAccountId, initialToAccountId } = props;
    if (editingTransactionId == null || initialAccountId == null || initialToAccountId == null) return;
    // The ref outlives a repeated effect run, as in React's strict mode, where a second sheet
    // would otherwise open over the first.
    autoOpened.current = true;
    openSheetReporting(initialAccountId, initialToAccountId);
    // Only the first frame opens the sheet by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works on local copies, because the setters do not change fromId and toId of the current
  // render. With source 1 and target 2, tapping 2 as source gives source 2 and no target, so no
  // sheet opens. Tapping an already chosen card while both are set opens the sheet again.
  const tap = (source: boolean, id: number) => {
    let nextFrom = fromId;
    let nextTo = toId;
    if (source) {
      nextFrom = id;
      if (toId === id) nextTo = null;
    } else {
      // Needs no check against the source, since the target grid leaves that account out.
      nextTo = id;
    }
    setFromId(nextFrom);
    setToId(nextTo);
    if (nextFrom !== null && nextTo !== null) openSheetReporting(nextFrom, nextTo);
  };

  // The early returns stand below the hooks, which React requires to run in the same order on each
  // render.
  if (load.state === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (load.state === 'error') {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: QuillTokens.error(theme),
          px: '24px',
          textAlign: 'center',
        }}
      >
        {`${t.error}: ${errorMessage(load.error)}`}
      </Box>
    );
  }
  if (load.accounts.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: QuillTokens.textTertiary(theme),
        }}
      >
        {t.none}
      </Box>
    );
  }
  // Filtering by the current source here keeps an account from being picked for both sides.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
      <AccountGrid
        label={t.from}
        accounts={load.accounts}
        selectedId={fromId}
        onTap={(id) => tap(true, id)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', my: '24px' }}>
        <ArrowDownwardIcon sx={{ fontSize: 32, color: theme.palette.primary.main }} />
      </Box>
      <AccountGrid
        label={t.to}
        accounts={load.accounts.filter((a) => a.id !== fromId)}
        selectedId={toId}
        onTap={(id) => tap(false, id)}
      />
    </Box>
  );
}
