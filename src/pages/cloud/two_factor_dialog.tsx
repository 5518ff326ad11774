// The answer to the sync server's second-factor challenge: an authenticator code or, when the
// server offers them, a recovery code. A refused code can be tried again as often as the user likes.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, Dialog, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { TwoFactorChallengeRequest } from '../../platform/two_factor';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Collects a second-factor code in a modal and resolves a boolean for the caller that opened it.
 * Typed text is filtered by acceptedInput before it enters state, canSubmitCode gates both the
 * button and the Enter key, and codeToSend gives the form passed to the request's verify callback.
 * A null answer closes the dialog with true, while a refusal text is shown in place and leaves the
 * dialog open for another try. The method, the code, the error and the busy flag live in the
 * dialog component, so a new challenge starts afresh.
 */
const totp = 'totp';
const recoveryCode = 'recovery_code';

/**
 * An empty list falls back to totp, and totp wins wherever it stands in the list. Without it the
 * first offered method is taken: ['recovery_code'] gives 'recovery_code', but ['recovery_code',
 * 'totp'] gives 'totp'.
 */
export function initialMethod(methods: readonly string[]): string {
  return methods.length > 0 && !methods.includes(totp) ? methods[0] : totp;
}

/** What is sent: trimmed, without any whitespace (hyphens stay). */
export function codeToSend(text: string): string {
  return text.trim().replace(/\s+/g, '');
}

export function canSubmitCode(method: string, text: string): boolean {
  const code = codeToSend(text);
  // Hyphens do not count towards the minimum although they are sent: 'abc-def' counts six and
  // passes, 'abc-de' counts five and does not. Methods other than totp all fall under this looser
  // rule.
  return method === totp ? code.length === 6 : code.replace(/-/g, '').length >= 6;
}

/** What the field keeps of a typed text. */
export function acceptedInput(method: string, text: string): string {
  // Digits are filtered before the cut, so a pasted '123 456' keeps all six; cutting first would
  // lose the last one. The limit of 20 for other methods counts spaces and hyphens too.
  return method === totp ? text.replace(/\D/g, '').slice(0, 6) : text.slice(0, 20);
}

/**
 * Holds no selection of its own; the parent passes it in. A disabled tab drops its click handler
 * instead of setting the button's disabled attribute, so it can still take focus.
 */
function MethodTab({
  label,
  selected,
  disabled,
  onTap,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={disabled ? undefined : onTap}
      sx={{
        flex: 1,
        p: '10px 0',
        border: 'none',
        background: 'none',
        cursor: disabled ? 'default' : 'pointer',
        borderBottom: `2px solid ${selected ? primary : 'transparent'}`,
        color: selected ? primary : QuillTokens.textSecondary(theme),
        fontWeight: selected ? 600 : 400,
        font: 'inherit',
        fontSize: 14,
      }}
    >
      {label}
    </Box>
  );
}

