// The search page's field, its filter button and the chips of the filters set. It is drawn again
// only when what it shows changes: the results arriving redraw the list alone, and the frame that
// shows them carries no work for the field.
import Close from '@mui/icons-material/Close';
import FilterList from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Chip, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useRef, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillShadows, QuillTokens } from '../../styles/quill_tokens';
import { dayKeyOf } from '../../utils/date_time';
import { hasFilter, type SearchCriteria } from './search_matching';

export interface SearchBarProps {
  /** The field's text, kept by the page while the field is away (batch mode) without drawing it. */
  text: MutableRefObject<string>;
  criteria: SearchCriteria;
  /** The field's new text in the capture phase of its input, before the change is drawn. */
  onTyped: (value: string) => void;
  /** The field's new text, once it is drawn. */
  onText: (value: string) => void;
  onFilter: () => void;
  setCriteria: Dispatch<SetStateAction<SearchCriteria>>;
}

export const SearchBar = memo(function SearchBar({
  text: kept,
  criteria,
  onTyped,
  onText,
  onFilter,
  setCriteria,
}: SearchBarProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // The field keeps its own text, and the clear button shows by the field's own style: a keystroke
  // draws nothing, so its frame is the next one and the search's answer is let in after it.
  const input = useRef<HTMLInputElement>(null);
  const changed = (value: string) => {
    kept.current = value;
    onText(value);
  };
  const clear = () => {
    if (input.current) input.current.value = '';
    changed('');
  };
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  const muted = { color: QuillTokens.textTertiary(theme) };
  const chip = (label: string, onDelete: () => void) => (
    <Chip
      label={label}
      onDelete={onDelete}
      size="small"
      sx={{ color: theme.palette.primary.main, borderColor: theme.palette.primary.main }}
      variant="outlined"
    />
  );
  const amountChip =
    criteria.minAmount !== null || criteria.maxAmount !== null
      ? `${t('金额筛选', '金額篩選', 'Amount Filter')}: ${criteria.minAmount !== null ? criteria.minAmount.toFixed(2) : '0'} ~ ${criteria.maxAmount !== null ? criteria.maxAmount.toFixed(2) : '∞'}`
      : null;
  const dateChip =
    criteria.startDate !== null || criteria.endDate !== null
      ? `${t('时间筛选', '時間篩選', 'Date Filter')}: ${criteria.startDate ? dayKeyOf(criteria.startDate) : t('开始', '開始', 'Start')} ~ ${criteria.endDate ? dayKeyOf(criteria.endDate) : t('结束', '結束', 'End')}`
      : null;

  return (
    <Box
      sx={{
        px: '12px',
        py: '10px',
        background: QuillTokens.surfaceElevated(theme),
        boxShadow: QuillTokens.isDark(theme) ? 'none' : QuillShadows.card,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <TextField
          fullWidth
          size="small"
          defaultValue={kept.current}
          inputRef={input}
          onChange={(e) => changed(e.target.value)}
          placeholder={t(
            '搜索备注、分类或金额...',
            '搜尋備註、分類或金額...',
            'Search notes, categories or amounts...',
          )}
          slotProps={{
            htmlInput: {
              'aria-label': 'search',
              onInputCapture: (e: React.FormEvent<HTMLInputElement>) => onTyped(e.currentTarget.value),
            },
            input: {
              sx: {
                borderRadius: '12px',
                background: QuillTokens.surfaceInput(theme),
                '& fieldset': { border: 0 },
                '& input:placeholder-shown ~ .MuiInputAdornment-positionEnd': { visibility: 'hidden' },
              },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={muted} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label="clear" onClick={clear}>
                    <Close fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Tooltip title={t('筛选', '篩選', 'Filter')}>
          <IconButton
            aria-label={t('筛选', '篩選', 'Filter')}
            onClick={onFilter}
            sx={{
              color: hasFilter(criteria) ? theme.palette.primary.main : QuillTokens.iconSecondary(theme),
            }}
          >
            <FilterList />
          </IconButton>
        </Tooltip>
      </Box>
      {(amountChip || dateChip) && (
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', mt: '8px' }}>
          {amountChip &&
            chip(amountChip, () => setCriteria((c) => ({ ...c, minAmount: null, maxAmount: null })))}
          {dateChip && chip(dateChip, () => setCriteria((c) => ({ ...c, startDate: null, endDate: null })))}
        </Box>
      )}
    </Box>
  );
});
