// Edits the bill-extraction prompt template: the placeholders it may use, a preview with sample
// values, saving, restoring the default, taking a template from the clipboard and sharing it.
import CodeIcon from '@mui/icons-material/Code';
import CloseIcon from '@mui/icons-material/Close';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import NotesIcon from '@mui/icons-material/Notes';
import PreviewIcon from '@mui/icons-material/Preview';
import RestoreIcon from '@mui/icons-material/Restore';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  CircularProgress,
  Collapse,
  Dialog,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AIProviderManager, customPromptKey } from '../../ai/core/ai_provider_manager';
import { PromptBuilder } from '../../ai/core/prompt_builder';
import type { AiSettingsMessages } from '../../l10n/messages/ai_settings';
import { clock } from '../../platform/clock';
import { downloads } from '../../platform/downloads';
import { preferenceStore } from '../../platform/preferences';
import { useAppLocalizations } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { openOverlay } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useGoBack } from '../budget/budget_navigation';
import { ExpandHeader, showAiDialog, useMounted } from './ai_widgets';
import { generatePreview } from './prompt_preview';
import { CardColumnPage } from '../../widgets/ui/card_column_page';
import { errorMessage } from '../../widgets/ui/report_failure';

const tag = 'AIPromptEditPage';
/**
 * The placeholder list, the editor and the preview dialog share this font stack, so a template
 * looks the same in all three. The browser tries the families from left to right and falls back to
 * the generic one.
 */
const mono = '"Roboto Mono", ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Pairs each placeholder with its localized description, for display in the expandable list. No
 * text is substituted from this table; the filled-in preview comes from generatePreview. The
 * placeholder also serves as the React key of its row, so a duplicate entry would clash.
 */
function variables(texts: AiSettingsMessages): [string, string][] {
  return [
    ['{{INPUT_SOURCE}}', texts.aiVarInputSource],
    ['{{CURRENT_TIME}}', texts.aiVarCurrentTime],
    ['{{CURRENT_DATE}}', texts.aiVarCurrentDate],
    ['{{OCR_TEXT}}', texts.aiVarOcrText],
    ['{{CATEGORIES}}', texts.aiVarCategories],
    ['{{ACCOUNTS}}', texts.aiVarAccounts],
  ];
}

/**
 * Opens the dialog on text that is already filled in. Closing has two stages: close asks the
 * overlay to close, and remove is handed over as the exited callback, so the dialog stays in place
 * until its closing transition has run. The never type argument says that no result comes back.
 */
function showPreview(text: string, texts: AiSettingsMessages) {
  return openOverlay<never>((controls) => (
    <PreviewDialog
      text={text}
      texts={texts}
      open={controls.open}
      close={() => controls.close()}
      exited={controls.remove}
    />
  ));
}

