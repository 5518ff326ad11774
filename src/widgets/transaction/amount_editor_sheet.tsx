// The bottom sheet in which an entry's amount is typed on a keypad that adds and subtracts, with
// its date, note, account, tags and photos. "Finish" hands one result to the opener, which saves
// and closes the sheet; a failed save gives the sheet back to the user.
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import HistoryIcon from '@mui/icons-material/History';
import ImageIcon from '@mui/icons-material/Image';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, ButtonBase, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TransactionAttachment } from '../../data/database';
import { localized } from '../../l10n/app_localizations';
import type { PickedImage } from '../../platform/image_picker';
import { openAttachmentPreview } from '../../pages/attachment/attachment_preview_page';
import { accountFeatureEnabledProvider } from '../../providers/app_state_providers';
import {
  attachmentServiceProvider,
  transactionAttachmentsProvider,
} from '../../providers/attachment_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { tagsForCurrentLedgerProvider } from '../../providers/tag_providers';
import { showTransactionTimeProvider } from '../../providers/theme_providers';
import { logger } from '../../logging/logger_service';
import { NoteHistoryService, type FrequentNote } from '../../services/note_history_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { timeText } from '../../utils/date_time';
import { TagChip } from '../biz/tag_chip';
import { BottomSheet, safeAreaBottom, SheetHandle } from '../ui/bottom_sheet';
import { useKeyboardInset } from '../ui/keyboard_inset';
import {
  addOverlay,
  openOverlay,
  useOwnOverlays,
  type OverlayControls,
  type OverlayHandle,
} from '../ui/overlay_host';
import { reportFailure } from '../ui/report_failure';
import { showToast } from '../ui/toast';
import { showWheelDatePicker, showWheelDateTimePicker } from '../ui/wheel_pickers';
import { AccountSelector } from './account_selector';
import { DeletedElsewhereNotice } from './deleted_elsewhere';
import { EntryConflictNotice } from './entry_conflict_notice';
import { entryFieldsOf, type EntryDraft, type EntryFields } from './entry_fields';
import type { AmountSheetResult } from './amount_sheet_result';
import { lightImpact, selectionClick } from './entry_feedback';
import {
  appendKey,
  applyEquals,
  applyOperator,
  backspace,
  currentValue,
  isDoneEnabled,
  keypadDisplay,
  type KeypadOperator,
} from './keypad_logic';
import { showNotePicker } from './note_picker_dialog';
import { TagSelector } from './tag_selector';
import { TxAuthorAvatars } from './tx_author_avatars';
import { maxNoteLength } from '../../utils/text_limits';
import { lastPickerDay } from '../../utils/value_range';
import { startFollowing } from '../../utils/followed_row';

const tag = 'AmountEditorSheet';
/**
 * As a loadable, the value can be read while it is still loading or after it failed, without
 * suspending the sheet. The account row simply stays out until the feature flag has arrived.
 */
const featureLoad = loadable(accountFeatureEnabledProvider);
/**
 * Same reason as above: the keypad is usable before the tags are there.
 */
const tagsLoad = loadable(tagsForCurrentLedgerProvider);

export interface AmountEditorSheetProps {
  /**
   * This and the other `initial` fields seed the input only when no `draft` is passed. With a
   * draft they are not read at all.
   */
  initialDate: Date;
  /**
   * May be negative. The sheet shows it with its minus, and the result carries the absolute value:
   * -12.5 is handed over as 12.5.
   */
  initialAmount?: number | null;
  initialNote?: string | null;
  initialAccountId?: number | null;
  initialTagIds?: readonly number[] | null;
  /**
   * Necessary but not sufficient: the account row also waits until the account feature has loaded
   * as enabled.
   */
  showAccountPicker: boolean;
  /** Called once per finish; a rejection gives the sheet back to the user. */
  onSubmit: (result: AmountSheetResult) => Promise<void>;
  ledgerId: number;
  /**
   * Decides where added photos go. With an id they are stored for that transaction at once;
   * without one they are collected and handed over in the result.
   */
  editingTransactionId?: number | null;
  /** The opener's entry: the sheet shows and changes its fields, and they stay when it closes. */
  draft?: EntryDraft;
}

