// Adds an AI provider or edits one (the built-in one included), and tests each capability against
// the values typed so far before anything is stored.
import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useSetAtom } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { isAllowedBaseUrl } from '../../ai/core/ai_endpoints';
import { AIProviderFactory, type CapabilityTestResult } from '../../ai/core/ai_provider_factory';
import { AIProviderManager } from '../../ai/core/ai_provider_manager';
import { AIServiceProviderConfig } from '../../ai/core/ai_service_provider_config';
import type { AiSettingsMessages } from '../../l10n/messages/ai_settings';
import { clock } from '../../platform/clock';
import { aiProviderListRefreshProvider } from '../../providers/ai_config_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { WebsiteUrls } from '../../services/website_urls';
import { logger } from '../../logging/logger_service';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { tryOpenUrl } from '../../widgets/ui/open_url';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useGoBack } from '../budget/budget_navigation';
import { useMounted, type AIProviderEditInput } from './ai_widgets';
import { CardColumnPage } from '../../widgets/ui/card_column_page';
import { errorMessage } from '../../widgets/ui/report_failure';

const tag = 'AIProviderEditPage';
/** Where the built-in vendor hands out API keys. */
export const glmKeyConsoleUrl = 'https://open.bigmodel.cn/usercenter/apikeys';
/**
 * Shown both as the field's placeholder and inside the help text for custom providers, so the two
 * cannot differ.
 */
const exampleBaseUrl = 'https://api.example.com/v1';
const green = '#4CAF50';
const orange = '#FF9800';

/**
 * States of one capability test. A test goes from idle to testing and ends in success or failed; a
 * repeated test starts from testing again, without passing through idle.
 */
export enum TestStatus {
  idle = 'idle',
  testing = 'testing',
  success = 'success',
  failed = 'failed',
}

interface TestState {
  status: TestStatus;
  /**
   * Holds text only for a failed test; the other states carry null.
   */
  message: string | null;
}

type Capability = 'text' | 'vision' | 'speech';
/**
 * Order in which the tests start and in which their states reach testAllSummary.
 */
const capabilities: Capability[] = ['text', 'vision', 'speech'];
/**
 * One object can stand for all three capabilities because states are replaced as a whole and not
 * changed in place.
 */
const idle: TestState = { status: TestStatus.idle, message: null };

/**
 * Raw field contents as typed. The names match the fields of AIServiceProviderConfig, which lets a
 * loaded provider be spread straight into the form. Trimming waits until saving.
 */
interface Form {
  name: string;
  apiKey: string;
  baseUrl: string;
  textModel: string;
  visionModel: string;
  audioModel: string;
}

const emptyForm: Form = { name: '', apiKey: '', baseUrl: '', textModel: '', visionModel: '', audioModel: '' };

/**
 * The Record type makes the compiler demand an entry for each capability, so adding one to the
 * union without a check here fails to build. The arrow functions keep the calls on
 * AIProviderFactory itself instead of detaching its methods.
 */
const validations: Record<Capability, (p: AIServiceProviderConfig) => Promise<CapabilityTestResult>> = {
  text: (p) => AIProviderFactory.validateTextCapability(p),
  vision: (p) => AIProviderFactory.validateVisionCapability(p),
  speech: (p) => AIProviderFactory.validateSpeechCapability(p),
};

/** The summary of the three tests that the test-all button shows. */
export function testAllSummary(states: readonly TestState[]): 'testing' | 'passed' | 'retry' | 'idle' {
  // The order of these checks decides mixed cases. A running test wins over a failed one, so
  // failed, testing, success gives 'testing'. Once nothing runs, failed, success, idle gives
  // 'retry', while success, success, idle gives 'idle', since passing needs all of them.
  if (states.some((s) => s.status === TestStatus.testing)) return 'testing';
  if (states.every((s) => s.status === TestStatus.success)) return 'passed';
  if (states.some((s) => s.status === TestStatus.failed)) return 'retry';
  return 'idle';
}

