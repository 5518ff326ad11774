// Signing in to the active backend with an e-mail and a password. WebDAV signs in with its
// configuration, so it gets a note instead of the form. After a sign-in the credentials can be
// remembered in the backend's configuration, the shell switches to the profile tab and the page closes.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import { bottomTabIndexProvider } from '../../providers/app_state_providers';
import {
  activeCloudConfigProvider,
  authServiceProvider,
  cloudServiceStoreProvider,
  quillbitCloudConfigProvider,
  supabaseConfigProvider,
} from '../../providers/cloud_config_provider';
import { useAppLocalizations } from '../../providers/language_provider';
import { syncStatusRefreshProvider } from '../../providers/refresh_providers';
import type { Store } from '../../providers/store';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { useGoBack } from '../budget/budget_navigation';
import { authErrorDetail, friendlyAuthError, isValidEmail, isValidPassword } from './auth_errors';

const tag = 'auth';
/**
 * Created once for the module, so renders share the same atom. The loadable wrapper turns waiting
 * and failing into plain states, which lets the page show its form without suspending or throwing.
 */
const activeConfig = loadable(activeCloudConfigProvider);
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The kind's configuration with the sign-in remembered (or forgotten); null for kinds that keep none. */
function withCredentials(
  config: CloudServiceConfig,
  email: string | null,
  password: string | null,
): CloudServiceConfig | null {
  // Builds a new configuration from named fields and leaves the given one untouched. A field added
  // to one of these kinds has to be listed in its case too, or saving the credentials would write
  // a configuration without it.
  switch (config.type) {
    case CloudBackendType.supabase:
      // Passing null for e-mail and password is how a remembered sign-in is forgotten; the
      // connection fields are carried over either way. A missing bucket is filled with the default
      // name and is then stored with the rest.
      return new CloudServiceConfig({
        type: config.type,
        name: config.name,
        supabaseUrl: config.supabaseUrl,
        supabaseAnonKey: config.supabaseAnonKey,
        supabaseBucket: config.supabaseBucket ?? 'quillbit-backups',
        supabaseEmail: email,
        supabasePassword: password,
      });
    case CloudBackendType.quillbitCloud:
      return new CloudServiceConfig({
        type: config.type,
        name: config.name,
        quillbitCloudBaseUrl: config.quillbitCloudBaseUrl,
        quillbitCloudApiPrefix: config.quillbitCloudApiPrefix,
        quillbitCloudEmail: email,
        quillbitCloudPassword: password,
      });
    // Null tells saveCredentials to write nothing at all, so the configuration of other kinds is
    // not replaced.
    default:
      return null;
  }
}

/**
 * Called after the server has accepted the sign-in. It catches its own errors, because a failed
 * save should cost the user the remembered password and not turn a completed login into an error
 * message.
 */
async function saveCredentials(store: Store, email: string, password: string, remember: boolean) {
  try {
    const config = await store.get(activeCloudConfigProvider);
    // With the box unticked both values become null and are still saved, which clears credentials
    // remembered earlier. Skipping the save in that case would leave the old ones in place.
    const next = withCredentials(config, remember ? email : null, remember ? password : null);
    if (next === null) return;
    await store.get(cloudServiceStoreProvider).saveOnly(next);
    const state = remember ? '已保存' : '已清除';
    // Two kinds can get this far, since withCredentials returned null for the others; the else
    // branch therefore means Quillbit Cloud. A further kind that keeps credentials would need its
    // own branch here.
    if (config.type === CloudBackendType.supabase) {
      // The provider is told to reload after the save has finished; the other order could read the
      // old credentials again.
      store.set(supabaseConfigProvider);
      logger.info(tag, `Supabase 账号密码保存状态：${state}`);
    } else {
      store.set(quillbitCloudConfigProvider);
      logger.info(tag, `Quillbit Cloud 账号密码保存状态：${state}`);
    }
  } catch (error) {
    logger.error(tag, '保存账号密码失败', error, stackOf(error));
  }
}

