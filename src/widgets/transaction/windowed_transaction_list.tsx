// The scrolling list of a detail page whose transactions are read by pages: near its edges it
// asks for more, after every scroll and render it reports where its sections stand on screen (so a
// write re-reads only the pages shown), and each row opens or deletes its transaction.
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode, type UIEvent } from 'react';
import type { Category, Transaction } from '../../data/database';
import type { LoadState } from '../ui/list_load_status';
import { TransactionListItem } from './transaction_list_item';

/** Pixels from the list's bottom edge within which the next page is read. */
const loadAhead = 600;

/** A section's place in the list, or null while it is not mounted. */
export type SectionBox = { top: number; height: number } | null;

export interface WindowedListEvents {
  /** The list was scrolled to within a few screens of its end. */
  onNearEnd: () => void;
  /** The same of its start, for a window that lets go of the rows far above the screen. */
  onNearStart?: () => void;
  /** The sections' boxes and the scrolled span of the list, both in list pixels. */
  onShown: (boxes: readonly SectionBox[], top: number, bottom: number) => void;
}

export interface WindowedList {
  /** For the list's element. */
  listRef: (el: HTMLDivElement | null) => void;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
  /** For the element of section `index`. */
  sectionRef: (index: number) => (el: HTMLDivElement | null) => void;
}

export function useWindowedList(sectionCount: number, events: WindowedListEvents): WindowedList {
  const list = useRef<HTMLDivElement | null>(null);
  const sections = useRef<(HTMLDivElement | null)[]>([]);
  const report = () => {
    const box = list.current;
    if (!box || box.clientHeight === 0) return;
    const boxes = sections.current
      .slice(0, sectionCount)
      .map((el) => el && { top: el.offsetTop, height: el.offsetHeight });
    events.onShown(boxes, box.scrollTop, box.scrollTop + box.clientHeight);
    // After renders too: rows read in above at the very top leave it there, with no scroll to ask again.
    if (box.scrollTop < loadAhead) events.onNearStart?.();
  };
  useLayoutEffect(report);
  return {
    listRef: (el) => {
      list.current = el;
    },
    onScroll: (event) => {
      const box = event.currentTarget;
      if (box.scrollHeight - box.scrollTop - box.clientHeight < loadAhead) events.onNearEnd();
      report();
    },
    sectionRef: (index) => (el) => {
      sections.current[index] = el;
    },
  };
}

/** The list's scrolling column. */
export function WindowedListBox({
  list,
  testId,
  children,
}: {
  list: WindowedList;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      ref={list.listRef}
      data-testid={testId}
      sx={{ flex: 1, overflowY: 'auto', pb: '16px', position: 'relative' }}
      onScroll={list.onScroll}
    >
      {children}
    </Box>
  );
}

/** The list's state from its window's: failed, still waiting for its first page, or read. */
export function windowLoadState(error: unknown, read: boolean): LoadState {
  if (error) return { state: 'hasError', error };
  return read ? { state: 'hasData' } : { state: 'loading' };
}

/** A transaction's row of the list. */
export function WindowedTransactionRow({
  transaction,
  category,
  title,
  onOpen,
  onDelete,
}: {
  transaction: Transaction;
  category: Category | null;
  title: string;
  onOpen: (transaction: Transaction) => void;
  onDelete: (transaction: Transaction) => void;
}) {
  return (
    <TransactionListItem
      category={category}
      title={title}
      amount={transaction.amount}
      isExpense={transaction.type === 'expense'}
      isTransfer={transaction.type === 'transfer'}
      isAdjustment={transaction.type === 'adjustment'}
      happenedAt={transaction.happenedAt}
      onTap={() => onOpen(transaction)}
      onDelete={() => onDelete(transaction)}
    />
  );
}
