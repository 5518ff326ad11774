// The dialogs of the configuration page: choose the sections to export, preview the text before it
// is saved, preview a picked file and choose what to restore, and view the file written last.
// Previews mask secret values; what is saved, imported or copied is the text as it is.
import AccountBalanceIcon from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CategoryIcon from '@mui/icons-material/CategoryOutlined';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import KeyIcon from '@mui/icons-material/KeyOutlined';
import LabelIcon from '@mui/icons-material/LabelOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBookOutlined';
import PreviewIcon from '@mui/icons-material/PreviewOutlined';
import RepeatIcon from '@mui/icons-material/Repeat';
import SettingsIcon from '@mui/icons-material/SettingsOutlined';
import SmartToyIcon from '@mui/icons-material/SmartToyOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, ButtonBase, Checkbox, Dialog, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  allSections,
  noSections,
  type ConfigContentInfo,
  type ExportOptions,
} from '../../services/export/config_export_service';
import { maskSecrets } from '../../services/export/config_yaml';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';

/**
 * The sections that have a row in the table below. `includeSecrets` is left out because it is an
 * export choice with no counterpart to detect in a file; the export dialog draws its checkbox by
 * hand.
 */
type SectionFlag = Exclude<keyof ExportOptions, 'includeSecrets'>;

interface SectionRow {
  flag: SectionFlag;
  icon: ReactNode;
  /**
   * A function and not a string, because the table is built once when the module loads, while the
   * localizations are known only at render. Each render therefore words the rows in the language
   * of that moment.
   */
  title: (l10n: ReturnType<typeof useAppLocalizations>) => string;
  subtitle?: (l10n: ReturnType<typeof useAppLocalizations>) => string;
  /**
   * The field of the content info that tells whether a file holds this section. It ties `flag` to
   * its detected counterpart, so the import dialog can both preselect and filter rows from one
   * table.
   */
  detected: keyof ConfigContentInfo;
}

const sectionRows: readonly SectionRow[] = [
  { flag: 'ledgers', icon: <MenuBookIcon />, title: (l) => l.configSectionLedgers, detected: 'hasLedgers' },
  {
    flag: 'categories',
    icon: <CategoryIcon />,
    title: (l) => l.configSectionCategories,
    detected: 'hasCategories',
  },
  {
    flag: 'accounts',
    icon: <AccountBalanceWalletIcon />,
    title: (l) => l.configSectionAccounts,
    detected: 'hasAccounts',
  },
  { flag: 'tags', icon: <LabelIcon />, title: (l) => l.configSectionTags, detected: 'hasTags' },
  {
    flag: 'budgets',
    icon: <AccountBalanceIcon />,
    title: (l) => l.configSectionBudgets,
    detected: 'hasBudgets',
  },
  {
    flag: 'recurringTransactions',
    icon: <RepeatIcon />,
    title: (l) => l.configSectionRecurring,
    detected: 'hasRecurringTransactions',
  },
  {
    flag: 'ai',
    icon: <SmartToyIcon />,
    title: (l) => l.configSectionAi,
    subtitle: (l) => l.configSectionAiSubtitle,
    detected: 'hasAI',
  },
  {
    flag: 'appSettings',
    icon: <SettingsIcon />,
    title: (l) => l.configSectionOther,
    subtitle: (l) => l.configSectionOtherSubtitle,
    detected: 'hasAppSettings',
  },
];

/**
 * The whole row is the control: the button carries the checkbox role, the state and the label. The
 * inner Checkbox is a picture of that state, taken out of the tab order, hidden from assistive
 * technology and closed to the pointer, so a click on it lands on the row and toggles once, and
 * role queries find one checkbox per row.
 */
function CheckRow({
  icon,
  title,
  subtitle,
  checked,
  compact,
  onToggle,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  checked: boolean;
  /**
   * Tightens the padding and shrinks icon, title and checkbox; the import preview uses it, where
   * the rows share the space with the text.
   */
  compact?: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onToggle}
      role="checkbox"
      aria-checked={checked}
      aria-label={title}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '4px',
        py: compact ? '2px' : '6px',
        borderRadius: '8px',
        textAlign: 'start',
      }}
    >
      <Box
        sx={{ color: theme.palette.primary.main, display: 'flex', '& svg': { fontSize: compact ? 20 : 22 } }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: compact ? 14 : 15, color: QuillTokens.textPrimary(theme) }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>{subtitle}</Typography>
        )}
      </Box>
      <Checkbox
        checked={checked}
        tabIndex={-1}
        size={compact ? 'small' : 'medium'}
        aria-hidden
        slotProps={{ input: { tabIndex: -1, 'aria-hidden': true } }}
        sx={{ pointerEvents: 'none' }}
      />
    </ButtonBase>
  );
}

