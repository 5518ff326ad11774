// Where the transaction lists lead: the editor for a row or for a new entry on a day, a
// category's page and a tag's page. Pages are reached by their routes in the app's router.
import { useNavigate } from 'react-router';
import type { Transaction } from '../../data/database';

export interface TransactionNavigation {
  editTransaction(t: Transaction): void;
  /** The editor for a new entry of `kind` at `date`, with quick add on. */
  newTransactionAt(date: Date, kind?: string): void;
  openCategory(id: number, name: string): void;
  openTag(id: number): void;
}

export const transactionRoutes = {
  edit: (id: number) => `/transaction/edit/${id}`,
  newAt: (date: Date, kind: string) =>
    `/transaction/new?kind=${encodeURIComponent(kind)}&quickAdd=true&date=${date.getTime()}`,
  category: (id: number, name: string) => `/category/${id}?name=${encodeURIComponent(name)}`,
  /** A category's page limited to a period, as the analytics ranking opens it. */
  categoryInPeriod: (
    id: number,
    name: string,
    start: Date | null,
    end: Date | null,
    label: string | null,
  ) => {
    const query = new URLSearchParams({ name });
    if (start) query.set('start', String(start.getTime()));
    if (end) query.set('end', String(end.getTime()));
    if (label) query.set('label', label);
    return `/category/${id}?${query.toString()}`;
  },
  tag: (id: number) => `/tag/${id}`,
  calendar: '/calendar',
  search: '/search',
};

export function useTransactionNavigation(): TransactionNavigation {
  const navigate = useNavigate();
  return {
    editTransaction: (t) => void navigate(transactionRoutes.edit(t.id)),
    newTransactionAt: (date, kind = 'expense') => void navigate(transactionRoutes.newAt(date, kind)),
    openCategory: (id, name) => void navigate(transactionRoutes.category(id, name)),
    openTag: (id) => void navigate(transactionRoutes.tag(id)),
  };
}
