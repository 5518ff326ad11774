// The editor's places in the app's router. A new entry reads its inputs from the address
// ("/transaction/new?kind=…&quickAdd=…&date=<ms>&categoryId=…&accountId=…&toAccountId=…&amount=…&note=…");
// an edit loads the stored row ("/transaction/edit/<id>") and opens the editor prefilled.
import { Box, CircularProgress } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { repositoryProvider } from '../../providers/repository_provider';
import { TransactionEditUtils } from './transaction_edit_utils';
import type { TransactionEditorInputs } from './transaction_editor_inputs';
import { TransactionEditorPage } from './transaction_editor_page';

function numberParam(params: URLSearchParams, name: string): number | null {
  const text = params.get(name);
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The inputs of a new entry as the address gives them; unknown or bad values are left out. */
export function newEntryInputs(params: URLSearchParams): TransactionEditorInputs {
  const date = numberParam(params, 'date');
  return {
    kind: params.get('kind') ?? 'expense',
    quickAdd: params.get('quickAdd') !== 'false',
    initialCategoryId: numberParam(params, 'categoryId'),
    initialAccountId: numberParam(params, 'accountId'),
    initialToAccountId: numberParam(params, 'toAccountId'),
    initialAmount: numberParam(params, 'amount'),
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
  return <TransactionEditorPage key={params.toString()} {...newEntryInputs(params)} onClose={close} />;
}

export function TransactionEditRoutePage() {
  const { id } = useParams();
  const store = useStore();
  const close = useCloseEditor();
  const [inputs, setInputs] = useState<TransactionEditorInputs | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const repository = store.get(repositoryProvider);
      const row = await repository.getTransactionById(Number(id));
      if (!live) return;
      if (!row) return close();
      const loaded = await TransactionEditUtils.editorInputs(repository, row);
      if (live) setInputs(loaded);
    })().catch(() => live && close());
    return () => {
      live = false;
    };
    // The row is read once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, store]);

  if (!inputs) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  return <TransactionEditorPage {...inputs} onClose={close} />;
}

/** The router entries of the editor. */
export const transactionEditorRoutes = [
  { path: 'transaction/new', element: <TransactionEditorRoutePage /> },
  { path: 'transaction/edit/:id', element: <TransactionEditRoutePage /> },
];