/**
 * Absent fields come back as empty strings, while null stands for a kind without stored
 * credentials or for a failed read. The caller treats null and an empty e-mail alike and leaves
 * the form blank, so a read error does not block signing in by hand.
 */
async function loadSavedCredentials(store: Store): Promise<{ email: string; password: string } | null> {
  try {
    const config = await store.get(activeCloudConfigProvider);
    if (config.type === CloudBackendType.supabase)
      return { email: config.supabaseEmail ?? '', password: config.supabasePassword ?? '' };
    if (config.type === CloudBackendType.quillbitCloud)
      return { email: config.quillbitCloudEmail ?? '', password: config.quillbitCloudPassword ?? '' };
  } catch (error) {
    logger.warning(tag, `加载保存的账号密码失败: ${String(error)}`, stackOf(error));
  }
  return null;
}

/**
 * Common frame for the form and the WebDAV note, full width on small screens and at most 420
 * pixels wide.
 */
function CenteredCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px 16px' }}>
      <Box sx={{ width: '100%', maxWidth: 420 }}>
        <SectionCard>
          <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', gap: '16px' }}>{children}</Box>
        </SectionCard>
      </Box>
    </Box>
  );
}

/**
 * There is nothing to enter here, so the button simply runs the same back action as the page
 * header.
 */
function WebdavConfiguredCard({ onBack }: { onBack: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  return (
    <CenteredCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <CheckCircleIcon sx={{ fontSize: 64, color: theme.palette.primary.main }} />
        <Typography variant="titleMedium" sx={{ fontWeight: 600, textAlign: 'center' }}>
          {l10n.authWebdavConfiguredTitle}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ color: QuillTokens.textSecondary(theme), textAlign: 'center' }}
        >
          {l10n.authWebdavConfiguredText}
        </Typography>
        <Button variant="contained" disableElevation onClick={onBack}>
          {l10n.authBack}
        </Button>
      </Box>
    </CenteredCard>
  );
}