function ChallengeDialog({
  controls,
  request,
}: {
  controls: OverlayControls<boolean>;
  request: TwoFactorChallengeRequest;
}) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // The initializer runs on mount only, so a later render does not undo the tab the user picked.
  const [method, setMethod] = useState(() => initialMethod(request.methods));
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because submit reads it after an await, where a state value captured by the closure
  // would still be the one from before the request.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const isTotp = method === totp;
  const canSubmit = !submitting && canSubmitCode(method, code);

  // The methods accept different text, so the typed code and its error are dropped with the
  // switch. The new method also changes the text field's key, which remounts the field and lets
  // autoFocus apply again.
  const pick = (next: string) => {
    setMethod(next);
    setCode('');
    setError(null);
  };

  const submit = async () => {
    if (submitting) return;
    const sent = codeToSend(code);
    // The button and the Enter key already require canSubmit; this keeps a blank code from verify
    // however submit is called.
    if (sent === '') return;
    setSubmitting(true);
    setError(null);
    try {
      const refused = await request.verify(method, sent);
      // Escape can close the dialog while verify is pending. Its result has then been given
      // already, so the answer is not applied to it.
      if (!open.current || !controls.open) return;
      // Returns with submitting still true, which keeps the field and buttons disabled while the
      // dialog fades out.
      if (refused === null) return controls.close(true);
      setError(refused);
      setSubmitting(false);
      // Setting the state directly does not pass through onChange, which would clear the refusal
      // just shown.
      setCode('');
    } catch (failure) {
      if (!open.current || !controls.open) return;
      // Unlike a refusal, a thrown failure leaves the typed code in the field, so the same code
      // can be sent again.
      setError(errorMessage(failure));
      setSubmitting(false);
    }
  };

  return (
    <Dialog
      open={controls.open}
      onClose={(_, reason) => {
        // A click beside the dialog is ignored, so a stray tap does not give up the sign-in;
        // Escape counts as cancelling.
        if (reason !== 'backdropClick') controls.close(false);
      }}
      // In the upper part of the screen: a toast in the middle (the saved configuration that starts
      // this sign-in) and the keyboard below leave the code field free.
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            mt: 'calc(env(safe-area-inset-top) + 40px)',
            width: 'min(88vw, 360px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            p: '20px',
          },
        },
      }}
      aria-labelledby="two-factor-title"
    >
      <Typography id="two-factor-title" variant="titleMedium" sx={{ fontWeight: 600 }}>
        {l10n.twoFactorTitle}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme), minHeight: '1em' }}>
        {request.email}
      </Typography>
      {request.methods.includes(recoveryCode) && (
        <Box role="tablist" sx={{ display: 'flex', mt: '12px' }}>
          <MethodTab
            label={l10n.twoFactorCodeTab}
            selected={method === totp}
            disabled={submitting}
            onTap={() => pick(totp)}
          />
          <MethodTab
            label={l10n.twoFactorRecoveryTab}
            selected={method === recoveryCode}
            disabled={submitting}
            onTap={() => pick(recoveryCode)}
          />
        </Box>
      )}
      <TextField
        key={method}
        autoFocus
        fullWidth
        value={code}
        disabled={submitting}
        placeholder={isTotp ? l10n.twoFactorCodeHint : l10n.twoFactorRecoveryHint}
        onChange={(e) => {
          setCode(acceptedInput(method, e.target.value));
          if (error !== null) setError(null);
        }}
        onKeyDown={(e) => {
          // submit turns a failed verify into the error text itself, so its promise can be left
          // unawaited.
          if (e.key === 'Enter' && canSubmit) void submit();
        }}
        slotProps={{
          htmlInput: {
            'aria-label': isTotp ? l10n.twoFactorCodeHint : l10n.twoFactorRecoveryHint,
            inputMode: isTotp ? 'numeric' : 'text',
            autoComplete: 'one-time-code',
            enterKeyHint: 'done',
            style: {
              textAlign: 'center',
              fontFamily: 'monospace',
              fontSize: isTotp ? 22 : 18,
              letterSpacing: isTotp ? 6 : 1.5,
            },
          },
        }}
        sx={{ mt: '16px', '& input::placeholder': { letterSpacing: 'normal' } }}
      />
      {error !== null && (
        <Box
          role="alert"
          sx={{
            mt: '12px',
            p: '8px 10px',
            borderRadius: '8px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            background: alpha(theme.palette.error.main, 0.1),
            color: theme.palette.error.main,
          }}
        >
          <ErrorOutlineIcon fontSize="small" />
          <Typography variant="bodySmall" sx={{ color: 'inherit', wordBreak: 'break-word' }}>
            {error}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '20px' }}>
        <Button disabled={submitting} onClick={() => controls.close(false)}>
          {l10n.twoFactorCancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!canSubmit}
          onClick={() => void submit()}
          sx={{ color: '#FFFFFF', minWidth: 88 }}
        >
          {submitting ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : l10n.twoFactorVerify}
        </Button>
      </Box>
    </Dialog>
  );
}

export const Login2FAChallengeDialog = {
  /** True after a verified code; false when the user gives up or closes the dialog. */
  async show(request: TwoFactorChallengeRequest): Promise<boolean> {
    const result = await openOverlay<boolean>((controls) => (
      <ChallengeDialog controls={controls} request={request} />
    ));
    // A close without an explicit true, such as an undefined result, counts as not verified.
    return result === true;
  },
};
