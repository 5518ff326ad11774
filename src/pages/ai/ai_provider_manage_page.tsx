// The stored AI providers as cards: which capabilities each can serve and whether its key is
// missing. Adding and editing go to the edit page; any provider but the built-in one can be deleted.
import AddIcon from '@mui/icons-material/Add';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudOutlinedIcon from '@mui/icons-material/CloudOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MicNoneIcon from '@mui/icons-material/MicNone';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AIProviderManager } from '../../ai/core/ai_provider_manager';
import type { AIServiceProviderConfig } from '../../ai/core/ai_service_provider_config';
import type { AiSettingsMessages } from '../../l10n/messages/ai_settings';
import { aiProviderListRefreshProvider, aiProvidersProvider } from '../../providers/ai_config_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { errorMessage, reportFailure } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { useGoBack } from '../budget/budget_navigation';
import { aiProviderEditPath, showAiDialog, useMounted, type AIProviderEditInput } from './ai_widgets';
import { CardColumnPage } from '../../widgets/ui/card_column_page';

/**
 * Renders the provider list from an asynchronous atom, wrapped by loadable so that a pending or
 * failed load becomes a state to draw instead of suspending or throwing. The page component owns
 * navigation, deletion and the refresh; the cards below it hold no state and report back through
 * callbacks. A deletion runs in a fixed order: confirmation dialog, call to the manager, bump of
 * the refresh counter, toast. Failures on that path end in one catch where the card is created.
 * The wrapped atom sits at module level, so each render subscribes to the same one.
 */
const providersLoad = loadable(aiProvidersProvider);

/**
 * One colour drives the whole chip: the label uses it directly, the icon inherits it from the box,
 * and the background is the same colour at 10% opacity. The icon is passed in without a size, so
 * the nested svg rule shrinks it to 14 to sit beside the 12 pixel label. The state is also written
 * to data-active, where it can be read without comparing colours.
 */
function CapabilityChip({ icon, label, active }: { icon: ReactNode; label: string; active: boolean }) {
  const theme = useTheme();
  const color = active ? theme.palette.primary.main : QuillTokens.textTertiary(theme);
  return (
    <Box
      data-active={active}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '6px',
        color,
        background: alpha(color, 0.1),
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, color }}>{label}</Typography>
    </Box>
  );
}

/**
 * Derives everything it shows from the provider itself. A capability counts as available when its
 * model name is not the empty string: with a text model set and the vision and audio models empty,
 * the first chip takes the primary colour and the other two stay grey. An empty apiKey adds the
 * orange notice but blocks nothing, so such a card still opens for editing.
 */
function ProviderCard({
  provider,
  texts,
  onEdit,
  onDelete,
}: {
  provider: AIServiceProviderConfig;
  texts: AiSettingsMessages;
  onEdit: () => void;
  /**
   * Reachable just from cards that are not built in, since a built-in provider gets a badge in the
   * place of the delete button.
   */
  onDelete: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <SectionCard>
      <Box
        role="button"
        tabIndex={0}
        aria-label={provider.name}
        onClick={onEdit}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEdit();
        }}
        sx={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
          {provider.isBuiltIn ? (
            <VerifiedIcon sx={{ color: primary }} />
          ) : (
            <CloudOutlinedIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />
          )}
          <Typography
            noWrap
            sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
          >
            {provider.name}
          </Typography>
          {provider.isBuiltIn ? (
            <Box sx={{ px: '8px', py: '2px', borderRadius: '6px', background: alpha(primary, 0.1) }}>
              <Typography sx={{ fontSize: 11, color: primary }}>{texts.aiBuiltIn}</Typography>
            </Box>
          ) : (
            <IconButton
              aria-label={texts.aiDelete}
              onClick={(e) => {
                // The button lies inside the clickable area of the card. Without this the same
                // click would bubble up to onEdit and open the edit page along with the delete
                // dialog.
                e.stopPropagation();
                onDelete();
              }}
              sx={{ color: QuillTokens.error(theme) }}
            >
              <DeleteOutlinedIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <CapabilityChip
            icon={<ChatBubbleOutlineOutlinedIcon />}
            label={texts.aiChipText}
            active={provider.textModel !== ''}
          />
          <CapabilityChip
            icon={<ImageOutlinedIcon />}
            label={texts.aiChipVision}
            active={provider.visionModel !== ''}
          />
          <CapabilityChip
            icon={<MicNoneIcon />}
            label={texts.aiChipSpeech}
            active={provider.audioModel !== ''}
          />
        </Box>
        {provider.apiKey === '' && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              p: '8px',
              borderRadius: '8px',
              background: alpha('#FFA500', 0.1),
              color: 'orange',
            }}
          >
            <WarningAmberIcon fontSize="small" />
            <Typography sx={{ fontSize: 12, color: 'orange' }}>{texts.aiApiKeyNotConfigured}</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 12, color: QuillTokens.textTertiary(theme) }}>
            {texts.aiTapToEdit}
          </Typography>
          <ChevronRightIcon sx={{ fontSize: 16, color: QuillTokens.textTertiary(theme) }} />
        </Box>
      </Box>
    </SectionCard>
  );
}

