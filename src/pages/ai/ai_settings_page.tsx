// The hub of the AI configuration: the AI switch, the way to provider management, which provider
// serves each capability, and (folded away) the strategy and the prompt editor. Every change is
// stored the moment it is made.
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOutlinedIcon from '@mui/icons-material/CloudOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import LinkIcon from '@mui/icons-material/Link';
import MicNoneIcon from '@mui/icons-material/MicNone';
import NotesIcon from '@mui/icons-material/Notes';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RouteIcon from '@mui/icons-material/Route';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, ButtonBase, CircularProgress, Collapse, Radio, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AIStrategy } from '../../ai/core/ai_config';
import { AICapabilityType, AIProviderManager } from '../../ai/core/ai_provider_manager';
import { AIServiceProviderConfig, type AICapabilityBinding } from '../../ai/core/ai_service_provider_config';
import type { AiSettingsMessages } from '../../l10n/messages/ai_settings';
import {
  aiCapabilityBindingProvider,
  aiCapabilityBindingRefreshProvider,
  aiConfigNotifierProvider,
  aiConfigProvider,
  aiProviderListForCapabilityProvider,
  aiProviderListForCapabilityRefreshProvider,
} from '../../providers/ai_config_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { usePageCovered } from '../../widgets/ui/page_cover';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { errorMessage, reportFailure } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { useGoBack } from '../budget/budget_navigation';
import { aiPromptPath, aiProvidersPath, ExpandHeader, showAiDialog, useMounted } from './ai_widgets';
import { CardColumnPage } from '../../widgets/ui/card_column_page';

/**
 * Combines the AI configuration, read directly, with two asynchronous loads: the capability
 * binding and the provider list. Changes go the other way, through the configuration notifier or
 * AIProviderManager, and a toast follows once the save has finished. The loads are renewed by
 * bumping their refresh counters, which happens when the page is uncovered and, for the binding,
 * after a new choice. The save handlers are async and let errors through; each call site attaches
 * a catch made by one shared helper. The capability rows are described as data, so one piece of
 * markup and one picker serve text, vision and speech.
 */
const bindingLoad = loadable(aiCapabilityBindingProvider);
/**
 * Loaded apart from the binding and refreshed by its own counter, so choosing another provider
 * needs a new read of the binding alone.
 */
const providersLoad = loadable(aiProviderListForCapabilityProvider);

/**
 * Describes one capability so that the list and the picker need no branches of their own. The two
 * functions tie a capability to its fields: one in the binding, one in the provider. They must
 * speak of the same capability, or the picker would offer providers that can't serve the row.
 */
interface CapabilityRow {
  /**
   * Tells the manager which binding to store, and doubles as the React key and as part of the test
   * id, so it has to be unique among the rows.
   */
  capability: AICapabilityType;
  icon: ReactNode;
  title: string;
  description: string;
  /**
   * Picks this capability's id out of the binding shared by all rows; null means no provider is
   * bound.
   */
  boundId: (binding: AICapabilityBinding) => string | null;
  /**
   * Decides which providers the picker offers. It doesn't affect the name shown in the row, which
   * is looked up in the unfiltered list.
   */
  eligible: (provider: AIServiceProviderConfig) => boolean;
}

/**
 * Takes the texts as a parameter and is called on each render of the section, so titles follow a
 * change of language. The order here is the order on screen.
 */
function capabilityRows(texts: AiSettingsMessages): CapabilityRow[] {
  return [
    {
      capability: AICapabilityType.text,
      icon: <ChatBubbleOutlineIcon />,
      title: texts.aiTextChat,
      description: texts.aiTextChatDescription,
      boundId: (b) => b.textProviderId,
      // An empty model name means the provider can't serve this capability. A provider with a text
      // model and an empty vision model is offered in this row's picker but not in the next one's.
      eligible: (p) => p.textModel !== '',
    },
    {
      capability: AICapabilityType.vision,
      icon: <ImageOutlinedIcon />,
      title: texts.aiImageUnderstanding,
      description: texts.aiImageUnderstandingDescription,
      boundId: (b) => b.visionProviderId,
      eligible: (p) => p.visionModel !== '',
    },
    {
      capability: AICapabilityType.speech,
      icon: <MicNoneIcon />,
      title: texts.aiSpeechToText,
      description: texts.aiSpeechToTextDescription,
      boundId: (b) => b.speechProviderId,
      // Speech is the capability whose names differ: the provider calls the model audioModel,
      // while the binding calls its id speechProviderId.
      eligible: (p) => p.audioModel !== '',
    },
  ];
}

