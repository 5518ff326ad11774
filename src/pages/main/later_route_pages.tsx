// Pages whose content arrives with later parts of the app: each shows its own header and says
// plainly that it is not there yet. They never show made-up data.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppEmpty } from '../../widgets/ui/app_empty';
import { PrimaryHeader } from '../../widgets/ui/primary_header';

/**
 * Takes the text in simplified Chinese, traditional Chinese and English, in that order; it becomes
 * the heading of the empty state, with the page's own note below it.
 */
function comingSoon(l10n: AppLocalizations): string {
  return localized(l10n, '即将上线', '即將上線', 'Coming soon');
}

interface PlaceholderPageProps {
  title: string;
  subtitle?: string;
  note: string;
  showBack: boolean;
  /** Room kept free below the content (the floating tab bar). */
  bottomInset?: string;
  /**
   * Accessible name of the region, not drawn on screen. The AI page passes a fixed English string
   * here, while its title and note are translated.
   */
  label: string;
}

/**
 * The header keeps its own height and the flex: 1 box takes the rest of the viewport, which
 * centres the message below the header. `bottomInset` must be a CSS length with a unit, since it
 * goes into calc(): the default gives calc(0px + 24px), so 24px of padding, while a bare 0 would
 * make the declaration invalid.
 */
function PlaceholderPage({
  title,
  subtitle,
  note,
  showBack,
  bottomInset = '0px',
  label,
}: PlaceholderPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        background: QuillTokens.scaffoldBackground(theme),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PrimaryHeader
        title={title}
        subtitle={subtitle}
        showBack={showBack}
        insets={{ top: 14, right: 16, bottom: 14, left: 16 }}
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pb: `calc(${bottomInset} + 24px)`,
        }}
      >
        <AppEmpty title={comingSoon(l10n)} subtitle={note} />
      </Box>
    </Box>
  );
}

/**
 * Passes no bottomInset, so only the 24px of padding stays free below the message.
 */
export function AiChatRoutePage() {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderPage
      label="ai chat"
      title={localized(l10n, 'AI 助手', 'AI 助手', 'AI Assistant')}
      showBack
      note={localized(
        l10n,
        'AI 记账将在后续版本中提供',
        'AI 記帳將在後續版本中提供',
        'AI bookkeeping arrives in a later version',
      )}
    />
  );
}
