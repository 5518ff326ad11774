// One transaction as a row: category icon (or a check box in selection mode), the main line with
// an optional second line, a line of time, account and attachments, the signed coloured amount
// with up to two tag chips. With `onDelete` it can be swiped away after a confirmation.
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, type CSSProperties, type KeyboardEvent } from 'react';
import type { Category } from '../../data/database';
import {
  hideAmountsProvider,
  incomeExpenseColorSchemeProvider,
  showTransactionTimeProvider,
} from '../../providers/theme_providers';
import { TagChipList, type TagChipListTag } from '../biz/tag_chip';
import { CategoryIconWidget } from '../category/category_icon_widget';
import { AmountText } from '../ui/amount_text';
import { AppDialog } from '../ui/app_dialog';
import { loadCode } from '../ui/code_load';
import { SwipeToDelete } from './swipe_to_delete';
import { rowAmountOf, secondaryParts } from './transaction_row_logic';
import {
  mainLineClass,
  secondLineClass,
  transactionRowClasses,
  transactionRowStyles,
} from './transaction_row_styles';

// Only the search page's batch mode draws check boxes: their code stays out of the start's chunks.
const loadCheckbox = () => loadCode('a check box', () => import('@mui/material/Checkbox'));
const Checkbox = lazy(loadCheckbox);

/** Fetches the check box's code ahead, for a page that can switch its rows to selection. */
export function preloadSelectionCheckbox(): void {
  // Failures are logged by loadCode; the row's own load reports them where it is drawn.
  loadCheckbox().catch(() => undefined);
}

export interface TransactionListItemProps {
  category?: Category | null;
  title: string;
  categoryName?: string | null;
  amount: number;
  isExpense: boolean;
  isTransfer?: boolean;
  isAdjustment?: boolean;
  hideAmount?: boolean;
  onTap?: () => void;
  onCategoryTap?: () => void;
  onDelete?: () => void;
  accountText?: string | null;
  happenedAt: Date;
  selectionMode?: boolean;
  isSelected?: boolean;
  onSelectionToggle?: () => void;
  showFullDateTime?: boolean;
  tags?: readonly TagChipListTag[] | null;
  onTagTap?: (id: number, name: string) => void;
  attachmentCount?: number;
  onAttachmentTap?: () => void;
}

const separator = ' · ';

// The row's boxes and texts take class rules every row shares (`transactionRowClasses`); the
// attachment mark, on few rows, keeps inline styles.
const attachmentBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '2px',
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
};
const attachmentButton: CSSProperties = {
  ...attachmentBase,
  padding: '4px',
  margin: '-4px',
  cursor: 'pointer',
};
const attachmentMark: CSSProperties = { ...attachmentBase, padding: 0 };
const attachmentIcon: CSSProperties = { fontSize: 12 };

export function TransactionListItem(p: TransactionListItemProps) {
  const theme = useTheme();
  const styles = transactionRowStyles(theme);
  const classes = transactionRowClasses(theme);
  const hideSetting = useAtomValue(hideAmountsProvider);
  const showTime = useAtomValue(showTransactionTimeProvider);
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  const hidden = p.hideAmount ?? hideSetting;
  const isTransfer = p.isTransfer ?? false;
  const isAdjustment = p.isAdjustment ?? false;
  const selectionMode = p.selectionMode ?? false;
  const attachmentCount = p.attachmentCount ?? 0;

  const amount = rowAmountOf({ amount: p.amount, isExpense: p.isExpense, isTransfer, isAdjustment });

  const mainLine = p.categoryName ?? p.title;
  const secondLine = p.categoryName != null && p.categoryName !== p.title ? p.title : null;
  const parts = secondaryParts({
    happenedAt: p.happenedAt,
    showFullDateTime: p.showFullDateTime ?? false,
    showTransactionTime: showTime,
    accountText: p.accountText,
  });
  const hasSecondary = parts.length > 0 || attachmentCount >= 1;

  const attachmentContent = (
    <>
      <ImageOutlined style={attachmentIcon} />
      <span>{attachmentCount}</span>
    </>
  );
  const attachment = p.onAttachmentTap ? (
    <button
      type="button"
      aria-label={`attachments ${attachmentCount}`}
      onClick={(e) => {
        e.stopPropagation();
        p.onAttachmentTap?.();
      }}
      style={attachmentButton}
    >
      {attachmentContent}
    </button>
  ) : (
    <span style={attachmentMark}>{attachmentContent}</span>
  );

  const tap = () => (selectionMode ? p.onSelectionToggle?.() : p.onTap?.());
  // As a button takes keys: Enter on press, Space on release (its press would scroll the list);
  // keys meant for a control inside the row stay with it.
  const onKey = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    if ((e.key === 'Enter') === (e.type === 'keydown')) tap();
  };

  const row = (
    <div
      role="button"
      tabIndex={0}
      data-testid="transaction-row"
      onClick={tap}
      onKeyDown={onKey}
      onKeyUp={onKey}
      className={classes.row}
    >
      {selectionMode ? (
        <Suspense fallback={<span style={styles.checkboxPlace} />}>
          <Checkbox
            checked={p.isSelected ?? false}
            onClick={(e) => e.stopPropagation()}
            onChange={() => p.onSelectionToggle?.()}
            sx={styles.checkbox}
            slotProps={{ input: { 'aria-label': 'select' } }}
          />
        </Suspense>
      ) : (
        <div
          onClick={(e) => {
            e.stopPropagation();
            p.onCategoryTap?.();
          }}
          className={classes.iconBox}
        >
          <CategoryIconWidget category={p.category} size={22} />
        </div>
      )}
      <div className={classes.textColumn}>
        <p className={`${mainLineClass} ${classes.mainLine}`}>{mainLine}</p>
        {secondLine !== null && <p className={`${secondLineClass} ${classes.secondLine}`}>{secondLine}</p>}
        {hasSecondary && (
          <div data-testid="row-secondary" className={classes.secondary}>
            {parts.length > 0 && <span className={classes.ellipsis}>{parts.join(separator)}</span>}
            {attachmentCount >= 1 && parts.length > 0 && <span>{separator}</span>}
            {attachmentCount >= 1 && attachment}
          </div>
        )}
      </div>
      <div className={classes.amountColumn}>
        <div data-testid="row-amount" data-tone={amount.tone}>
          <AmountText
            value={amount.value}
            signed={amount.signed}
            maxDecimals={2}
            hidden={hidden}
            style={styles.amount(amount.tone, incomeIsRed)}
          />
        </div>
        {p.tags && p.tags.length > 0 && (
          <div onClick={p.onTagTap ? (e) => e.stopPropagation() : undefined}>
            <TagChipList tags={p.tags} onTagTap={p.onTagTap} />
          </div>
        )}
      </div>
    </div>
  );

  if (!p.onDelete || selectionMode) return row;
  const onDelete = p.onDelete;
  return (
    <SwipeToDelete
      confirm={() => AppDialog.confirm('确定要删除这笔交易吗？此操作无法撤销。', '确认删除')}
      onDeleted={onDelete}
    >
      {row}
    </SwipeToDelete>
  );
}
