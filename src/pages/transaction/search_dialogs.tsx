// The search page's dialogs: the amount and date filter, the batch note and the batch delete
// confirmation.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { localized } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { dayKeyOf } from '../../utils/date_time';
import { doubleToText } from '../../utils/double_text';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { showWheelDatePicker } from '../../widgets/ui/wheel_pickers';
import { parseBound, type SearchCriteria } from './search_matching';
import { maxNoteLength } from '../../utils/text_limits';

/**
 * The four bounds the filter dialog edits, without `query`. The page spreads the confirmed object
 * over its criteria, so the search text stays as it is.
 */
type Filters = Pick<SearchCriteria, 'minAmount' | 'maxAmount' | 'startDate' | 'endDate'>;

/**
 * Shared by the three dialogs. The width is 90% of the viewport up to 360px: a 320px screen gives
 * 288px, and from 400px on it stays at 360px. The zero margin lets the 90% apply in full, and
 * dropping the background image removes the lighter overlay MUI lays on raised paper in dark mode.
 */
const paper = { sx: { borderRadius: '16px', width: 'min(90vw, 360px)', m: 0, backgroundImage: 'none' } };

/**
 * Edits a draft of the filters. Confirm closes with the draft, while Cancel and a dismissal close
 * without a value, so nothing reaches the page's criteria before Confirm.
 */