/**
 * Masks the text itself, so callers pass it raw and must not rely on what is on screen for saving
 * or copying. Without `maxHeight` the box grows to its content and the surrounding body scrolls;
 * with it, as in the import preview at 200 pixels, the box scrolls on its own.
 */
function TextBox({ text, maxHeight }: { text: string; maxHeight?: number }) {
  const theme = useTheme();
  return (
    <Box
      component="pre"
      data-testid="config-text"
      sx={{
        m: 0,
        p: '12px',
        maxHeight,
        overflow: 'auto',
        background: QuillTokens.surface(theme),
        border: `1px solid ${QuillTokens.divider(theme)}`,
        borderRadius: '8px',
        userSelect: 'text',
        fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
        fontSize: 12,
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
        color: QuillTokens.textPrimary(theme),
      }}
    >
      {maskSecrets(text)}
    </Box>
  );
}

/** The frame every dialog here shares: header with a close button, body, and a row of actions. */
function ConfigDialog<T>({
  controls,
  icon,
  title,
  sideMargin = 24,
  fullHeight = true,
  dismissResult,
  actions,
  children,
}: {
  controls: OverlayControls<T>;
  icon: ReactNode;
  title: string;
  /**
   * Pixels left free on each side until the 560 pixel cap takes over. On a 400 pixel wide window
   * the default 24 gives a width of 400 - 48 = 352, and 16 gives 368; from 608 pixels on, the
   * default reaches 560 and stays there.
   */
  sideMargin?: number;
  /**
   * True fixes the height at the viewport less 80 pixels, so the dialog keeps its size whatever
   * the text length. False lets the height follow the content, with the same figure as upper
   * limit.
   */
  fullHeight?: boolean;
  /** What the header's close button answers. */
  dismissResult?: T;
  actions: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: `calc(100vw - ${sideMargin * 2}px)`,
            maxWidth: 560,
            maxHeight: 'calc(100dvh - 80px)',
            height: fullHeight ? 'calc(100dvh - 80px)' : undefined,
            borderRadius: '12px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '12px', pb: '8px' }}>
        <Box sx={{ color: theme.palette.primary.main, display: 'flex' }}>{icon}</Box>
        <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
          {title}
        </Typography>
        <IconButton size="small" aria-label="close" onClick={() => controls.close(dismissResult)}>
          <CloseIcon />
        </IconButton>
      </Box>
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', p: '12px 16px' }}>{actions}</Box>
    </Dialog>
  );
}

/** Cancel, answering `dismissResult`, and the contained button that answers `result`. */
function CancelConfirm<T>({
  controls,
  dismissResult,
  label,
  result,
}: {
  controls: OverlayControls<T>;
  dismissResult?: T;
  label: string;
  /**
   * Taken from the latest render, not read at click time. A parent that passes its state here, as
   * the two option dialogs do, must re-render on each change, which its state setter brings about.
   */
  result: T;
}) {
  const l10n = useAppLocalizations();
  return (
    <>
      <Button onClick={() => controls.close(dismissResult)}>{l10n.configCancel}</Button>
      <Button variant="contained" onClick={() => controls.close(result)}>
        {label}
      </Button>
    </>
  );
}

/** The body of the full-height dialogs: it scrolls between the header and the actions. */
function ScrollBody({ children }: { children: ReactNode }) {
  // Takes the height left over between header and actions and scrolls inside it, so a long text
  // cannot push the buttons out of view. This relies on the dialog's paper being a flex column.
  return <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px' }}>{children}</Box>;
}

/**
 * Keeps the choices in local state and hands them over as one object when Next is pressed. Cancel,
 * the header's close button, Escape and the backdrop all close without a value, so the edited
 * choices are dropped.
 */
function ExportOptionsDialog({ controls }: { controls: OverlayControls<ExportOptions> }) {
  const l10n = useAppLocalizations();
  const [options, setOptions] = useState<ExportOptions>(allSections);
  // Spreads into a new object, which leaves the shared `allSections` constant unchanged for the
  // next time the dialog opens. The updater form works from the latest state, so two quick toggles
  // both count.
  const toggle = (flag: keyof ExportOptions) => setOptions((o) => ({ ...o, [flag]: !o[flag] }));
  return (
    <ConfigDialog
      controls={controls}
      icon={<ChecklistIcon />}
      title={l10n.configOptionsTitle}
      fullHeight={false}
      actions={<CancelConfirm controls={controls} label={l10n.configNext} result={options} />}
    >
      <Box sx={{ px: '12px', overflowY: 'auto' }}>
        {sectionRows.map((row) => (
          <CheckRow
            key={row.flag}
            icon={row.icon}
            title={row.title(l10n)}
            subtitle={row.subtitle?.(l10n)}
            checked={options[row.flag]}
            onToggle={() => toggle(row.flag)}
          />
        ))}
        <CheckRow
          icon={<KeyIcon />}
          title={l10n.configSectionSecrets}
          checked={options.includeSecrets}
          onToggle={() => toggle('includeSecrets')}
        />
      </Box>
    </ConfigDialog>
  );
}