/** The name of the bound provider among all of them; the built-in one when the id matches none. */
export function boundProviderName(providers: readonly AIServiceProviderConfig[], id: string | null): string {
  // A null id, an id whose provider is gone and an empty list all end the same way: find gives
  // undefined and the default's name is used. The row therefore has a name to show in each case.
  return (providers.find((p) => p.id === id) ?? AIServiceProviderConfig.zhipuDefault()).name;
}

/**
 * Draws the choices inside the dialog and holds no selection of its own: a tap hands the provider
 * straight to pick, with no separate confirm step. A missing key is noted under the name but
 * doesn't prevent the choice.
 */
function PickerRows({
  providers,
  boundId,
  texts,
  pick,
}: {
  /**
   * Already narrowed to the providers eligible for the row. When none qualify, the dialog shows
   * just its title and the cancel button.
   */
  providers: readonly AIServiceProviderConfig[];
  boundId: string | null;
  texts: AiSettingsMessages;
  /**
   * Receives the dialog's close function, so picking a row closes the dialog with that provider as
   * its result.
   */
  pick: (provider: AIServiceProviderConfig) => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The dialog is a flex column limited to 75vh. A minimum height of 0 lets this box shrink below
  // its content and scroll, so a long list leaves the title and the cancel button in view.
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
      {providers.map((p) => {
        // A null or unmatched id marks no row. Tapping the marked row isn't a special case: it
        // saves the same id again.
        const selected = p.id === boundId;
        return (
          <ButtonBase
            key={p.id}
            onClick={() => pick(p)}
            aria-pressed={selected}
            sx={{
              display: 'flex',
              width: '100%',
              gap: '12px',
              py: '10px',
              textAlign: 'start',
              borderRadius: '8px',
            }}
          >
            {selected ? (
              <CheckCircleIcon sx={{ color: primary }} />
            ) : (
              <RadioButtonUncheckedIcon sx={{ color: QuillTokens.textTertiary(theme) }} />
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                sx={{
                  ...QuillTextTokens.title(theme),
                  color: selected ? primary : QuillTokens.textPrimary(theme),
                  fontWeight: selected ? 600 : 400,
                }}
              >
                {p.name}
              </Typography>
              {p.apiKey === '' && (
                <Typography sx={{ fontSize: 12, color: 'orange' }}>{texts.aiApiKeyNotConfigured}</Typography>
              )}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The main switch doesn't gate the rest of the page: providers, bindings and strategy can be
 * changed while AI is turned off.
 */
export function AISettingsPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts: AiSettingsMessages = l10n;
  const goBack = useGoBack();
  const navigate = useNavigate();
  const mounted = useMounted();
  // Used to fetch the notifier at the moment of a change, without subscribing the page to it.
  const store = useStore();
  // Takes the message first and returns the handler for catch, so a call site can write
  // catch(failed(message)). The error's detail is shown to the user behind the localized prefix.
  const failed = (message: string) => (error: unknown) =>
    reportFailure('AISettingsPage', message, error, (detail) => `${l10n.commonError}: ${detail}`, l10n);
  // Read without loadable: its fields are used at once, and the switch and the strategy choice
  // have no loading or error view.
  const config = useAtomValue(aiConfigProvider);
  const binding = useAtomValue(bindingLoad);
  const providers = useAtomValue(providersLoad);
  const bumpBinding = useSetAtom(aiCapabilityBindingRefreshProvider);
  const bumpList = useSetAtom(aiProviderListForCapabilityRefreshProvider);
  // Local to the page, so the advanced section starts folded each time the page is mounted.
  const [expanded, setExpanded] = useState(false);
  const primary = theme.palette.primary.main;

  const covered = usePageCovered();

  // Shown again on the way back from provider management: read what may have changed there.
  useEffect(() => {
    // Does nothing while another page lies on top. Going from covered to uncovered bumps both
    // counters, and so does a first mount that starts uncovered. The setters keep their identity,
    // so a change of covered is what reruns the effect.
    if (covered) return;
    bumpBinding((n) => n + 1);
    bumpList((n) => n + 1);
  }, [covered, bumpBinding, bumpList]);

  // The switch is controlled by config.enabled, not by the click, so its position follows the
  // stored configuration. If saving rejects, the toast is skipped and the caller's catch reports
  // the failure.
  const switchAi = async (enabled: boolean) => {
    await store.get(aiConfigNotifierProvider).setEnabled(enabled);
    // Saving may outlast the page, and a message about it would then appear over some other page.
    if (mounted.current) showToast(enabled ? texts.aiEnabledToast : texts.aiDisabledToast);
  };

  // The title is passed along just for the toast; the value is what gets stored. Rows of disabled
  // strategies don't get here, because their button takes no clicks.
  const chooseStrategy = async (strategy: AIStrategy, title: string) => {
    await store.get(aiConfigNotifierProvider).setStrategy(strategy);
    if (mounted.current) showToast(texts.aiSwitchedTo(title));
  };

  // Gets the full provider list and filters it by the row's own rule when the dialog draws its
  // content. Rejections go to the catch at the call site.
  const openPicker = async (
    row: CapabilityRow,
    all: readonly AIServiceProviderConfig[],
    boundId: string | null,
  ) => {
    // The cancel action carries no result, so cancelling resolves to undefined just as the barrier
    // and Escape do.
    const chosen = await showAiDialog<AIServiceProviderConfig>(
      row.title,
      (close) => (
        <PickerRows providers={all.filter(row.eligible)} boundId={boundId} texts={texts} pick={close} />
      ),
      [{ label: texts.aiCancel, color: primary }],
    );
    if (!chosen) return;
    // Just the id is stored, so a provider renamed later shows its new name here once the list is
    // read again.
    await AIProviderManager.setCapabilityProvider(row.capability, chosen.id);
    // Waits for the save, since an earlier bump could read the old binding back. It runs even when
    // the page is gone, because the counter is shared state; the toast below does need the page.
    bumpBinding((n) => n + 1);
    if (mounted.current) showToast(texts.aiSavedName(chosen.name));
  };

  const bindingSection = () => {
    // Errors are checked before loading, so one failed load shows its message at once even if the
    // other is still pending.
    if (binding.state === 'hasError' || providers.state === 'hasError') {
      // When both loads failed, the binding's error wins. The cast is needed because TypeScript
      // doesn't carry over from the condition that providers must be the failed one if binding
      // isn't.
      const error = binding.state === 'hasError' ? binding.error : (providers as { error: unknown }).error;
      return (
        <Typography sx={{ ...QuillTextTokens.label(theme), py: '12px' }}>{errorMessage(error)}</Typography>
      );
    }
    // Both loads must be finished, since a row needs the id from one and the name from the other.
    // Past this check both have data.
    if (binding.state === 'loading' || providers.state === 'loading')
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress size={24} />
        </Box>
      );
    // The divider goes before each row but the first, so three rows get two dividers. A binding
    // with a null visionProviderId still gives a vision row, labelled with the default provider's
    // name.
    return capabilityRows(texts).map((row, index) => {
      const boundId = row.boundId(binding.data);
      return (
        <Fragment key={row.capability}>
          {index > 0 && QuillTokens.cardDivider(theme)}
          <ButtonBase
            onClick={() => void openPicker(row, providers.data, boundId).catch(failed('保存能力绑定失败'))}
            sx={{
              display: 'flex',
              width: '100%',
              gap: '12px',
              py: '10px',
              textAlign: 'start',
              borderRadius: '8px',
            }}
          >
            <Box sx={{ color: primary, display: 'flex' }}>{row.icon}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={QuillTextTokens.title(theme)}>{row.title}</Typography>
              <Typography sx={QuillTextTokens.label(theme)}>{row.description}</Typography>
            </Box>
            <Typography
              data-testid={`bound-${row.capability}`}
              sx={{ ...QuillTextTokens.label(theme), maxWidth: 120 }}
              noWrap
            >
              {boundProviderName(providers.data, boundId)}
            </Typography>
            <ChevronRightIcon fontSize="small" sx={{ color: QuillTokens.iconTertiary(theme) }} />
          </ButtonBase>
        </Fragment>
      );
    });
  };

  // Rebuilt on each render so that the texts follow the language. A row with enabled set to false
  // is dimmed to half opacity and takes no clicks, yet its radio still shows as checked if the
  // stored strategy has that value.
  const strategies: { value: AIStrategy; title: string; description: string; enabled: boolean }[] = [
    {
      value: AIStrategy.cloudFirst,
      title: texts.aiCloudFirst,
      description: texts.aiCloudFirstDescription,
      enabled: true,
    },
    {
      value: AIStrategy.cloudOnly,
      title: texts.aiCloudOnly,
      description: texts.aiCloudOnlyDescription,
      enabled: true,
    },
    {
      value: AIStrategy.localFirst,
      title: texts.aiLocalFirst,
      description: texts.aiLocalComingSoon,
      enabled: false,
    },
    {
      value: AIStrategy.localOnly,
      title: texts.aiLocalOnly,
      description: texts.aiLocalComingSoon,
      enabled: false,
    },
  ];

  // The folded section stays mounted inside Collapse, so its radios keep following the
  // configuration while hidden. Each radio is taken out of the tab order because the button around
  // it is the keyboard target.
  return (
    <CardColumnPage
      header={
        <PrimaryHeader title={texts.aiSettingsTitle} subtitle={texts.aiSettingsSubtitle} onBack={goBack} />
      }
    >
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id="ai-switch-label" sx={QuillTextTokens.title(theme)}>
              {texts.aiEnable}
            </Typography>
            <Typography sx={QuillTextTokens.label(theme)}>{texts.aiEnableDescription}</Typography>
          </Box>
          <Switch
            checked={config.enabled}
            onChange={(_, checked) => void switchAi(checked).catch(failed('保存AI开关失败'))}
            slotProps={{ input: { role: 'switch', 'aria-labelledby': 'ai-switch-label' } }}
          />
        </Box>
      </SectionCard>
      <SectionCard>
        <AppListTile
          icon={<CloudOutlinedIcon />}
          title={texts.aiProviderManagement}
          subtitle={texts.aiProviderManagementSubtitle}
          onTap={() => void navigate(aiProvidersPath)}
        />
      </SectionCard>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pb: '4px' }}>
          <LinkIcon sx={{ color: primary }} />
          <Typography sx={QuillTextTokens.strongTitle(theme)}>{texts.aiCapabilityBinding}</Typography>
        </Box>
        <Typography sx={{ ...QuillTextTokens.label(theme), pb: '8px' }}>
          {texts.aiCapabilityBindingHint}
        </Typography>
        {bindingSection()}
      </SectionCard>
      <SectionCard>
        <ExpandHeader
          icon={<TuneIcon sx={{ color: primary }} />}
          title={texts.aiAdvancedSettings}
          subtitle={texts.aiAdvancedSettingsSubtitle}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
          padY="6px"
        />
        <Collapse in={expanded}>
          {QuillTokens.cardDivider(theme)}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}>
            <RouteIcon fontSize="small" sx={{ color: primary }} />
            <Typography sx={QuillTextTokens.title(theme)}>{texts.aiExecutionStrategy}</Typography>
          </Box>
          <Box role="radiogroup" aria-label={texts.aiExecutionStrategy}>
            {strategies.map((s) => (
              <ButtonBase
                key={s.value}
                disabled={!s.enabled}
                onClick={() => void chooseStrategy(s.value, s.title).catch(failed('保存执行策略失败'))}
                sx={{
                  display: 'flex',
                  width: '100%',
                  gap: '4px',
                  textAlign: 'start',
                  borderRadius: '8px',
                  opacity: s.enabled ? 1 : 0.5,
                }}
              >
                <Radio
                  checked={config.strategy === s.value}
                  disabled={!s.enabled}
                  tabIndex={-1}
                  slotProps={{ input: { 'aria-label': s.title } }}
                />
                <Box sx={{ flex: 1, minWidth: 0, py: '6px' }}>
                  <Typography sx={QuillTextTokens.title(theme)}>{s.title}</Typography>
                  <Typography sx={QuillTextTokens.label(theme)}>{s.description}</Typography>
                </Box>
              </ButtonBase>
            ))}
          </Box>
          {QuillTokens.cardDivider(theme)}
          <AppListTile
            icon={<NotesIcon />}
            title={texts.aiPromptEditor}
            subtitle={texts.aiPromptEditorSubtitle}
            onTap={() => void navigate(aiPromptPath)}
          />
        </Collapse>
      </SectionCard>
    </CardColumnPage>
  );
}
