// The editor's places in the app's router. A new entry reads its inputs from the address
// ("/transaction/new?kind=…&quickAdd=…&date=<ms>&categoryId=…&accountId=…&toAccountId=…&amount=…&note=…");
// an edit loads the stored row ("/transaction/edit/<id>") and opens the editor prefilled.
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { isAmountInRange, isYearInRange } from '../../utils/value_range';
import { logger } from '../../logging/logger_service';
import { PageWaiting, addressedId } from '../../widgets/ui/addressed_item';
import { ItemNotFoundPage } from '../../widgets/ui/item_not_found_page';
import { showToast } from '../../widgets/ui/toast';
import { TransactionEditUtils } from './transaction_edit_utils';
import type { TransactionEditorInputs } from './transaction_editor_inputs';
import { TransactionEditorPage } from './transaction_editor_page';

function numberParam(params: URLSearchParams, name: string): number | null {
  const text = params.get(name);
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A value of the address that is outside what the app stores, and so left out. */
export type RefusedLinkValue = 'amount' | 'date';

/** The amount and date of the address that are out of range. */
export function refusedLinkValues(params: URLSearchParams, now: Date): RefusedLinkValue[] {
  const refused: RefusedLinkValue[] = [];
  const amount = params.get('amount');
  if (amount !== null && amount.trim() !== '' && !isAmountInRange(Number(amount))) refused.push('amount');
  const date = params.get('date');
  if (date !== null && date.trim() !== '' && !isYearInRange(new Date(Number(date)), now))
    refused.push('date');
  return refused;
}

/** The inputs of a new entry as the address gives them; unknown, bad or out-of-range values are left out. */
export function newEntryInputs(params: URLSearchParams, now: Date = new Date()): TransactionEditorInputs {
  const refused = refusedLinkValues(params, now);
  const date = refused.includes('date') ? null : numberParam(params, 'date');
  return {
    kind: params.get('kind') ?? 'expense',
    quickAdd: params.get('quickAdd') !== 'false',
    initialCategoryId: numberParam(params, 'categoryId'),
    initialAccountId: numberParam(params, 'accountId'),
    initialToAccountId: numberParam(params, 'toAccountId'),
    initialAmount: refused.includes('amount') ? null : numberParam(params, 'amount'),
    initialNote: params.get('note'),
    initialDate: date === null ? null : new Date(date),
  };
}

/** Back to the page that opened the editor, or home when it was opened first. */
function useCloseEditor(): () => void {
  const navigate = useNavigate();
  return () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
}

export function TransactionEditorRoutePage() {
  const [params] = useSearchParams();
  const close = useCloseEditor();
  const l10n = useAppLocalizations();
  useEffect(() => {
    for (const value of refusedLinkValues(params, new Date())) showToast(l10n.linkValueOutOfRange(value));
  }, [params, l10n]);
  return <TransactionEditorPage key={params.toString()} {...newEntryInputs(params)} onClose={close} />;
}

export function TransactionEditRoutePage() {
  const { id } = useParams();
  const store = useStore();
  const close = useCloseEditor();
  const [inputs, setInputs] = useState<TransactionEditorInputs | 'missing' | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const repository = store.get(repositoryProvider);
      const rowId = addressedId(id ?? '');
      const row = rowId === null ? null : await repository.getTransactionById(rowId);
      if (!live) return;
      if (!row) return setInputs('missing');
      const loaded = await TransactionEditUtils.editorInputs(repository, row);
      if (live) setInputs(loaded);
    })().catch((error: unknown) => {
      // Nothing can be opened either way; the log keeps why.
      logger.error('TransactionEditRoute', `读取交易 ${id} 失败`, error);
      if (live) setInputs('missing');
    });
    return () => {
      live = false;
    };
  }, [id, store]);

  if (!inputs) return <PageWaiting />;
  if (inputs === 'missing') return <ItemNotFoundPage item="transaction" onBack={close} />;
  return <TransactionEditorPage {...inputs} onClose={close} />;
}

/** The router entries of the editor. */
export const transactionEditorRoutes = [
  { path: 'transaction/new', element: <TransactionEditorRoutePage /> },
  { path: 'transaction/edit/:id', element: <TransactionEditRoutePage /> },
];