export function AuthPage() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const goBack = useGoBack();
  const config = useAtomValue(activeConfig);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Changed by a click on the whole row and by the checkbox itself. The checkbox stops its click
  // from reaching the row, because otherwise one click would toggle the value twice and leave it
  // unchanged.
  const [remember, setRemember] = useState(false);
  // Tells the asynchronous steps whether the page is still on screen. A ref fits because changing
  // it causes no render and running closures read the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, not just through the initial value: React's strict mode runs an
    // effect, its cleanup and the effect once more in development, and the ref would otherwise
    // stay false after the first cleanup.
    shown.current = true;
    void loadSavedCredentials(store).then((saved) => {
      if (saved === null || saved.email === '' || !shown.current) return;
      setEmail(saved.email);
      // An e-mail without a password fills in the address alone and leaves the box unticked. The
      // box is ticked only when both were stored, so signing in again keeps them.
      if (saved.password === '') return;
      setPassword(saved.password);
      setRemember(true);
    });
    return () => {
      shown.current = false;
    };
  }, [store]);

  // Checks the input, signs in, saves the credentials, reloads the services and then closes the
  // page. Each step relies on the one before, so the order matters. Failures of the sign-in end up
  // in the alert of the form.
  const signIn = async () => {
    // The address is trimmed, since pasted text often carries blanks. The password is used exactly
    // as typed, because blanks can belong to it.
    const typedEmail = email.trim();
    logger.info(tag, `开始登录：邮箱=${typedEmail}`);
    // Both checks return before busy is set, so a refused input needs no cleanup and causes no
    // request.
    if (!isValidEmail(typedEmail)) return setError(l10n.authInvalidEmail);
    if (!isValidPassword(password)) return setError(l10n.authPasswordRequirementShort);
    setBusy(true);
    setError(null);
    try {
      // Read from the store at the moment of the click, so the service matches the backend that is
      // active then.
      const auth = await store.get(authServiceProvider);
      await auth.signInWithEmail(typedEmail, password);
      // If the user left during the request, the saving, reloading, tab switch and navigation are
      // all skipped. The finally block still runs, which is why it checks the ref as well.
      if (!shown.current) return;
      logger.info(tag, `登录成功：邮箱=${typedEmail}`);
      // Awaited before the configuration is read again below; otherwise the reload could miss the
      // credentials being written.
      await saveCredentials(store, typedEmail, password, remember);
      // The services are built from the active configuration: reading it again rebuilds them, so
      // the server's provider picks up the session just stored.
      store.set(activeCloudConfigProvider);
      store.set(syncStatusRefreshProvider, (n) => n + 1);
      // The tab is switched before the page closes, so the shell already shows it when it comes
      // back into view.
      store.set(bottomTabIndexProvider, 3);
      // The first entry of the stack carries the key "default": nothing lies below it.
      const canPop = location.key !== 'default';
      logger.info('nav', `login: success -> switch tab to Mine, canPop=${canPop}; pop login`);
      // When the page was opened directly there is no entry to go back to, and it stays open with
      // the button released.
      if (canPop) void navigate(-1);
    } catch (failure) {
      const friendly = friendlyAuthError(failure, l10n);
      const detail = authErrorDetail(failure);
      logger.error(
        tag,
        `登录失败：邮箱=${typedEmail}，用户友好信息=${friendly}，详细错误=${detail}`,
        failure,
        stackOf(failure),
      );
      // The user sees the friendly text first and the technical detail after an empty line. The
      // line breaks survive because the alert is styled with pre-line.
      if (shown.current) setError(`${friendly}\n\n调试信息: ${detail}`);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Only a loaded configuration can show the WebDAV note. While it loads, or if loading failed,
  // the form is shown, so the note may replace the form a moment after opening.
  const isWebdav = config.state === 'hasData' && config.data.type === CloudBackendType.webdav;
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.authLogin} onBack={goBack} />
      {isWebdav ? (
        <WebdavConfiguredCard onBack={goBack} />
      ) : (
        <CenteredCard>
          <TextField
            label={l10n.authEmail}
            type="email"
            autoComplete="email"
            slotProps={{ htmlInput: { inputMode: 'email' } }}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            fullWidth
          />
          <TextField
            label={l10n.authPassword}
            type={passwordVisible ? 'text' : 'password'}
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            fullWidth
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={passwordVisible ? l10n.authHidePassword : l10n.authShowPassword}
                      onClick={() => setPasswordVisible((v) => !v)}
                      edge="end"
                    >
                      {passwordVisible ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box
            onClick={() => setRemember((v) => !v)}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer', ml: '-10px' }}
          >
            <Checkbox
              checked={remember}
              onClick={(e) => e.stopPropagation()}
              onChange={(_, value) => setRemember(value)}
              slotProps={{ input: { 'aria-label': l10n.authRememberAccount } }}
            />
            <Box>
              <Typography
                variant="bodyMedium"
                sx={{ display: 'block', color: QuillTokens.textPrimary(theme) }}
              >
                {l10n.authRememberAccount}
              </Typography>
              <Typography
                variant="bodySmall"
                sx={{ display: 'block', color: QuillTokens.textSecondary(theme) }}
              >
                {l10n.authRememberNote}
              </Typography>
            </Box>
          </Box>
          {error !== null && (
            <Typography
              role="alert"
              variant="bodySmall"
              sx={{ color: theme.palette.error.main, whiteSpace: 'pre-line', wordBreak: 'break-word' }}
            >
              {error}
            </Typography>
          )}
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy}
            onClick={() => void signIn()}
            sx={{ height: 48, borderRadius: '10px' }}
          >
            {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : l10n.authLogin}
          </Button>
        </CenteredCard>
      )}
    </Box>
  );
}

/**
 * Takes no props and holds no state; the sign-in logic is in AuthPage.
 */
export function LoginPage() {
  return <AuthPage />;
}
