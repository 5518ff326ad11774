// Creates a tag or edits the name and colour of one, then closes; the pages behind it reload
// through the tag refresh counter. While editing, the page follows the stored tag: a field left
// alone shows the newest value, one changed here and on another device is said with a choice, and a
// tag deleted elsewhere is said and its save asks to create it again or discard.
import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import type { Tag } from '../../data/database';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useEditedTag } from '../../providers/edited_row_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { PostProcessor } from '../../services/post_processor';
import { TagSeedService } from '../../services/tag_seed_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { argbToCss, isLightColor, parsePickerColor } from '../../utils/tag_color';
import { TagChip } from '../../widgets/biz/tag_chip';
import { FieldLabel, NameField } from '../../widgets/ui/name_field';
import { goBack, PrimaryHeader } from '../../widgets/ui/primary_header';
import { conflictLines, EditedElsewhereNotice, updateUnlessGone } from '../../widgets/ui/edited_elsewhere';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { SectionCard } from '../../widgets/ui/section_card';
import { errorMessage, storageFullOr } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { useFollowedForm } from '../../widgets/ui/use_followed_form';
import { useShown } from '../../widgets/ui/use_shown';

/**
 * Counted in UTF-16 units, as slice and length do, so a character outside the basic plane, such as
 * many emoji, uses up two of the 20.
 */
export const maxTagNameLength = 20;

/**
 * The three texts are Simplified Chinese, Traditional Chinese and English, in that order.
 */
const texts = (l10n: AppLocalizations) => ({
  preview: localized(l10n, '标签预览', '標籤預覽', 'Tag Preview'),
  editTitle: localized(l10n, '编辑标签', '編輯標籤', 'Edit Tag'),
  addTitle: localized(l10n, '新增标签', '新增標籤', 'Add Tag'),
  save: localized(l10n, '保存', '儲存', 'Save'),
  nameLabel: localized(l10n, '标签名称', '標籤名稱', 'Tag Name'),
  nameHint: localized(l10n, '请输入标签名称', '請輸入標籤名稱', 'Enter tag name'),
  nameMissing: localized(l10n, '标签名称不能为空', '標籤名稱不能為空', 'Tag name is required'),
  colorLabel: localized(l10n, '标签颜色', '標籤顏色', 'Tag Color'),
  nameTaken: localized(l10n, '标签名称已存在', '標籤名稱已存在', 'Tag name already exists'),
  created: localized(l10n, '标签创建成功', '標籤建立成功', 'Tag created'),
  updated: localized(l10n, '标签更新成功', '標籤更新成功', 'Tag updated'),
});

export interface TagEditPageProps {
  /** The tag to edit; none creates one. */
  tag?: Tag | null;
  /** Closes the page; by default it goes back in the app's history. */
  onClose?: () => void;
}

/**
 * Holds no state of its own: the form's colour comes in and a tap hands the palette text back
 * unchanged, so what is stored is the same text that is compared here.
 */