/**
 * Uses the local calendar day and does not pad with zeros. `getMonth()` counts from 0, so 5 March
 * 2024 gives 2 + 1 and reads "2024/3/5".
 */
function fmtDate(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/**
 * A module constant, so that renders without a transaction keep reading the same atom. An atom
 * created during render would be a new one each time, with a new subscription.
 */
const noAttachments = atom<TransactionAttachment[]>([]);

/** The stored attachment rows of the edited transaction (none for a new entry, or while they load). */
function useStoredAttachments(transactionId: number | null): TransactionAttachment[] {
  const rows = useAtomValue(
    loadable(transactionId === null ? noAttachments : transactionAttachmentsProvider(transactionId)),
  );
  // A failed load ends here too: it counts as no stored photos and does not break the sheet.
  return rows.state === 'hasData' ? rows.data : [];
}

/**
 * One keypad button. `label` is its accessible name and also its face when no children are given,
 * so a key may show an icon or a spinner and still be found under the same name.
 */
function Key({
  label,
  children,
  background,
  color,
  onTap,
  disabled = false,
}: {
  label: string;
  children?: ReactNode;
  background?: string;
  color?: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      sx={{
        height: 60,
        borderRadius: '12px',
        background: background ?? QuillTokens.surfaceSheet(theme),
        color: color ?? QuillTokens.textPrimary(theme),
        fontSize: 18,
        fontWeight: 600,
        boxShadow: QuillTokens.isDark(theme) ? 'none' : '0 1px 2px rgba(0, 0, 0, 0.06)',
        border: QuillTokens.isDark(theme) ? `1px solid rgba(255, 255, 255, 0.06)` : 'none',
        transition: 'background-color 120ms',
        '&:active': { filter: 'brightness(0.94)' },
      }}
    >
      {children ?? label}
    </ButtonBase>
  );
}

/**
 * Closes its overlay with the tapped choice. `addAttachments` awaits that value and takes a
 * missing one, as after a dismissal, to mean that nothing should be added.
 */
function AddAttachmentOptions({ controls }: { controls: OverlayControls<'camera' | 'gallery'> }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const row = (value: 'camera' | 'gallery', icon: ReactNode, text: string) => (
    <ButtonBase
      onClick={() => controls.close(value)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '14px',
        px: '20px',
        py: '14px',
        color: QuillTokens.textPrimary(theme),
        fontSize: 15,
      }}
    >
      {icon}
      {text}
    </ButtonBase>
  );
  return (
    <BottomSheet
      controls={controls}
      background={QuillTokens.surfaceSheet(theme)}
      paperSx={{ pt: '8px', pb: safeAreaBottom(8) }}
    >
      {row(
        'camera',
        <PhotoCameraOutlinedIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />,
        localized(l10n, '拍照', '拍照', 'Take Photo'),
      )}
      {row(
        'gallery',
        <PhotoLibraryOutlinedIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />,
        localized(l10n, '从相册选择', '從相簿選擇', 'Choose from Gallery'),
      )}
    </BottomSheet>
  );
}

/**
 * The fields that make up the entry live in the `draft` atom under `mine`; the photos waiting to
 * be stored, the saving flag and the focus are local to this component. Keypad and field handlers
 * write to the draft, the render reads it back, and `onDone` turns it into the result. Several
 * handlers wait for a picker or a timer, and each checks `shown` before it writes afterwards.
 */