/**
 * Confirm answers true, Cancel and the header's close button answer false, and Escape or a
 * backdrop click closes with no value. Callers should therefore go on only when the answer is
 * true, and treat undefined like false.
 */
function ExportPreviewDialog({ controls, text }: { controls: OverlayControls<boolean>; text: string }) {
  const l10n = useAppLocalizations();
  return (
    <ConfigDialog
      controls={controls}
      icon={<PreviewIcon />}
      title={l10n.configPreviewTitle}
      dismissResult={false}
      actions={
        <CancelConfirm controls={controls} dismissResult={false} label={l10n.configConfirmExport} result />
      }
    >
      <ScrollBody>
        <TextBox text={text} />
      </ScrollBody>
    </ConfigDialog>
  );
}

function ImportPreviewDialog({
  controls,
  text,
  info,
}: {
  controls: OverlayControls<ExportOptions>;
  text: string;
  info: ConfigContentInfo;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const [options, setOptions] = useState<ExportOptions>(() => ({
    ...noSections,
    ...Object.fromEntries(sectionRows.map((row) => [row.flag, info[row.detected]])),
  }));
  // One palette colour at two strengths, 10% for the fill and 30% for the border, while icon and
  // text use the darker shade to stay readable on that tint.
  const orange = theme.palette.warning.main;
  return (
    <ConfigDialog
      controls={controls}
      icon={<PreviewIcon />}
      title={l10n.configImportPreviewTitle}
      actions={<CancelConfirm controls={controls} label={l10n.configConfirmImport} result={options} />}
    >
      <ScrollBody>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            p: '10px 12px',
            mb: '12px',
            borderRadius: '8px',
            background: alpha(orange, 0.1),
            border: `1px solid ${alpha(orange, 0.3)}`,
          }}
        >
          <WarningAmberIcon sx={{ color: theme.palette.warning.dark, fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, color: theme.palette.warning.dark }}>
            {l10n.configImportWarning}
          </Typography>
        </Box>
        <TextBox text={text} maxHeight={200} />
        <Typography
          sx={{ fontSize: 15, fontWeight: 600, mt: '16px', mb: '4px', color: QuillTokens.textPrimary(theme) }}
        >
          {l10n.configImportHeading}
        </Typography>
        {sectionRows
          .filter((row) => info[row.detected])
          .map((row) => (
            <CheckRow
              key={row.flag}
              compact
              icon={row.icon}
              title={row.title(l10n)}
              subtitle={row.subtitle?.(l10n)}
              checked={options[row.flag]}
              onToggle={() => setOptions((o) => ({ ...o, [row.flag]: !o[row.flag] }))}
            />
          ))}
      </ScrollBody>
    </ConfigDialog>
  );
}

/**
 * Has no Cancel and answers nothing; the one action is the copy, and closing goes through the
 * header, Escape or the backdrop.
 */
function ContentDialog({
  controls,
  text,
  onCopy,
}: {
  controls: OverlayControls<void>;
  text: string;
  /**
   * Receives a function that closes the dialog, and the copy button does nothing else. The caller
   * does the copying from its own unmasked text and decides when, or whether, to close, for
   * instance after the clipboard write has succeeded.
   */
  onCopy: (close: () => void) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <ConfigDialog
      controls={controls}
      icon={<DescriptionIcon />}
      title={l10n.configViewContent}
      sideMargin={16}
      actions={
        <Button startIcon={<ContentCopyIcon />} onClick={() => onCopy(() => controls.close())}>
          {l10n.configCopyContent}
        </Button>
      }
    >
      <ScrollBody>
        <TextBox text={text} />
      </ScrollBody>
    </ConfigDialog>
  );
}

/**
 * Each entry opens its own overlay and returns its promise. The two option dialogs give undefined
 * when dismissed, which differs from an object with no section ticked: the first means stop, the
 * second is a confirmed, empty choice.
 */
export const ConfigDialogs = {
  exportOptions: () => openOverlay<ExportOptions>((controls) => <ExportOptionsDialog controls={controls} />),
  exportPreview: (text: string) =>
    openOverlay<boolean>((controls) => <ExportPreviewDialog controls={controls} text={text} />),
  importPreview: (text: string, info: ConfigContentInfo) =>
    openOverlay<ExportOptions>((controls) => (
      <ImportPreviewDialog controls={controls} text={text} info={info} />
    )),
  content: (text: string, onCopy: (close: () => void) => void) =>
    openOverlay<void>((controls) => <ContentDialog controls={controls} text={text} onCopy={onCopy} />),
};