/**
 * Keeps the header outside the load states, so going back and adding a provider work while the
 * list is loading, failed or empty.
 */
export function AIProviderManagePage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // The same object as l10n under a narrower type. The wide one is still needed for commonError
  // and for reportFailure.
  const texts: AiSettingsMessages = l10n;
  const goBack = useGoBack();
  const navigate = useNavigate();
  const mounted = useMounted();
  const providers = useAtomValue(providersLoad);
  const bump = useSetAtom(aiProviderListRefreshProvider);

  // The input travels as router state, not in the URL. A card passes its provider's id; the add
  // button passes null, which means a new provider.
  const openEdit = (input: AIProviderEditInput) => void navigate(aiProviderEditPath, { state: input });

  // Lets a rejection from the dialog or the manager pass to the caller, which has to catch it,
  // because the click handler doesn't wait for the promise.
  const remove = async (provider: AIServiceProviderConfig) => {
    // Resolves to true for delete, false for cancel, and undefined when the dialog is dismissed by
    // its barrier or Escape.
    const confirmed = await showAiDialog<boolean>(
      texts.aiDeleteProvider,
      () => (
        <Typography sx={{ color: QuillTokens.textSecondary(theme) }}>
          {texts.aiDeleteProviderMessage(provider.name)}
        </Typography>
      ),
      [
        { label: texts.aiCancel, result: false, color: theme.palette.primary.main },
        { label: texts.aiDelete, result: true, color: QuillTokens.error(theme) },
      ],
    );
    // Comparing with true treats cancel and dismissal alike. The mounted check comes after the
    // wait because the page may have gone while the dialog was open; nothing is deleted then.
    if (confirmed !== true || !mounted.current) return;
    // A false answer means there is nothing to refresh or announce, so the list stays as it is and
    // no toast appears.
    if (!(await AIProviderManager.deleteProvider(provider.id))) return;
    // Has to follow the awaited deletion, or a reload could still read the old list. It doesn't
    // depend on the page being shown, since the counter is an atom that outlives the page. Adding
    // one gives a new value each time, which jotai needs in order to notify its readers.
    bump((n) => n + 1);
    // Checked again because the deletion was a second wait, during which the user may have left.
    if (mounted.current) showToast(texts.aiProviderDeleted);
  };

  // Called as a plain function, not used as a component: a component defined inside the page would
  // be a new type on each render, and React would remount the whole list.
  const body = () => {
    if (providers.state === 'loading')
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
          <CircularProgress />
        </Box>
      );
    if (providers.state === 'hasError')
      return (
        <Typography sx={{ textAlign: 'center', py: '48px', color: QuillTokens.textSecondary(theme) }}>
          {errorMessage(providers.error)}
        </Typography>
      );
    // The loading and error cases have returned by now, so the type is narrowed to the loaded
    // state and data can be read. An empty list gets its own picture and text, distinct from a
    // failure.
    if (providers.data.length === 0)
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '64px' }}>
          <CloudOffIcon sx={{ fontSize: 64, color: QuillTokens.iconTertiary(theme) }} />
          <Typography sx={{ color: QuillTokens.textSecondary(theme) }}>{texts.aiNoProviders}</Typography>
        </Box>
      );
    // The id as key ties a card to its provider, so removing one from the middle doesn't shift the
    // others onto wrong elements. The catch on remove turns a rejection into a report with a
    // localized message; without it the rejection would go unhandled.
    return providers.data.map((p) => (
      <ProviderCard
        key={p.id}
        provider={p}
        texts={texts}
        onEdit={() => openEdit({ providerId: p.id })}
        onDelete={() =>
          void remove(p).catch((error: unknown) =>
            reportFailure(
              'AIProviderManagePage',
              '删除服务商失败',
              error,
              (d) => `${l10n.commonError}: ${d}`,
              l10n,
            ),
          )
        }
      />
    ));
  };

  return (
    <CardColumnPage
      header={
        <PrimaryHeader
          title={texts.aiProviderManagement}
          subtitle={texts.aiProviderManagementSubtitle}
          onBack={goBack}
          actions={
            <Tooltip title={texts.aiAddProvider}>
              <IconButton
                aria-label={texts.aiAddProvider}
                onClick={() => openEdit({ providerId: null })}
                sx={{ color: 'inherit' }}
              >
                <AddIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
    >
      {body()}
    </CardColumnPage>
  );
}
