// The transaction editor: expense, income and transfer tabs. Picking a category opens the amount
// sheet, whose submit saves the entry and closes both; in picker mode the category itself is the
// page's result. A ledger shared with the user as a viewer takes no entries, and the page says so.
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, Tab, Tabs, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import type { Category } from '../../data/database';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { globalNavigatorKey } from '../../app/global_navigator';
import { transferCategoryProvider } from '../../providers/account_providers';
import {
  defaultExpenseAccountIdProvider,
  defaultIncomeAccountIdProvider,
} from '../../providers/app_state_providers';
import { attachmentServiceProvider } from '../../providers/attachment_providers';
import { quillbitCloudProviderInstance } from '../../providers/cloud_config_provider';
import { currentLedgerIdProvider, currentLedgerProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { updateAppWidget } from '../../widget/update_app_widget';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { countsForLedgerProvider } from '../../providers/statistics_providers';
import type { Store } from '../../providers/store';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { openAmountEditorSheet } from '../../widgets/transaction/amount_editor_sheet';
import { CategorySelector } from '../../widgets/transaction/category_selector';
import { showCategorySelector } from '../../widgets/transaction/category_selector_dialog';
import { lightImpact } from '../../widgets/transaction/entry_feedback';
import { TransferForm } from '../../widgets/transaction/transfer_form';
import { askAboutDeletedEdit, DeletedElsewhereNotice } from '../../widgets/transaction/deleted_elsewhere';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { PageColumn } from '../../widgets/ui/page_column';
import { usePageCovered } from '../../widgets/ui/page_cover';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { reportFailure } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { useShown } from '../../widgets/ui/use_shown';
import { goneReference, ledgerSaveRefusal, saveFailureText, savedTransactionType } from './save_validation';
import type { TransactionEditorInputs } from './transaction_editor_inputs';
import { saveCategoryEntry, saveTransferEntry, type SaveContext } from './transaction_save';
import { startFollowing } from '../../utils/followed_row';
import { EntryConflictNotice } from '../../widgets/transaction/entry_conflict_notice';
import { entryFieldsOf, type EntryDraft } from '../../widgets/transaction/entry_fields';
import { fieldsToSave, releaseDraft, resultOfFields, useFollowStoredEntry } from './followed_entry';

/**
 * Only a category picked with quickAdd off is passed to onClose. A save, a discarded edit and
 * Cancel call it with no argument, so a caller has to accept both.
 */
export interface TransactionEditorPageProps extends TransactionEditorInputs {
  /** Closes the page; picker mode hands the chosen category. */
  onClose: (category?: Category) => void;
}

/**
 * As a loadable the ledger arrives as a state to test, so the tabs render at once: a plain read
 * would suspend the page while loading and throw on failure.
 */
const currentLedgerLoad = loadable(currentLedgerProvider);

/**
 * One wording for the standing notice and for the toast shown when a viewer picks a category
 * anyway.
 */
export function viewerRefusalText(l10n: AppLocalizations): string {
  return localized(
    l10n,
    '你在此共享账本中是查看者，无法记账或修改账单',
    '你在此共享帳本中是檢視者，無法記帳或修改帳單',
    'You are a viewer in this shared ledger and cannot add or change transactions',
  );
}

const tag = 'TransactionEditor';

/**
 * Called anew for each save attempt, so a retry takes the repository and services the store holds
 * at that moment.
 */
async function saveContext(store: Store): Promise<SaveContext> {
  return {
    repository: store.get(repositoryProvider),
    attachments: store.get(attachmentServiceProvider),
    // Authors are only a mark on the saved row: a server that cannot be reached must not stop the save.
    author: await store.get(quillbitCloudProviderInstance).catch(() => null),
    post: postProcessorHost(store),
    invalidateLedgerCounts: (ledgerId) => countsForLedgerProvider.remove(ledgerId),
  };
}

/** The default account of the kind, offered only when it is in the ledger's currency. */
async function defaultAccountId(store: Store, kind: string, ledgerId: number): Promise<number | null> {
  try {
    // Any kind other than 'income' takes the expense default.
    const id = await store.get(
      kind === 'income' ? defaultIncomeAccountIdProvider : defaultExpenseAccountIdProvider,
    );
    if (id === null) return null;
    const repository = store.get(repositoryProvider);
    const [ledger, account] = await Promise.all([
      repository.getLedgerById(ledgerId),
      repository.getAccount(id),
    ]);
    // A missing ledger or account gives null as well. With a CNY ledger, a default account in USD
    // gives null and one in CNY gives its id.
    return ledger && account && account.currency === ledger.currency ? id : null;
  } catch (error) {
    // The sheet then opens with no account chosen, which the user can still pick.
    logger.warning(tag, '读取默认账户失败', error);
    return null;
  }
}

/**
 * The numbers follow the order of the Tab elements and of the panes below, so all three change
 * together. The kind can come unchecked from an address: 'transfer' gives 2, and an unknown word
 * gives 0, the expense tab.
 */
function tabOf(kind: string): number {
  return kind === 'income' ? 1 : kind === 'transfer' ? 2 : 0;
}

/**
 * The draft atom is the state shared here: the category handler writes to it, the sheet and the
 * transfer form receive it, and each save reads it through fieldsToSave. Work that goes on after
 * an await looks at shown.current first, since the page may have gone in between.
 */
export function TransactionEditorPage(props: TransactionEditorPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const ledger = useAtomValue(currentLedgerLoad);
  // The kind is read on the first render only. Later tab changes belong to the user, and a new
  // kind in the props does not move the tab.
  const [tab, setTab] = useState(() => tabOf(props.kind));
  const shown = useShown();
  const covered = usePageCovered();
  // The sheet follows the ledger's reads and the save's questions follow its write: they are this
  // page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  // A ref survives the second effect run of React's strict mode in development, so the sheet is
  // not opened twice.
  const autoOpened = useRef(false);
  // Undefined becomes null here, because the checks further down compare with null strictly.
  const editingId = props.editingTransactionId ?? null;
  // What the user typed and picked, kept over the sheets and moved with the stored row.
  const [draft] = useState<EntryDraft>(() => atom(startFollowing(entryFieldsOf(props, new Date()))));
  useFollowStoredEntry(draft, editingId);
  const shownCategoryId = useAtomValue(draft).mine.categoryId;
  // While the ledger is loading or its read has failed no notice is shown. That is not a
  // permission: onCategorySelected reads the ledger row again before it opens the sheet.
  const refusal =
    ledger.state === 'hasData' && ledgerSaveRefusal(ledger.data) ? viewerRefusalText(l10n) : null;

  // Runs from the pick to the end of the sheet: check the ledger, settle the account, put both
  // choices in the draft, open the sheet and wait for it. The promise stays pending for as long as
  // the sheet is open.
  const onCategorySelected = async (category: Category, kind: string) => {
    if (!props.quickAdd) {
      props.onClose(category);
      return;
    }
    // Taken once, so the check, the sheet and the save all use the same ledger even if the current
    // one changes while the sheet is open.
    const ledgerId = store.get(currentLedgerIdProvider);
    const repository = store.get(repositoryProvider);
    if (ledgerSaveRefusal(await repository.getLedgerById(ledgerId))) {
      showToast(viewerRefusalText(l10n));
      return;
    }
    // An account already in the draft wins. The default is looked up for a new entry only: an
    // edited row without an account keeps none, instead of gaining one by being opened.
    const accountId =
      store.get(draft).mine.accountId ??
      (editingId === null ? await defaultAccountId(store, kind, ledgerId) : null);
    if (!shown.current) return;
    // Written before the sheet opens, as the sheet gets this same atom. The other fields are
    // carried over, so an amount typed earlier survives a change of category.
    store.set(draft, (held) => ({ ...held, mine: { ...held.mine, categoryId: category.id, accountId } }));
    // Tells the code after the sheet has ended whether the entry was stored. It stays false on a
    // dismissed sheet and on a discarded edit.
    let saved = false;
    const sheet = own(() =>
      openAmountEditorSheet({
        initialDate: props.initialDate ?? new Date(),
        showAccountPicker: true,
        ledgerId,
        editingTransactionId: editingId,
        draft,
        // Returns once the entry is saved or discarded, and throws where the sheet has to stay
        // open. The loop makes one save attempt per pass; saving and editing hold what the next
        // pass will use.
        onSubmit: async (result) => {
          // A category deleted meanwhile is replaced by one the user picks, and the same input saved;
          // an edited row deleted meanwhile becomes a new entry or goes, as the user chooses.
          for (let saving = category, editing = editingId; ;) {
            try {
              // The user's fields over the row as stored now: a change from elsewhere is not undone.
              const fields = await fieldsToSave(repository, store.get(draft), editing);
              // The merged fields can name another category than the one picked, and then that one
              // is saved. Negative ids are synthetic: -3 goes to findCategoryBySyntheticId, 42 to
              // getCategoryById. If the lookup finds nothing, the picked category stays.
              if (fields.categoryId !== null && fields.categoryId !== saving.id) {
                const followed =
                  fields.categoryId < 0
                    ? await repository.findCategoryBySyntheticId(fields.categoryId)
                    : await repository.getCategoryById(fields.categoryId);
                if (followed) saving = followed;
              }
              await saveCategoryEntry(
                await saveContext(store),
                {
                  ledgerId,
                  editingId: editing,
                  kind: savedTransactionType(props.kind, editing !== null, saving.kind),
                  category: saving,
                },
                resultOfFields(fields, result),
              );
              break;
            } catch (error) {
              // This question comes before the category check. Without a page to ask on the answer
              // is null, and the error goes on to the report below.
              const deleted = shown.current ? await own(() => askAboutDeletedEdit(error, l10n)) : null;
              if (deleted === 'new') {
                logger.warning(tag, `编辑的交易已被删除，另存为新交易 editingId=${editing}`);
                // With null the next pass merges and saves as a new entry, under the same input.
                editing = null;
                continue;
              }
              if (deleted === 'discard') {
                logger.info(tag, `编辑的交易已被删除，放弃输入 editingId=${editing}`);
                sheet.close();
                if (shown.current) props.onClose();
                // Leaves with saved still false, so the draft is released after the sheet has
                // closed.
                return;
              }
              // Dismissed: the sheet stays with the input as typed.
              if (deleted === 'stay') throw error;
              // Only a deleted category can be replaced here, and only while the page is there to
              // show the picker. Every other failure is reported and thrown on.
              if (goneReference(error) !== 'category' || !shown.current) {
                reportFailure(
                  tag,
                  `保存失败 ledgerId=${ledgerId} editingId=${editingId}`,
                  error,
                  saveFailureText(error, l10n, l10n.transactionSaveFailed),
                  l10n,
                );
                // The sheet stays open with the input as typed.
                throw error;
              }
              // The picker's title tells the user why it is asked.
              logger.warning(tag, `保存的分类已被删除 categoryId=${saving.id}`, error);
              const other = await own(() =>
                showCategorySelector(kind, { ledgerId, title: l10n.transactionCategoryGone }),
              );
              // No replacement was chosen, so the first error goes back to the sheet.
              if (!other || !shown.current) throw error;
              saving = other;
              // The draft has to change along with saving, because the next pass builds its fields
              // from the draft. If 7 was deleted and the user picks 12, a draft left at 7 would
              // bring the deleted id back into the merge.
              store.set(draft, (held) => ({ ...held, mine: { ...held.mine, categoryId: other.id } }));
            }
          }
          // Set before the close, since the code waiting on sheet.result reads it as soon as the
          // sheet ends.
          saved = true;
          // Not awaited, so a slow widget update does not hold the sheet open.
          if (shown.current) void updateAppWidget(store, l10n);
          sheet.close();
          if (shown.current) props.onClose();
          lightImpact();
        },
      }),
    );
    await sheet.result;
    // After a save the draft is not released here; this is for a sheet that ended without one.
    if (!saved) await releaseDraft(store, draft, editingId);
  };

  // Quick add with a category opens the sheet once, on the tab of the category's own kind. A page
  // drawn under another (again from its snapshot) opens none: its sheet would show over the top one.
  useEffect(() => {
    const id = props.initialCategoryId;
    if (!props.quickAdd || id == null || props.kind === 'transfer' || autoOpened.current || covered) return;
    // Set before the first await, so a second run of the effect finds it already true.
    autoOpened.current = true;
    void (async () => {
      const repository = store.get(repositoryProvider);
      const category =
        id < 0 ? await repository.findCategoryBySyntheticId(id) : await repository.getCategoryById(id);
      if (!category || !shown.current) return;
      // The stored category decides, not the address: kind=expense with the id of an income
      // category opens the income tab.
      setTab(category.kind === 'income' ? 1 : 0);
      await onCategorySelected(category, category.kind);
    })().catch((error: unknown) =>
      reportFailure(tag, `快速记账打开分类失败 id=${id}`, error, l10n.transactionEditorOpenFailed),
    );
    // Only the first frame opens the sheet by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The selector's callback does not wait for the promise, so a rejection is caught here and would
  // otherwise go unhandled.
  const selectCategory = (category: Category, kind: string) =>
    void onCategorySelected(category, kind).catch((error: unknown) =>
      reportFailure(
        tag,
        `打开金额面板失败 categoryId=${category.id}`,
        error,
        l10n.transactionEditorOpenFailed,
      ),
    );

  // The save handed to TransferForm. Accounts from the merged fields come first and the form's own
  // fill the gaps: a null accountId with fromId 5 saves from 5. Errors are not caught, so they
  // reach the form.
  const saveTransfer = async (
    input: { ledgerId: number; fromId: number; toId: number; editingId: number | null },
    result: Parameters<typeof saveTransferEntry>[2],
  ) => {
    const transfer = await store.get(transferCategoryProvider);
    const fields = await fieldsToSave(store.get(repositoryProvider), store.get(draft), input.editingId);
    await saveTransferEntry(
      await saveContext(store),
      {
        ...input,
        fromId: fields.accountId ?? input.fromId,
        toId: fields.toAccountId ?? input.toId,
        transferCategoryId: transfer.id,
      },
      resultOfFields(fields, result),
    );
  };

  // Tab 0 is expense there as well, and any other kind opens tab 1. Without a mounted navigator
  // the call does nothing.
  const manageCategories = (kind: string) =>
    globalNavigatorKey.current?.navigate(`/category/manage?tab=${kind === 'expense' ? 0 : 1}`);

  // The const assertion keeps 'none' a literal type, which sx needs for textTransform; a widened
  // string would not type-check.
  const tabLabel = {
    textTransform: 'none',
    fontSize: 15,
    fontWeight: 600,
    minHeight: 44,
    minWidth: 0,
    px: '12px',
    color: QuillTokens.textSecondary(theme),
    '&.Mui-selected': { color: QuillTokens.textPrimary(theme) },
  } as const;

  // All three panes stay mounted and the inactive ones are hidden by display, so switching tabs
  // keeps what was entered or scrolled to in each.
  return (
    <PageColumn>
      <PrimaryHeader
        title=""
        showBack={false}
        showTitleSection={false}
        content={
          <Box sx={{ display: 'flex', alignItems: 'center', height: 44 }}>
            <Tabs
              value={tab}
              onChange={(_e, v: number) => setTab(v)}
              centered
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 44,
                '& .MuiTabs-indicator': {
                  height: 2,
                  borderRadius: 1,
                  background: QuillTokens.textPrimary(theme),
                },
              }}
            >
              <Tab label={localized(l10n, '支出', '支出分類', 'Expense')} sx={tabLabel} />
              <Tab label={localized(l10n, '收入', '收入分類', 'Income')} sx={tabLabel} />
              <Tab label={localized(l10n, '转账', '轉帳', 'Transfer')} sx={tabLabel} />
            </Tabs>
            <Button
              onClick={() => props.onClose()}
              sx={{
                minWidth: 0,
                px: '8px',
                flexShrink: 0,
                color: QuillTokens.textPrimary(theme),
                fontSize: 15,
                fontWeight: 500,
              }}
            >
              {localized(l10n, '取消', '取消', 'Cancel')}
            </Button>
          </Box>
        }
      />
      <DeletedElsewhereNotice transactionId={editingId} sx={{ mx: '16px', mt: '12px' }} />
      <EntryConflictNotice draft={draft} sx={{ mx: '16px', mt: '12px' }} />
      {refusal && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            mx: '16px',
            mt: '12px',
            px: '12px',
            py: '10px',
            borderRadius: '12px',
            background: QuillTokens.surfaceSecondary(theme),
          }}
        >
          <VisibilityOutlinedIcon sx={{ fontSize: 18, color: QuillTokens.warning(theme) }} />
          <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>{refusal}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
        <CategorySelector
          kind="expense"
          initialCategoryId={shownCategoryId}
          onSelected={(c) => selectCategory(c, 'expense')}
          onManage={() => manageCategories('expense')}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: tab === 1 ? 'flex' : 'none', flexDirection: 'column' }}>
        <CategorySelector
          kind="income"
          initialCategoryId={shownCategoryId}
          onSelected={(c) => selectCategory(c, 'income')}
          onManage={() => manageCategories('income')}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: tab === 2 ? 'flex' : 'none', flexDirection: 'column' }}>
        <TransferForm
          onSaved={() => props.onClose()}
          initialAccountId={props.initialAccountId}
          initialToAccountId={props.initialToAccountId}
          editingTransactionId={editingId}
          initialAmount={props.initialAmount}
          initialNote={props.initialNote}
          initialDate={props.initialDate}
          initialTagIds={props.initialTagIds}
          draft={draft}
          save={saveTransfer}
          refusal={refusal}
        />
      </Box>
    </PageColumn>
  );
}