function FilterDialog({ controls, initial }: { controls: OverlayControls<Filters>; initial: Filters }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // `initial` seeds the state on the first render alone; a later change of the prop would not
  // reach an open dialog.
  const [f, setF] = useState<Filters>(initial);
  // The typed text is kept apart from the parsed number, because the number can't stand for every
  // step of typing. "12." already reads as 12, and drawing that number back would take the point
  // away before the decimals are typed.
  const [minText, setMinText] = useState(initial.minAmount === null ? '' : doubleToText(initial.minAmount));
  const [maxText, setMaxText] = useState(initial.maxAmount === null ? '' : doubleToText(initial.maxAmount));
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  // Draws the row of either date, with `key` choosing the field it reads and writes. The clear
  // button is there only while that date is set.
  const dateLine = (label: string, key: 'startDate' | 'endDate') => (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '4px' }}>
      <Typography sx={{ flex: 1, fontSize: 14 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          color: f[key] ? QuillTokens.textPrimary(theme) : QuillTokens.textTertiary(theme),
        }}
      >
        {f[key] ? dayKeyOf(f[key]!) : t('未设置', '未設定', 'Not Set')}
      </Typography>
      {f[key] && (
        <IconButton size="small" aria-label={`clear ${key}`} onClick={() => setF({ ...f, [key]: null })}>
          <Close fontSize="small" />
        </IconButton>
      )}
      <IconButton
        size="small"
        aria-label={`pick ${key}`}
        onClick={async () => {
          // Taken at the click, so a dialog left open past midnight starts an unset date from the
          // new day.
          const now = new Date();
          // The wheels start from the date already chosen, or from today when there is none.
          // Months count from zero, so the earliest date is 1 January 2000.
          const picked = await showWheelDatePicker(f[key] ?? now, now, {
            minDate: new Date(2000, 0, 1),
            mode: 'ymd',
          });
          // The draft may have changed while the picker was awaited, so the update builds on the
          // current state and not on the `f` of the click. Leaving the picker without a date keeps
          // the old one.
          if (picked) setF((cur) => ({ ...cur, [key]: picked }));
        }}
      >
        <CalendarMonthOutlined fontSize="small" />
      </IconButton>
    </Box>
  );
  // Closing takes two steps: `close` settles the answer and lets the exit transition play, and
  // `remove` runs once that has ended. Removing at once would cut the animation off.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.remove }, paper }}
    >
      <DialogTitle sx={{ fontWeight: 600 }}>{t('筛选', '篩選', 'Filter')}</DialogTitle>
      <DialogContent>
        <Typography
          sx={{ fontSize: 13, fontWeight: 600, mb: '8px', color: QuillTokens.textSecondary(theme) }}
        >
          {t('金额筛选', '金額篩選', 'Amount Filter')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TextField
            size="small"
            label={t('最小金额', '最小金額', 'Min amount')}
            value={minText}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            onChange={(e) => {
              setMinText(e.target.value);
              // Parsed at each keystroke, so Confirm needs no last check. Unreadable text such as
              // "abc" gives null, the same as an empty field: no bound.
              setF((cur) => ({ ...cur, minAmount: parseBound(e.target.value) }));
            }}
          />
          <Typography>~</Typography>
          <TextField
            size="small"
            label={t('最大金额', '最大金額', 'Max amount')}
            value={maxText}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            onChange={(e) => {
              setMaxText(e.target.value);
              // The maximum is not compared with the minimum; 20 to 10 is handed on as typed and
              // matches no amount.
              setF((cur) => ({ ...cur, maxAmount: parseBound(e.target.value) }));
            }}
          />
        </Box>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 600,
            mt: '16px',
            mb: '4px',
            color: QuillTokens.textSecondary(theme),
          }}
        >
          {t('时间筛选', '時間篩選', 'Date Filter')}
        </Typography>
        {dateLine(t('开始日期', '開始日期', 'Start Date'), 'startDate')}
        {dateLine(t('结束日期', '結束日期', 'End Date'), 'endDate')}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close()}>{t('取消', '取消', 'Cancel')}</Button>
        <Button
          onClick={() => {
            // Empties the draft and leaves the dialog open; the page's filters change once this is
            // confirmed.
            setF({ minAmount: null, maxAmount: null, startDate: null, endDate: null });
            // The texts are states of their own. Without these resets the fields would still show
            // the old numbers while the draft holds null.
            setMinText('');
            setMaxText('');
          }}
        >
          {t('清空筛选', '清空篩選', 'Clear Filter')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => controls.close(f)}>
          {t('确定', '確定', 'Confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * After a clear, Confirm still gives an object, with four nulls. The page's truthiness test
 * therefore takes it as an answer and removes the filters, while undefined leaves them alone.
 */
export function showFilterDialog(initial: Filters): Promise<Filters | undefined> {
  return openOverlay<Filters>((c) => <FilterDialog controls={c} initial={initial} />);
}

/**
 * Asks for one note for `count` transactions. The text starts empty, whatever notes the selected
 * rows have, and is trimmed on Confirm, so a text of spaces counts as empty.
 */
function NoteDialog({ controls, count }: { controls: OverlayControls<string>; count: number }) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.remove }, paper }}
    >
      <DialogTitle sx={{ fontWeight: 600 }}>
        {t('批量设置备注', '批次設定備註', 'Batch Set Note')}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, mb: '12px' }}>
          {t(
            `将为选中的 ${count} 笔记账设置相同的备注`,
            `將為選中的 ${count} 筆記帳設定相同的備註`,
            `Set the same note for the selected ${countEn(count, 'transaction', 'transactions')}`,
          )}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          placeholder={t(
            '输入备注内容 (留空则清空备注)',
            '輸入備註內容 (留空則清空備註)',
            'Enter note content (leave empty to clear notes)',
          )}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { maxLength: maxNoteLength } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close()}>{t('取消', '取消', 'Cancel')}</Button>
        <Button variant="contained" disableElevation onClick={() => controls.close(text.trim())}>
          {t('确定', '確定', 'Confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The empty string is an answer: the page stores it as a null note, which clears the notes. A
 * caller must compare with undefined, since a truthiness test would take clearing for cancelling.
 */
export function showBatchNoteDialog(count: number): Promise<string | undefined> {
  return openOverlay<string>((c) => <NoteDialog controls={c} count={count} />);
}

/**
 * Only the delete button closes with true; Cancel gives false and a dismissal gives no value. The
 * `pre-line` style is what shows the `\n` in the message as a line break.
 */
function DeleteDialog({ controls, count }: { controls: OverlayControls<boolean>; count: number }) {
  const l10n = useAppLocalizations();
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.remove }, paper }}
    >
      <DialogTitle sx={{ fontWeight: 600 }}>{t('确认删除', '確認刪除', 'Confirm Delete')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>
          {t(
            `确定要删除选中的 ${count} 笔记账吗?\n此操作无法撤销。`,
            `確定要刪除選中的 ${count} 筆記帳嗎?\n此操作無法復原。`,
            `Are you sure you want to delete the selected ${countEn(count, 'transaction', 'transactions')}?\nThis action cannot be undone.`,
          )}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>{t('取消', '取消', 'Cancel')}</Button>
        <Button color="error" variant="contained" disableElevation onClick={() => controls.close(true)}>
          {t('删除', '刪除', 'Delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Both false and undefined mean that nothing is deleted, so the page goes on only when the answer
 * is exactly true.
 */
export function showBatchDeleteDialog(count: number): Promise<boolean | undefined> {
  return openOverlay<boolean>((c) => <DeleteDialog controls={c} count={count} />);
}