function FailureBox({ state }: { state: TestState }) {
  const theme = useTheme();
  // A failed test without a message, whether null or empty, draws no box; the test button still
  // shows the failure.
  if (state.status !== TestStatus.failed || !state.message) return null;
  const red = QuillTokens.error(theme);
  return (
    <Box
      role="alert"
      sx={{
        width: '100%',
        mt: '6px',
        p: '8px',
        borderRadius: '8px',
        background: alpha(red, 0.08),
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontSize: 12, color: red, wordBreak: 'break-word' }}>{state.message}</Typography>
    </Box>
  );
}

/**
 * Shows one test state as icon, caption and colour, and starts a test when clicked. It keeps no
 * state of its own, so two buttons given the same state change together.
 */
function InlineTestButton({
  state,
  enabled,
  onTap,
  texts,
  label,
}: {
  state: TestState;
  enabled: boolean;
  onTap: () => void;
  texts: AiSettingsMessages;
  label: string;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const testing = state.status === TestStatus.testing;
  // Builds a row for each status and picks the current one. The icons need keys because they sit
  // in array literals. The enabled flag matters only for the idle colour; a passed or failed
  // result keeps its colour even when the button is disabled.
  const [icon, text, color] = {
    [TestStatus.idle]: [
      <PlayArrowIcon key="i" />,
      texts.aiTestConnection,
      enabled ? primary : QuillTokens.textTertiary(theme),
    ],
    [TestStatus.testing]: [<CircularProgress key="i" size={14} />, texts.aiTesting, primary],
    [TestStatus.success]: [<CheckIcon key="i" />, texts.aiTestPassed, green],
    [TestStatus.failed]: [<ErrorIcon key="i" />, texts.aiTestFailed, QuillTokens.error(theme)],
  }[state.status] as [ReactNode, string, string];
  // A running test disables the button, which prevents a second start of the same test. The
  // important mark keeps the chosen colour over the grey that MUI gives disabled buttons. The aria
  // label adds the field name, since several buttons share the same caption.
  return (
    <Button
      size="small"
      disabled={!enabled || testing}
      onClick={onTap}
      aria-label={`${label}: ${text}`}
      startIcon={icon}
      sx={{ color: `${color} !important`, textTransform: 'none', py: 0, '& svg': { fontSize: 16 } }}
    >
      {text}
    </Button>
  );
}

/**
 * The minimum height keeps rows equally tall with or without a trailing button. This is plain
 * text, not an HTML label element, so the inputs below it carry their own aria-label.
 */
function Label({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
      <Typography sx={{ ...QuillTextTokens.title(theme), fontWeight: 500 }}>{children}</Typography>
      {trailing}
    </Box>
  );
}

function CardTitle({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <Typography sx={{ ...QuillTextTokens.strongTitle(theme), pb: '8px' }}>{children}</Typography>;
}

export function AIProviderEditPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts: AiSettingsMessages = l10n;
  const goBack = useGoBack();
  const mounted = useMounted();
  const bumpList = useSetAtom(aiProviderListRefreshProvider);
  // The id of the provider to edit travels in the router's location state. Without such state the
  // page falls back to a null id, which means adding a new provider.
  const input = (useLocation().state as AIProviderEditInput | null) ?? { providerId: null };
  // Holds one of three things: 'loading' while a provider is being fetched, null when adding, or
  // the provider being edited. Starting at null for a new provider skips the spinner.
  const [provider, setProvider] = useState<AIServiceProviderConfig | null | 'loading'>(
    input.providerId === null ? null : 'loading',
  );
  const [form, setForm] = useState<Form>(emptyForm);
  const [keyHidden, setKeyHidden] = useState(true);
  const [saving, setSaving] = useState(false);
  const [tests, setTests] = useState<Record<Capability, TestState>>({
    text: idle,
    vision: idle,
    speech: idle,
  });
  const primary = theme.palette.primary.main;

  useEffect(() => {
    // Nothing to fetch for a new provider; the form keeps its empty start values.
    if (input.providerId === null) return;
    AIProviderManager.getProvider(input.providerId).then(
      (found) => {
        if (!mounted.current) return;
        setProvider(found);
        // The spread copies the values into a plain object, so typing does not alter the loaded
        // provider. Its id, creation time and built-in flag are still read from there later.
        if (found) setForm({ ...found });
      },
      (error: unknown) => {
        logger.error(tag, '读取服务商失败', error);
        if (mounted.current) showToast(errorMessage(error));
      },
    );
  }, [input.providerId, mounted]);

  // Kept below all hooks so that each render calls the same ones. It also narrows the type: from
  // here on, provider is either null or a config.
  if (provider === 'loading')
    return (
      <CardColumnPage header={<PrimaryHeader title={texts.aiEditProvider} onBack={goBack} />}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
          <CircularProgress />
        </Box>
      </CardColumnPage>
    );

  const editing = provider !== null;
  // False for a new provider as well, because the optional chain then yields undefined. When true,
  // the name and base URL are locked and their checks are skipped.
  const builtIn = provider?.isBuiltIn === true;
  // True while at least one of the tests runs; this blocks both saving and the test-all button.
  const testing = capabilities.some((c) => tests[c].status === TestStatus.testing);
  const keyFilled = form.apiKey !== '';
  // Returns a setter for one field. The functional update starts from the latest form, so changes
  // to different fields in quick succession do not overwrite each other.
  const set = (field: keyof Form) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Builds a config from the typed values for a test, without storing it. A new provider has no id
  // or creation time yet, so 'test' and the current time fill in; neither is passed on when the
  // provider is saved.
  const currentConfig = () =>
    new AIServiceProviderConfig({
      id: provider?.id ?? 'test',
      name: form.name,
      isBuiltIn: builtIn,
      apiKey: form.apiKey,
      baseUrl: form.baseUrl,
      textModel: form.textModel,
      visionModel: form.visionModel,
      audioModel: form.audioModel,
      createdAt: provider?.createdAt ?? clock.now(),
    });

  // Runs one test and records its outcome under its capability. Errors from the validation are
  // turned into a failed state instead of being rethrown, so callers need no catch of their own.
  const runTest = async (capability: Capability) => {
    if (form.apiKey === '') {
      showToast(texts.aiApiKeyNotConfigured);
      return;
    }
    // Replaces this capability's entry and leaves the others as they are in the latest state.
    // Tests run side by side, so writing back a copy taken at the start could undo a result that
    // arrived in between, say vision finishing while text still runs.
    const write = (state: TestState) => {
      if (mounted.current) setTests((t) => ({ ...t, [capability]: state }));
    };
    write({ status: TestStatus.testing, message: null });
    // Checked before the config with the API key reaches a validation call. The built-in provider
    // skips this because its base URL cannot be edited here.
    if (!builtIn && !isAllowedBaseUrl(form.baseUrl)) {
      write({ status: TestStatus.failed, message: texts.aiBaseUrlHttps });
      return;
    }
    try {
      const result = await validations[capability](currentConfig());
      // A validation can fail in two ways: by returning success false with a message, handled
      // here, or by throwing, handled in the catch below.
      write(
        result.success
          ? { status: TestStatus.success, message: null }
          : { status: TestStatus.failed, message: result.message },
      );
    } catch (error) {
      write({ status: TestStatus.failed, message: errorMessage(error) });
    }
  };

  const testAll = async () => {
    // Starts all the tests at once instead of one after another. One failure does not cut the
    // others short, because runTest records it and still resolves.
    await Promise.all(capabilities.map((c) => runTest(c)));
  };

  // Checks the form, stores the provider, signals the change and goes back. The tests are
  // optional: a provider can be saved without having passed them.
  const save = async () => {
    if (!builtIn) {
      // The checks stop at the first problem and show one toast for it. They come before the
      // saving flag is set, so an early return leaves the save button usable. A name of spaces
      // counts as empty.
      if (form.name.trim() === '') return showToast(texts.aiEnterProviderName);
      if (form.baseUrl.trim() === '') return showToast(texts.aiEnterBaseUrl);
      if (!isAllowedBaseUrl(form.baseUrl)) return showToast(texts.aiBaseUrlHttps);
    }
    setSaving(true);
    // Removes stray spaces, such as those picked up when pasting a key. Name and base URL are left
    // out because they are added only for custom providers.
    const trimmed = {
      apiKey: form.apiKey.trim(),
      textModel: form.textModel.trim(),
      visionModel: form.visionModel.trim(),
      audioModel: form.audioModel.trim(),
    };
    try {
      // Null means a new provider, so this choice also decides between adding and updating. For
      // the built-in one, name and base URL are not handed to copyWith, which limits the update to
      // the key and the models.
      if (provider === null)
        await AIProviderManager.addProvider({
          ...trimmed,
          name: form.name.trim(),
          baseUrl: form.baseUrl.trim(),
        });
      else
        await AIProviderManager.updateProvider(
          provider.copyWith(
            builtIn ? trimmed : { ...trimmed, name: form.name.trim(), baseUrl: form.baseUrl.trim() },
          ),
        );
      // Raises the shared counter only after storing has succeeded, since a throw jumps past it.
      // It sits outside the mounted check so that readers of the atom are notified even if the
      // user has already left.
      bumpList((n) => n + 1);
      if (mounted.current) {
        showToast(texts.aiSaved);
        goBack();
      }
    } catch (error) {
      // The page stays open on failure with the form untouched, so the user can try again without
      // retyping.
      logger.error(tag, '保存服务商失败', error);
      if (mounted.current) showToast(errorMessage(error));
    } finally {
      // Runs after success too, when goBack may already have removed the page, hence the check.
      if (mounted.current) setSaving(false);
    }
  };

  // A function that returns elements, not a component. A component declared inside the page would
  // be a new type on each render, and React would remount the input and drop the focus at every
  // keystroke. The first hint is shown for the built-in provider, the second for custom ones. An
  // empty model disables the row's own test button and shows the note about defaults.
  const modelInput = (
    capability: Capability,
    field: 'textModel' | 'visionModel' | 'audioModel',
    label: string,
    hints: [string, string],
  ) => (
    <Box key={field} sx={{ pt: '8px' }}>
      <Label
        trailing={
          <InlineTestButton
            state={tests[capability]}
            enabled={keyFilled && form[field] !== ''}
            onTap={() => void runTest(capability)}
            texts={texts}
            label={label}
          />
        }
      >
        {label}
      </Label>
      <TextField
        fullWidth
        size="small"
        value={form[field]}
        onChange={(e) => set(field)(e.target.value)}
        placeholder={builtIn ? hints[0] : hints[1]}
        helperText={form[field] === '' ? texts.aiLeaveEmptyDefault : undefined}
        slotProps={{
          htmlInput: { 'aria-label': label, autoComplete: 'off', spellCheck: false, autoCapitalize: 'off' },
        }}
      />
      <FailureBox state={tests[capability]} />
    </Box>
  );

  // Computed from the three states on each render, so the button below follows the single tests as
  // well as a full run.
  const summary = testAllSummary(capabilities.map((c) => tests[c]));
  const [allIcon, allLabel, allColor] = {
    testing: [<CircularProgress key="i" size={16} />, texts.aiTesting, primary],
    passed: [<CheckIcon key="i" />, texts.aiTestPassed, green],
    retry: [<RefreshIcon key="i" />, texts.aiRetryTest, orange],
    idle: [<PlayArrowIcon key="i" />, texts.aiTestAll, primary],
  }[summary] as [ReactNode, string, string];
  // Keeps the language and drops the region for the tutorial link: "zh_TW" becomes "zh", and "en"
  // stays "en".
  const languageCode = l10n.localeName.split('_')[0];

  // The button beside the API key runs the text test and shares its state with the text model row,
  // so both change together and a failure message appears under both fields. Unlike the model row,
  // it needs only a key, which allows a test while the model is still empty. Saving is blocked
  // while a save or a test is running.
  return (
    <CardColumnPage
      header={
        <PrimaryHeader
          title={editing ? texts.aiEditProvider : texts.aiAddProvider}
          onBack={goBack}
          actions={
            <Button
              onClick={() => void save()}
              disabled={saving || testing}
              sx={{
                color: 'inherit',
                textTransform: 'none',
                '&.Mui-disabled': { color: 'inherit', opacity: 0.5 },
              }}
            >
              {saving ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : texts.aiSave}
            </Button>
          }
        />
      }
    >
      <SectionCard>
        <CardTitle>{texts.aiBasicInfo}</CardTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField
            fullWidth
            size="small"
            label={texts.aiProviderName}
            placeholder={texts.aiProviderNameHint}
            value={form.name}
            onChange={(e) => set('name')(e.target.value)}
            disabled={builtIn}
          />
          <TextField
            fullWidth
            size="small"
            label="Base URL"
            placeholder={exampleBaseUrl}
            helperText={builtIn ? undefined : texts.aiBaseUrlHelp(exampleBaseUrl)}
            value={form.baseUrl}
            onChange={(e) => set('baseUrl')(e.target.value)}
            disabled={builtIn}
            slotProps={{
              htmlInput: { autoComplete: 'off', spellCheck: false, autoCapitalize: 'off', inputMode: 'url' },
            }}
          />
        </Box>
        <Box sx={{ pt: '8px' }}>
          <Label
            trailing={
              <InlineTestButton
                state={tests.text}
                enabled={keyFilled}
                onTap={() => void runTest('text')}
                texts={texts}
                label="API Key"
              />
            }
          >
            API Key
          </Label>
          <TextField
            fullWidth
            size="small"
            type={keyHidden ? 'password' : 'text'}
            placeholder={texts.aiEnterApiKey}
            value={form.apiKey}
            onChange={(e) => set('apiKey')(e.target.value)}
            slotProps={{
              htmlInput: {
                'aria-label': 'API Key',
                autoComplete: 'off',
                spellCheck: false,
                autoCapitalize: 'off',
                autoCorrect: 'off',
              },
              input: {
                endAdornment: (
                  <IconButton
                    size="small"
                    aria-label={keyHidden ? texts.aiShowKey : texts.aiHideKey}
                    onClick={() => setKeyHidden((h) => !h)}
                  >
                    {keyHidden ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
                  </IconButton>
                ),
              },
            }}
          />
          <FailureBox state={tests.text} />
        </Box>
        {builtIn && (
          <Box sx={{ pt: '8px' }}>
            <Typography sx={{ fontSize: 13, color: green }}>{texts.aiGlmFree}</Typography>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <Button
                size="small"
                startIcon={<OpenInNewIcon />}
                onClick={() => void tryOpenUrl(glmKeyConsoleUrl)}
                sx={{ textTransform: 'none' }}
              >
                {texts.aiGetApiKey}
              </Button>
              <Button
                size="small"
                startIcon={<HelpOutlinedIcon />}
                onClick={() => void tryOpenUrl(WebsiteUrls.docsAi({ languageCode }))}
                sx={{ textTransform: 'none' }}
              >
                {texts.aiTutorial}
              </Button>
            </Box>
          </Box>
        )}
      </SectionCard>
      <SectionCard>
        <CardTitle>{texts.aiModelConfiguration}</CardTitle>
        <Typography sx={QuillTextTokens.label(theme)}>{texts.aiEmptyCapabilitiesNote}</Typography>
        {modelInput('text', 'textModel', texts.aiTextModel, ['glm-4-flash', 'gpt-4o-mini'])}
        {modelInput('vision', 'visionModel', texts.aiVisionModel, ['glm-4v-flash', 'gpt-4o'])}
        {modelInput('speech', 'audioModel', texts.aiAudioModel, ['glm-4-voice', 'whisper-1'])}
        <Button
          fullWidth
          variant="outlined"
          disabled={testing || !keyFilled}
          onClick={() => void testAll()}
          startIcon={allIcon}
          sx={{
            mt: '16px',
            borderRadius: '10px',
            textTransform: 'none',
            color: `${allColor} !important`,
            borderColor: `${alpha(allColor, 0.5)} !important`,
          }}
        >
          {allLabel}
        </Button>
      </SectionCard>
    </CardColumnPage>
  );
}
