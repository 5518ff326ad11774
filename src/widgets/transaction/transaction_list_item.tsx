// One transaction as a row: category icon (or a check box in selection mode), the main line with
// an optional second line, a line of time, account and attachments, the signed coloured amount
// with up to two tag chips. With `onDelete` it can be swiped away after a confirmation.
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { ButtonBase, Checkbox, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import type { Category } from '../../data/database';
import {
  hideAmountsProvider,
  incomeExpenseColorSchemeProvider,
  showTransactionTimeProvider,
} from '../../providers/theme_providers';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { TagChipList, type TagChipListTag } from '../biz/tag_chip';
import { CategoryIconWidget } from '../category/category_icon_widget';
import { AmountText } from '../ui/amount_text';
import { AppDialog } from '../ui/app_dialog';
import { SwipeToDelete } from './swipe_to_delete';
import { rowAmountOf, secondaryParts } from './transaction_row_logic';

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

// A row's plain boxes take their few fixed rules inline: drawn through `sx`, each would be
// resolved and serialised again for every row a screen draws.
const iconBox: CSSProperties = {
  width: 40,
  height: 40,
  flexShrink: 0,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const textColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};
const secondaryLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  marginTop: 2,
};
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis' };
const amountColumn: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '4px',
  maxWidth: '45%',
};

export function TransactionListItem(p: TransactionListItemProps) {
  const theme = useTheme();
  const hideSetting = useAtomValue(hideAmountsProvider);
  const showTime = useAtomValue(showTransactionTimeProvider);
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  const hidden = p.hideAmount ?? hideSetting;
  const isTransfer = p.isTransfer ?? false;
  const isAdjustment = p.isAdjustment ?? false;
  const selectionMode = p.selectionMode ?? false;
  const attachmentCount = p.attachmentCount ?? 0;
  const primary = theme.palette.primary.main;

  const amount = rowAmountOf({ amount: p.amount, isExpense: p.isExpense, isTransfer, isAdjustment });
  const amountColor =
    amount.tone === 'neutral'
      ? QuillTokens.textPrimary(theme)
      : amount.tone === 'expense'
        ? QuillTokens.expenseColor(theme, incomeIsRed)
        : QuillTokens.incomeColor(theme, incomeIsRed);
  const amountStyle: CSSProperties = {
    ...QuillTextTokens.title(theme),
    fontWeight: 600,
    color: amountColor,
    whiteSpace: 'nowrap',
  };

  const mainLine = p.categoryName ?? p.title;
  const secondLine = p.categoryName != null && p.categoryName !== p.title ? p.title : null;
  const parts = secondaryParts({
    happenedAt: p.happenedAt,
    showFullDateTime: p.showFullDateTime ?? false,
    showTransactionTime: showTime,
    accountText: p.accountText,
  });
  const hasSecondary = parts.length > 0 || attachmentCount >= 1;
  const secondaryStyle: CSSProperties = {
    fontSize: 11,
    lineHeight: '15px',
    color: QuillTokens.textTertiary(theme),
  };

  const attachmentStyle: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '2px',
    border: 0,
    background: 'none',
    font: 'inherit',
    color: 'inherit',
    ...(p.onAttachmentTap ? { padding: '4px', margin: '-4px', cursor: 'pointer' } : { padding: 0 }),
  };
  const attachmentContent = (
    <>
      <ImageOutlined sx={{ fontSize: 12 }} />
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
      style={attachmentStyle}
    >
      {attachmentContent}
    </button>
  ) : (
    <span style={attachmentStyle}>{attachmentContent}</span>
  );

  const tap = () => (selectionMode ? p.onSelectionToggle?.() : p.onTap?.());

  const row = (
    <ButtonBase
      component="div"
      role="button"
      data-testid="transaction-row"
      onClick={tap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '10px',
        minHeight: 60,
        textAlign: 'left',
        background: QuillTokens.surface(theme),
      }}
    >
      {selectionMode ? (
        <Checkbox
          checked={p.isSelected ?? false}
          onClick={(e) => e.stopPropagation()}
          onChange={() => p.onSelectionToggle?.()}
          sx={{
            p: '8px',
            m: '-8px',
            color: QuillTokens.iconTertiary(theme),
            '&.Mui-checked': { color: primary },
          }}
          slotProps={{ input: { 'aria-label': 'select' } }}
        />
      ) : (
        <div
          onClick={(e) => {
            e.stopPropagation();
            p.onCategoryTap?.();
          }}
          style={{ ...iconBox, background: alpha(primary, 0.12) }}
        >
          <CategoryIconWidget category={p.category} size={22} />
        </div>
      )}
      <div style={textColumn}>
        <Typography noWrap sx={{ ...QuillTextTokens.title(theme), lineHeight: '20px' }}>
          {mainLine}
        </Typography>
        {secondLine !== null && (
          <Typography noWrap variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme) }}>
            {secondLine}
          </Typography>
        )}
        {hasSecondary && (
          <div data-testid="row-secondary" style={{ ...secondaryStyle, ...secondaryLine }}>
            {parts.length > 0 && <span style={ellipsis}>{parts.join(separator)}</span>}
            {attachmentCount >= 1 && parts.length > 0 && <span>{separator}</span>}
            {attachmentCount >= 1 && attachment}
          </div>
        )}
      </div>
      <div style={amountColumn}>
        <div data-testid="row-amount" data-tone={amount.tone}>
          <AmountText
            value={amount.value}
            signed={amount.signed}
            maxDecimals={2}
            hidden={hidden}
            style={amountStyle}
          />
        </div>
        {p.tags && p.tags.length > 0 && (
          <div onClick={p.onTagTap ? (e) => e.stopPropagation() : undefined}>
            <TagChipList tags={p.tags} onTagTap={p.onTagTap} />
          </div>
        )}
      </div>
    </ButtonBase>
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