function AmountEditorSheet({
  controls,
  props,
}: {
  controls: OverlayControls<void>;
  props: AmountEditorSheetProps;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  // Folds undefined into null, because the code below tells a new entry from an edited one by
  // comparing with null alone.
  const editingId = props.editingTransactionId ?? null;
  const showTime = useAtomValue(showTransactionTimeProvider);
  const feature = useAtomValue(featureLoad);
  const tags = useAtomValue(tagsLoad);
  const stored = useStoredAttachments(editingId);
  // The opener's draft outlives the sheet; without one the input lives as long as the sheet.
  const [draft] = useState(
    () => props.draft ?? atom(startFollowing(entryFieldsOf(props, props.initialDate))),
  );
  const [entry, setEntry] = useAtom(draft);
  // Makes a setter for one field that takes a value or an updater function, like a React state
  // setter. It builds on the held entry, not on the rendered one, so two quick key presses both
  // count, and it copies the other fields and everything beside `mine` unchanged. The cast is
  // needed because TypeScript cannot narrow the generic type to the function.
  const setField =
    <K extends keyof EntryFields>(key: K) =>
    (next: EntryFields[K] | ((value: EntryFields[K]) => EntryFields[K])) =>
      setEntry((held) => ({
        ...held,
        mine: {
          ...held.mine,
          [key]:
            typeof next === 'function'
              ? (next as (value: EntryFields[K]) => EntryFields[K])(held.mine[key])
              : next,
        },
      }));
  const { amount: keypad, date, accountId, note, tagIds: selectedTagIds } = entry.mine;
  const setKeypad = setField('amount');
  const setDate = setField('date');
  const setAccountId = setField('accountId');
  const setNote = setField('note');
  const setSelectedTagIds = setField('tagIds');
  // Stays empty until the history has loaded, and the history button is rendered only when there
  // is something in it.
  const [recentNotes, setRecentNotes] = useState<FrequentNote[]>([]);
  // Picked photos with no stored row yet. They live in the sheet, not in the draft, so they do not
  // outlast it.
  const [pending, setPending] = useState<PickedImage[]>([]);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because handlers that resume after an await need the present value, not
  // the one from the render in which they started.
  const shown = useRef(true);
  // The date picker opens after the keyboard is down: it is this sheet's page's, wherever the user went.
  const own = useOwnOverlays();
  // Set before the save starts: a second click in the same task still sees `enabled` as true.
  const submitting = useRef(false);
  const noteInput = useRef<HTMLInputElement>(null);
  const [noteFocused, setNoteFocused] = useState(false);
  const keyboardUp = useKeyboardInset() > 0;

  useEffect(() => {
    // Set again here although it starts as true: the cleanup clears it, and the effect can run a
    // second time, when the ledger changes or when React's strict mode repeats effects in
    // development.
    shown.current = true;
    NoteHistoryService.getFrequentNotes(store.get(repositoryProvider), props.ledgerId)
      .then((list) => shown.current && setRecentNotes(list))
      .catch((error: unknown) => logger.warning(tag, '读取常用备注失败', error));
    return () => {
      shown.current = false;
    };
  }, [store, props.ledgerId]);

  const display = keypadDisplay(keypad);
  const primary = theme.palette.primary.main;
  // Belongs to the render, so it lags behind a click until React renders again. `onDone` therefore
  // checks the `submitting` ref as well.
  const enabled = isDoneEnabled(keypad, saving);

  // If an operation is already pending it is folded first: 5 + 3 followed by minus leaves 8 as the
  // operand and waits for the next number.
  const onOperator = (op: KeypadOperator) => {
    setKeypad((k) => applyOperator(k, op));
    selectionClick();
  };

  // Serves two keys in one place. While an operator is pending it is "=", otherwise it is
  // "Finish".
  const onDone = () => {
    if (!enabled || submitting.current) return;
    // Only works out the sum and returns, so saving takes a further tap. With 8 − 2 the first tap
    // leaves 6 and renames the key, and the second submits 6. This lets the user see the total
    // before it is saved.
    if (keypad.operator !== null) {
      setKeypad(applyEquals(keypad));
      selectionClick();
      return;
    }
    // Cleared again only when the save is rejected. After a successful one it stays set, so no
    // second submit can slip in while the opener is closing the sheet.
    submitting.current = true;
    setSaving(true);
    lightImpact();
    // A snapshot of the rendered values. The amount loses its sign here, and only an empty note
    // turns into null; a note of spaces is passed on as typed.
    const result: AmountSheetResult = {
      accountId,
      amount: Math.abs(currentValue(keypad)),
      date,
      note: note === '' ? null : note,
      pendingAttachments: pending,
      tagIds: selectedTagIds,
    };
    // The draft and the pending photos are left untouched by a submit, so after a failure the user
    // can press Finish again with the same input.
    props.onSubmit(result).catch(() => {
      // The opener has logged and shown the failure; the sheet only gives itself back.
      submitting.current = false;
      // The opener may have removed the sheet before the rejection arrives, and then there is
      // nothing left to re-enable.
      if (shown.current) setSaving(false);
    });
  };

  const pickDate = async () => {
    // Takes the focus off the note field, which makes a phone's keyboard go away. The short wait
    // below gives it time to do so before the picker appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await new Promise((r) => setTimeout(r, 100));
    // The sheet can be closed during the wait; without this check a picker would open for a sheet
    // that is gone.
    if (!shown.current) return;
    const now = lastPickerDay(new Date());
    const picked = await own(() =>
      showTime ? showWheelDateTimePicker(date, now) : showWheelDatePicker(date, now, { mode: 'ymd' }),
    );
    // A picker that returns nothing leaves the date as it was.
    if (picked && shown.current) setDate(picked);
  };

  // Asks for the source, fetches the photos, then either collects them for the result or stores
  // them for the edited transaction. Both sources return the same shape, so the checks in between
  // are shared.
  const addAttachments = async () => {
    const choice = await openOverlay<'camera' | 'gallery'>((c) => <AddAttachmentOptions controls={c} />);
    if (!choice) return;
    const service = store.get(attachmentServiceProvider);
    const { images: files, unreadable } =
      choice === 'camera' ? await service.takePhoto() : await service.pickFromGallery();
    if (!shown.current) return;
    // Unreadable photos are reported without giving up the others: with three picked and one
    // unreadable, the remaining two are still added.
    if (unreadable > 0) showToast(l10n.transactionPhotoUnreadable(unreadable));
    if (files.length === 0) return;
    // A new entry has no id to attach a photo to, so the files wait in `pending` for the opener.
    // The updater form appends to the latest list, which may have changed while the picker was
    // open.
    if (editingId === null) {
      setPending((p) => [...p, ...files]);
      return;
    }
    // For an edited entry the photos are stored right here, without waiting for Finish. Both
    // branches yield the number stored: 1 or 0 for the single camera photo, the length of the
    // returned list for the gallery. Three files with two stored gives 2 < 3, and the toast
    // appears.
    const saved =
      choice === 'camera'
        ? (await service.saveAttachment(0, files[0], editingId))
          ? 1
          : 0
        : (await service.saveAttachments(files, editingId)).length;
    // The service has logged why; the user only needs to know the photo is not there.
    if (saved < files.length) showToast(l10n.transactionAttachmentAddFailed);
  };

  const onAttachmentTap = async () => {
    // With nothing to look at, the tap goes straight to adding. The returned promise lets the
    // button's `catch` report failures from that path too.
    if (stored.length + pending.length === 0) return addAttachments();
    const files = await openAttachmentPreview({
      attachments: stored,
      transactionId: editingId ?? undefined,
      allowAdd: true,
      pendingFiles: pending,
    });
    // The viewer returns the whole list of pending files, so it replaces the old one instead of
    // being added to it. An empty list counts as an answer and clears it; undefined changes
    // nothing.
    if (files && shown.current) setPending(files);
  };

  const onTagsTap = async () => {
    const ids = await TagSelector.show(selectedTagIds);
    // An empty array is truthy, so unselecting the last tag is stored, while a selector that
    // returns nothing keeps the selection.
    if (ids && shown.current) setSelectedTagIds(ids);
  };

  // For display only. Ids that are not in the loaded list, or all of them while the tags load, get
  // no chip but stay selected and are still handed over in the result.
  const shownTags = tags.state === 'hasData' ? tags.data.filter((t) => selectedTagIds.includes(t.id)) : [];
  // Counts stored and waiting photos together: two stored and one pending show as 3. At 0 the
  // outlined icon takes the place of the number.
  const attachmentCount = (editingId === null ? 0 : stored.length) + pending.length;
  const secondary = QuillTokens.surfaceKeySecondary(theme);
  // Also makes the "." key. The updater form appends to the latest keypad state, so fast taps
  // between two renders are not lost.
  const digit = (d: string) => <Key key={d} label={d} onTap={() => setKeypad((k) => appendKey(k, d))} />;

  return (
    <BottomSheet
      controls={controls}
      background={QuillTokens.surfaceSheet(theme)}
      paperSx={{
        maxHeight: '100dvh',
        borderTop: QuillTokens.isDark(theme) ? '1px solid rgba(255, 255, 255, 0.12)' : 'none',
      }}
    >
      <Box
        role="dialog"
        aria-label="amount"
        sx={{
          px: '16px',
          pt: '8px',
          pb: safeAreaBottom(16),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SheetHandle
          color={QuillTokens.isDark(theme) ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.12)'}
          sx={{ mb: '4px' }}
        />
        <DeletedElsewhereNotice transactionId={editingId} sx={{ mb: '4px' }} />
        <EntryConflictNotice draft={draft} sx={{ mb: '4px' }} />
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'flex-end', minHeight: 36 }}>
          {editingId !== null && <TxAuthorAvatars transactionId={editingId} />}
          {display.operand !== null && (
            <>
              <Typography
                data-testid="keypad-operand"
                variant="titleMedium"
                sx={{ fontWeight: 500, color: QuillTokens.textSecondary(theme) }}
              >
                {display.operand}
              </Typography>
              <Typography
                data-testid="keypad-sign"
                variant="titleMedium"
                sx={{ fontWeight: 600, color: primary, mx: '8px' }}
              >
                {display.sign}
              </Typography>
            </>
          )}
          <Typography
            data-testid="keypad-amount"
            variant="titleLarge"
            sx={{ fontWeight: 600, letterSpacing: 0, color: QuillTokens.textPrimary(theme), fontSize: 30 }}
          >
            {display.amount}
          </Typography>
        </Box>
        {display.result !== null && (
          <Box data-testid="keypad-result" sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
            <Typography
              variant="titleMedium"
              sx={{ fontWeight: 500, color: QuillTokens.textTertiary(theme) }}
            >
              {'= '}
            </Typography>
            <Typography variant="titleMedium" sx={{ fontWeight: 600, color: primary }}>
              {display.result}
            </Typography>
          </Box>
        )}

        <Box
          sx={{
            mt: '10px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: '12px',
            background: QuillTokens.surfaceInput(theme),
            minHeight: 42,
          }}
        >
          {recentNotes.length > 0 && (
            <IconButton
              aria-label="note history"
              onClick={() =>
                void showNotePicker(props.ledgerId, (picked) => {
                  setNote(picked);
                  // The input holds the picked text only after React has rendered it. Placing the
                  // caret at once would clamp it to the old text: after "draft", a position of 10
                  // would end up at 5. The next frame puts it at the end of the new note, and `?.`
                  // covers an input that has been unmounted by then.
                  requestAnimationFrame(() =>
                    noteInput.current?.setSelectionRange(picked.length, picked.length),
                  );
                })
              }
              sx={{ minWidth: 40, color: QuillTokens.iconSecondary(theme) }}
            >
              <HistoryIcon sx={{ fontSize: 20 }} />
            </IconButton>
          )}
          <InputBase
            inputRef={noteInput}
            value={note}
            onChange={(e) => setNote(e.target.value)}
            placeholder={localized(l10n, '备注…', '備註…', 'Note...')}
            inputProps={{ 'aria-label': 'note', maxLength: maxNoteLength }}
            onFocus={() => setNoteFocused(true)}
            onBlur={() => setNoteFocused(false)}
            sx={{
              flex: 1,
              pl: recentNotes.length > 0 ? 0 : '14px',
              pr: '14px',
              py: '10px',
              fontSize: 15,
              color: QuillTokens.textPrimary(theme),
              '& input': { p: 0 },
            }}
          />
        </Box>

        {props.showAccountPicker && feature.state === 'hasData' && feature.data && (
          <Box sx={{ mt: '8px' }}>
            <AccountSelector
              selectedAccountId={accountId}
              onChanged={setAccountId}
              ledgerId={props.ledgerId}
            />
          </Box>
        )}

        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            alignItems: 'center',
            gap: '16px',
            px: '12px',
            py: '8px',
            borderRadius: '12px',
            background: QuillTokens.surfaceInput(theme),
          }}
        >
          <ButtonBase
            onClick={() => void onTagsTap()}
            aria-label="tags"
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', minHeight: 24 }}
          >
            {shownTags.length === 0 ? (
              <Typography sx={{ fontSize: 14, color: QuillTokens.textTertiary(theme) }}>
                {localized(l10n, '选择标签', '選擇標籤', 'Select Tags')}
              </Typography>
            ) : (
              <Box sx={{ display: 'flex', gap: '6px', overflowX: 'auto', scrollbarWidth: 'none' }}>
                {shownTags.map((t) => (
                  <TagChip key={t.id} name={t.name} color={t.color} size="small" />
                ))}
              </Box>
            )}
          </ButtonBase>
          <ButtonBase
            aria-label="attachments"
            onClick={() =>
              void onAttachmentTap().catch((error: unknown) =>
                reportFailure(tag, '添加附件失败', error, () => l10n.transactionAttachmentAddFailed, l10n),
              )
            }
            sx={{ gap: '4px', minHeight: 24, px: '2px' }}
          >
            {attachmentCount > 0 ? (
              <>
                <ImageIcon sx={{ fontSize: 18, color: primary }} />
                <Typography sx={{ fontSize: 14, fontWeight: 500, color: primary }}>
                  {attachmentCount}
                </Typography>
              </>
            ) : (
              <ImageOutlinedIcon sx={{ fontSize: 18, color: QuillTokens.iconSecondary(theme) }} />
            )}
          </ButtonBase>
        </Box>

        <Box
          role="group"
          aria-label="keypad"
          sx={{
            mt: '10px',
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: '8px',
            p: '8px',
            mx: '-8px',
            borderRadius: '16px',
            background: QuillTokens.isDark(theme) ? 'transparent' : QuillTokens.surfaceSecondary(theme),
          }}
        >
          {['7', '8', '9'].map(digit)}
          <Key label="date" background={secondary} onTap={() => void pickDate()}>
            {showTime ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
                <Typography
                  variant="labelSmall"
                  sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
                >
                  {fmtDate(date)}
                </Typography>
                <Typography
                  variant="labelSmall"
                  sx={{ fontWeight: 500, color: QuillTokens.textSecondary(theme) }}
                >
                  {timeText(date)}
                </Typography>
              </Box>
            ) : (
              <Typography
                variant="labelMedium"
                sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
              >
                {fmtDate(date)}
              </Typography>
            )}
          </Key>
          {['4', '5', '6'].map(digit)}
          <Key label="plus" background={secondary} onTap={() => onOperator('+')}>
            +
          </Key>
          {['1', '2', '3'].map(digit)}
          <Key label="minus" background={secondary} onTap={() => onOperator('-')}>
            −
          </Key>
          {digit('.')}
          {digit('0')}
          <Key label="backspace" onTap={() => setKeypad(backspace)}>
            <BackspaceOutlinedIcon sx={{ fontSize: 22 }} />
          </Key>
          <Key
            label={keypad.operator !== null ? '=' : localized(l10n, '完成', '完成', 'Finish')}
            disabled={!enabled}
            background={enabled || saving ? primary : QuillTokens.surfaceDisabled(theme)}
            color={enabled ? '#FFFFFF' : QuillTokens.textTertiary(theme)}
            onTap={onDone}
          >
            {saving ? (
              <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} />
            ) : keypad.operator !== null ? (
              <Box component="span" sx={{ fontSize: 24 }}>
                =
              </Box>
            ) : (
              <Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
                {localized(l10n, '完成', '完成', 'Finish')}
              </Box>
            )}
          </Key>
        </Box>
        {/* Room to lift the note above the keyboard while it is typed in. */}
        <Box
          data-testid="keyboard-room"
          style={{ height: noteFocused && keyboardUp ? 100 : 0 }}
          sx={{ flexShrink: 0, transition: 'height 100ms' }}
        />
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet; the handle lets the opener close it after a save. */
export function openAmountEditorSheet(props: AmountEditorSheetProps): OverlayHandle<void> {
  // Returns as soon as the overlay is added, not when it closes. The sheet does not close itself
  // after a successful save, so the opener needs this handle. The props are captured here, so a
  // new object made by the opener later does not reach the open sheet.
  return addOverlay<void>((controls) => <AmountEditorSheet controls={controls} props={props} />);
}