function PreviewDialog({
  text,
  texts,
  open,
  close,
  exited,
}: {
  /**
   * Finished preview text, shown as it stands; the dialog replaces no placeholders itself.
   */
  text: string;
  texts: AiSettingsMessages;
  open: boolean;
  close: () => void;
  /**
   * Called when the closing transition has ended, not when the user asks to close.
   */
  exited: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Escape, a click on the backdrop and the close button all end in the same close callback. The
  // paper height is the smaller of 600px and 90vh, so a window 500px high gives 450px and one
  // 1000px high gives 600px. The text box takes the remaining space; its zero minHeight lets it
  // shrink and scroll, which keeps the title bar and the note below in view.
  return (
    <Dialog
      open={open}
      onClose={close}
      aria-labelledby="prompt-preview-title"
      slotProps={{
        transition: { onExited: exited },
        paper: {
          sx: {
            m: '16px',
            width: 'min(100%, 500px)',
            maxHeight: 'min(600px, 90vh)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '8px 8px 8px 16px',
          background: alpha(primary, 0.1),
        }}
      >
        <PreviewIcon sx={{ color: primary }} />
        <Typography id="prompt-preview-title" sx={{ ...QuillTextTokens.strongTitle(theme), flex: 1 }}>
          {texts.aiPromptPreview}
        </Typography>
        <IconButton aria-label={texts.aiClose} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        data-testid="prompt-preview"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '16px',
          fontFamily: mono,
          fontSize: 13,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          userSelect: 'text',
          color: QuillTokens.textPrimary(theme),
        }}
      >
        {text}
      </Box>
      <Typography sx={{ ...QuillTextTokens.label(theme), p: '8px 16px 16px' }}>
        {texts.aiPreviewNote}
      </Typography>
    </Dialog>
  );
}

export function AIPromptEditPage() {
  const theme = useTheme();
  const texts: AiSettingsMessages = useAppLocalizations();
  const goBack = useGoBack();
  // Checked after each await that leads to a toast or a text change, because the user may have
  // left the page in the meantime.
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  // The text as last loaded or saved. It moves only after a load or a successful save, so pasting
  // and resetting count as edits.
  const [baseline, setBaseline] = useState('');
  const [expanded, setExpanded] = useState(false);
  const primary = theme.palette.primary.main;
  // Derived on each render instead of being stored, so it cannot drift from the two texts. With a
  // baseline of "abc", typing "d" makes it true and deleting the "d" makes it false again. It
  // drives both the unsaved badge and the save button.
  const unsaved = text !== baseline;

  useEffect(() => {
    preferenceStore()
      .getString(customPromptKey)
      .then(
        (stored) => {
          if (!mounted.current) return;
          // A missing or blank stored prompt, such as one made of spaces and line breaks, falls
          // back to the default template. Trimming is for this check alone; any other stored
          // prompt keeps its outer whitespace.
          const prompt = stored === null || stored.trim() === '' ? PromptBuilder.defaultTemplate : stored;
          setText(prompt);
          // Both texts get the same value, so the page opens without the unsaved badge even when
          // the default stands in for a missing prompt.
          setBaseline(prompt);
          setLoading(false);
        },
        (error: unknown) => {
          logger.error(tag, '读取提示词失败', error);
          if (mounted.current) showToast(errorMessage(error));
        },
      );
  }, [mounted]);

  // This return has to stay below every hook call. React matches hooks by their order, and a hook
  // placed after it would be skipped while loading and then appear on a later render.
  if (loading)
    return (
      <CardColumnPage header={<PrimaryHeader title={texts.aiPromptEditor} onBack={goBack} />}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
          <CircularProgress />
        </Box>
      </CardColumnPage>
    );

  // Stores the editor text and then moves the baseline. If storing throws, the baseline stays
  // where it was, the page still counts as unsaved, and the click handler's catch reports the
  // error.
  const save = async () => {
    const saved = text;
    await AIProviderManager.saveCustomPrompt(saved);
    // Uses the text that was sent to storage. Anything typed while the save was running therefore
    // still differs from the baseline and keeps the save button enabled.
    setBaseline(saved);
    if (mounted.current) showToast(texts.aiPromptSaved);
  };

  // Puts the default template into the editor after a confirmation. The stored prompt is left
  // alone until the user saves, so leaving the page at this point keeps the old one.
  const reset = async () => {
    const confirmed = await showAiDialog<boolean>(
      texts.aiResetToDefault,
      () => <Typography sx={{ color: QuillTokens.textSecondary(theme) }}>{texts.aiResetConfirm}</Typography>,
      [
        { label: texts.aiCancel, result: false, color: primary },
        { label: texts.aiConfirm, result: true, color: primary },
      ],
    );
    // The strict comparison lets only the confirm button through; a false from cancel, or no
    // result at all, changes nothing.
    if (confirmed === true && mounted.current) setText(PromptBuilder.defaultTemplate);
  };

  // Replaces the whole editor text with the clipboard content instead of inserting at the cursor.
  // The browser may refuse clipboard access; the promise then rejects and the click handler
  // reports it.
  const paste = async () => {
    const pasted = await navigator.clipboard.readText();
    // An empty clipboard must not wipe the template, so it is ignored without a toast.
    if (pasted === '' || !mounted.current) return;
    setText(pasted);
    showToast(texts.aiPasted);
  };

  // Shares what is in the editor now, including unsaved edits. Browsers without the Web Share API
  // get a text file encoded as UTF-8 instead.
  const share = async () => {
    if (text === '') return;
    // The method is missing in some browsers, so it is tested for at run time before it is called.
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: texts.aiPromptEditor, text });
      return;
    }
    await downloads().save(`${texts.aiPromptEditor}.txt`, new TextEncoder().encode(text), 'text/plain');
  };

  // Takes the log message first and returns the handler, so share, paste and save can each pass
  // their own message to catch. The error is logged even after the page is gone; only the toast
  // needs a mounted page.
  const failed = (what: string) => (error: unknown) => {
    // A share the user cancels is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    logger.error(tag, what, error);
    if (mounted.current) showToast(errorMessage(error));
  };

  // Common look of the preview and reset buttons. The const assertion keeps 'none' as a literal
  // type, which the sx prop expects, instead of widening it to string.
  const outlined = {
    borderRadius: '10px',
    textTransform: 'none',
    color: primary,
    borderColor: alpha(primary, 0.6),
  } as const;

  // The preview is built from the current editor text and the current time at the moment of the
  // click, so unsaved edits show up in it. The editor grows from 10 to 20 rows with its content
  // and scrolls beyond that.
  return (
    <CardColumnPage
      header={
        <PrimaryHeader
          title={texts.aiPromptEditor}
          subtitle={texts.aiPromptSubtitle}
          onBack={goBack}
          actions={
            <>
              <IconButton
                aria-label={texts.aiShare}
                onClick={() => void share().catch(failed('分享提示词失败'))}
                sx={{ color: 'inherit' }}
              >
                <ShareIcon />
              </IconButton>
              <IconButton
                aria-label={texts.aiPaste}
                onClick={() => void paste().catch(failed('粘贴提示词失败'))}
                sx={{ color: 'inherit' }}
              >
                <ContentPasteIcon />
              </IconButton>
            </>
          }
        />
      }
    >
      <SectionCard>
        <ExpandHeader
          icon={<CodeIcon sx={{ color: primary }} />}
          title={texts.aiVariables}
          subtitle={texts.aiVariablesHint}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
          padY="4px"
        />
        <Collapse in={expanded}>
          <Box sx={{ borderTop: `1px solid ${QuillTokens.divider(theme)}`, mt: '8px', pt: '8px' }}>
            {variables(texts).map(([name, description]) => (
              <Box key={name} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', py: '4px' }}>
                <Box
                  component="code"
                  sx={{
                    fontFamily: mono,
                    fontSize: 11,
                    px: '6px',
                    py: '2px',
                    borderRadius: '4px',
                    color: primary,
                    background: alpha(primary, 0.1),
                    flexShrink: 0,
                  }}
                >
                  {name}
                </Box>
                <Typography sx={{ ...QuillTextTokens.label(theme), fontSize: 12 }}>{description}</Typography>
              </Box>
            ))}
          </Box>
        </Collapse>
      </SectionCard>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pb: '8px' }}>
          <NotesIcon sx={{ color: primary }} />
          <Typography sx={QuillTextTokens.title(theme)}>{texts.aiPromptContent}</Typography>
          {unsaved && (
            <Box sx={{ px: '6px', py: '1px', borderRadius: '4px', background: alpha('#FF9800', 0.15) }}>
              <Typography sx={{ fontSize: 11, color: '#FF9800' }}>{texts.aiUnsaved}</Typography>
            </Box>
          )}
        </Box>
        <TextField
          fullWidth
          multiline
          minRows={10}
          maxRows={20}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={texts.aiEnterPrompt}
          slotProps={{
            htmlInput: {
              'aria-label': texts.aiPromptContent,
              spellCheck: false,
              style: { fontFamily: mono, fontSize: 13, lineHeight: 1.5 },
            },
          }}
        />
      </SectionCard>
      <SectionCard>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PreviewIcon />}
            onClick={() => void showPreview(generatePreview(text, clock.now()), texts)}
            sx={outlined}
          >
            {texts.aiPreview}
          </Button>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<SaveIcon />}
            disabled={!unsaved}
            onClick={() => void save().catch(failed('保存提示词失败'))}
            sx={{ borderRadius: '10px', textTransform: 'none', color: '#FFFFFF' }}
          >
            {texts.aiSave}
          </Button>
        </Box>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<RestoreIcon />}
          onClick={() => void reset()}
          sx={{ ...outlined, mt: '12px' }}
        >
          {texts.aiResetToDefault}
        </Button>
      </SectionCard>
    </CardColumnPage>
  );
}