function ColorPicker({ selected, onSelect }: { selected: string; onSelect: (color: string) => void }) {
  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
      {TagSeedService.getColorPalette().map((text) => {
        const argb = parsePickerColor(text);
        // An exact text comparison. A stored colour that is not in the palette, such as #D32F2F,
        // leaves all circles unmarked and stays in the form until one is tapped.
        const isSelected = text === selected;
        return (
          <ButtonBase
            key={text}
            aria-label={text}
            aria-pressed={isSelected}
            onClick={() => onSelect(text)}
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              boxSizing: 'border-box',
              background: argbToCss(argb),
              border: isSelected ? `3px solid ${dark ? '#FFFFFF' : '#000000'}` : 'none',
              boxShadow: isSelected ? `0 0 8px 2px ${argbToCss(argb, 0.4)}` : 'none',
            }}
          >
            {isSelected && (
              <CheckIcon sx={{ fontSize: 20, color: isLightColor(argb) ? '#000000' : '#FFFFFF' }} />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The form's values live in the followed form, not in state of this component, so that changes to
 * the stored row can be merged with what the user typed. Saving runs through submit; the header's
 * back button closes without saving.
 */
export function TagEditPage({ tag = null, onClose = goBack }: TagEditPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const own = useOwnOverlays();
  const t = texts(l10n);
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const isEditing = tag !== null;
  // A tag without a colour shows one picked at open; it is written only when saved.
  const [fallbackColor] = useState(() => TagSeedService.getRandomColor());
  // The first function turns a stored row into form values, the second gives the values for a new
  // tag. Both use the same fallback colour, which keeps its value across renders; a colour picked
  // anew on each render would look like a change of the row.
  const followed = useFollowedForm(
    tag,
    useEditedTag(tag?.id ?? null),
    (row: Tag) => ({ name: row.name, color: row.color ?? fallbackColor }),
    () => ({ name: '', color: fallbackColor }),
  );
  const { name, color: selectedColor } = followed.state.form;
  // Passes just the changed field, so the other one still counts as untouched and keeps following
  // the stored row.
  const setName = (text: string) => followed.edit({ name: text });
  const setSelectedColor = (color: string) => followed.edit({ color });
  const [saving, setSaving] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  // A ref changes at once, while the saving state takes effect with the next render and is set
  // only after the duplicate check. The ref keeps out a second submit; the state greys out the
  // button.
  const busy = useRef(false);
  // Read again after awaits, since the page may have been closed in the meantime.
  const shown = useShown();

  async function submit() {
    // A second tap while the first one still checks or saves does nothing.
    if (busy.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError(t.nameMissing);
      return;
    }
    setNameError(null);
    // Set after the blank check, whose early return lies outside the try and would otherwise leave
    // the page locked.
    busy.current = true;
    try {
      // The id leaves the edited tag out of the search, so saving it under its present name is
      // allowed. For a new tag it is undefined and all names count.
      if (await repository.isTagNameDuplicate(trimmed, tag?.id)) {
        if (shown.current) showToast(t.nameTaken);
        return;
      }
      // Leaving the page during the check cancels the save, as nothing has been written yet.
      if (!shown.current) return;
      setSaving(true);
      try {
        // Four ways on: 'updated' means the row was written, 'stay' keeps the page open with its
        // input, 'discard' closes without writing, and what remains, including 'new', creates a
        // tag. A deleted tag that the user wants back therefore takes the same path as a new one.
        const outcome = tag
          ? await updateUnlessGone(
              'tag',
              followed.state.gone,
              () => repository.updateTag(tag.id, selectedColor, { name: trimmed }),
              l10n,
              own,
            )
          : 'new';
        if (outcome === 'stay') return;
        if (outcome === 'discard') {
          if (shown.current) onClose();
          return;
        }
        // The toasts here don't ask whether the page is still shown: the write has happened and
        // the user should hear of it even after leaving.
        if (outcome === 'updated') showToast(t.updated);
        else {
          await repository.createTag(trimmed, { color: selectedColor });
          showToast(t.created);
        }
        const ledgerId = store.get(currentLedgerIdProvider);
        // Not awaited, so the page closes without waiting for the sync. An id of 0 or less starts
        // none.
        if (ledgerId > 0) void PostProcessor.sync(postProcessorHost(store), ledgerId);
        if (shown.current) onClose();
      } finally {
        // Also reached by the return for 'stay', so the button works again for another try.
        if (shown.current) setSaving(false);
      }
    } catch (error) {
      if (shown.current) showToast(storageFullOr(error, l10n, `${l10n.commonError}: ${errorMessage(error)}`));
    } finally {
      // Runs after the early returns and after errors too; without it one refused name would block
      // later saves.
      busy.current = false;
    }
  }

  return (
    <Box sx={{ minHeight: '100vh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader
        title={isEditing ? t.editTitle : t.addTitle}
        onBack={onClose}
        actions={
          <Button
            variant="text"
            onClick={() => void submit()}
            disabled={saving}
            sx={{
              color: QuillTokens.textPrimary(theme),
              minWidth: 0,
              '&.Mui-disabled': { color: QuillTokens.textTertiary(theme) },
            }}
          >
            {t.save}
          </Button>
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }} data-testid="tag-preview">
        <TagChip name={name === '' ? t.preview : name} color={selectedColor} size="large" />
      </Box>
      <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <EditedElsewhereNotice
          row="tag"
          gone={followed.state.gone}
          conflicts={conflictLines(followed.state, { name: t.nameLabel, color: t.colorLabel }, (_, v) => v)}
          onSettle={followed.settle}
        />
        <SectionCard>
          <NameField
            label={t.nameLabel}
            value={name}
            placeholder={t.nameHint}
            onChange={(text) => setName(text.slice(0, maxTagNameLength))}
            error={nameError}
            counter={`${name.length}/${maxTagNameLength}`}
            maxLength={maxTagNameLength}
          />
        </SectionCard>
        <SectionCard>
          <FieldLabel text={t.colorLabel} />
          <ColorPicker selected={selectedColor} onSelect={setSelectedColor} />
        </SectionCard>
      </Box>
    </Box>
  );
}
