// Joining another user's shared ledger with an invitation code: the code is previewed on the
// server (ledger, inviter, role, validity), then accepted, and the shared ledger is pulled in.
import { Avatar, Box, Button, Chip, CircularProgress, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSetAtom, useStore } from 'jotai';
import { useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import type { QuillbitCloudInvitePreview } from '../../cloud_sync/providers/quillbit_cloud_collab_records';
import type { SharedLedgerMessages } from '../../l10n/messages/shared_ledger';
import { clock } from '../../platform/clock';
import { quillbitCloudProviderInstance } from '../../providers/cloud_config_provider';
import { acceptInvite, previewInvite } from '../../providers/collaboration_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncGenerationProvider,
} from '../../providers/refresh_providers';
import type { Store } from '../../providers/store';
import { syncBackendsProvider } from '../../providers/sync_service_provider';
import { logger } from '../../logging/logger_service';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { dateMinuteText } from '../../utils/date_time';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useMounted } from '../ai/ai_widgets';
import { errorText } from './shared_ledger_widgets';
import { initialOf } from '../../widgets/ui/initial_avatar';
import { CardColumnPage } from '../../widgets/ui/card_column_page';

/** What the field may hold: letters, the digits 2 to 9 and blanks, at most 7 characters. */
export function filterCodeInput(text: string): string {
  // Filtering comes before cutting, so characters that are dropped do not use up the length:
  // "ab-c-234" becomes "abc234", whereas cutting first would leave "abc23". The limit of seven
  // leaves room for six characters and the blank between the groups.
  return text.replace(/[^A-Za-z2-9\s]/g, '').slice(0, 7);
}

/** The API form: blanks and "-" removed, upper-cased. */
export function normalizeCodeForApi(text: string): string {
  // Accepts the display form as well as raw typing, so "abc 234" and "ABC-234" both give "ABC234".
  // It does not check the length; doPreview does that.
  return text.replace(/[\s-]/g, '').toUpperCase();
}

/** The display form: six characters are grouped three and three. */
export function normalizeCodeForInput(text: string): string {
  // Going through the API form first removes an old blank before a new one is set, so the function
  // can be applied to its own output on each keystroke. "ABC23" stays as it is, "ABC234" becomes
  // "ABC 234", and deleting the last character of that gives "ABC23" again.
  const clean = normalizeCodeForApi(text);
  return clean.length === 6 ? `${clean.slice(0, 3)} ${clean.slice(3)}` : clean;
}

/**
 * Rounds down to the largest fitting unit: 90 seconds give 1 minute, 150 minutes give 2 hours, 47
 * hours give 1 day. The current time is a parameter, so the result depends on the arguments alone.
 */
export function formatInviteExpiry(expiresAt: Date, now: Date, texts: SharedLedgerMessages): string {
  const minutes = Math.trunc((expiresAt.getTime() - now.getTime()) / 60_000);
  // Covers times already past, whose difference is negative, and also the last 59 seconds, which
  // truncate to 0 minutes.
  if (minutes < 1) return texts.joinInvalidOrExpired;
  const hours = Math.trunc(minutes / 60);
  if (hours < 1) return `${texts.joinExpiresIn}${minutes}${texts.joinMinuteUnit}`;
  if (hours < 24) return `${texts.joinExpiresIn}${hours}${texts.joinHourUnit}`;
  return `${texts.joinExpiresIn}${Math.trunc(hours / 24)}${texts.joinDayUnit}`;
}

/**
 * Recognises known failures by fragments of the message, case-sensitive and in this order. If the
 * wording of a message changes, its case falls through to the last line and the user sees the
 * plain error text instead of the translated one.
 */
export function friendlyInviteError(error: unknown, texts: SharedLedgerMessages): string {
  const text = errorText(error);
  if (text.includes('Already a member')) return texts.joinAlreadyMember;
  if (text.includes('Invalid or expired')) return texts.joinInvalidOrExpired;
  if (text.includes('member limit')) return texts.joinMemberLimit;
  return text;
}

function roleLabel(role: string, texts: SharedLedgerMessages): string {
  if (role === 'owner') return texts.joinRoleOwner;
  if (role === 'editor') return texts.joinRoleEditor;
  // A role without a translation is shown as received, so a new role still leaves readable text on
  // the chip.
  return role;
}

/** Pulls the joined ledger in and makes every ledger list read again; never fails. */
async function followUpJoin(store: Store, ledgerExternalId: string): Promise<void> {
  // By now the server has accepted the invitation, so an error here must not look like a failed
  // join. It is logged and swallowed, and doAccept goes on to its toast. When the provider or the
  // backends are null the pull is skipped, but the counters are still raised.
  try {
    const provider = await store.get(quillbitCloudProviderInstance);
    const backends = await store.get(syncBackendsProvider);
    if (provider !== null && backends !== null)
      await store.get(backends.syncEngineProvider(provider)).onInviteAccepted(ledgerExternalId);
    // Both ledger lists watch this counter.
    store.set(ledgerListRefreshProvider, (n) => n + 1);
    // Adding one gives a new value each time, which is what makes the watchers run again; the
    // number itself carries no meaning. The counters follow the awaited pull so that the views
    // read the data it brought in.
    store.set(syncGenerationProvider, (n) => n + 1);
    store.set(statsRefreshProvider, (n) => n + 1);
  } catch (error) {
    logger.warning('JoinSharedLedger', `accept 后 sync/刷新失败 — 下次启动会兜底: ${String(error)}`);
  }
}

export function JoinSharedLedgerPage() {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const preview = useSetAtom(previewInvite);
  const accept = useSetAtom(acceptInvite);
  // Holds the display form, with the blank after the third character, so it has to pass through
  // normalizeCodeForApi before it is sent.
  const [code, setCode] = useState('');
  // Null shows the code entry, a preview shows the confirmation card.
  const [shown, setShown] = useState<QuillbitCloudInvitePreview | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The text is rewritten on each change, so pasted codes in lower case or with a dash end up in
  // the same form as typed ones. An error about the previous text is dropped at once.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setCode(normalizeCodeForInput(filterCodeInput(event.target.value)));
    setError(null);
  };

  const doPreview = async () => {
    const apiCode = normalizeCodeForApi(code);
    // The field can hold fewer than six characters, or seven when no blank is among them, as in
    // "ABC2345". Such codes are turned down here without asking the server.
    if (apiCode.length !== 6) {
      setError(texts.joinFormatError);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const result = await preview(apiCode);
      if (!mounted.current) return;
      setShown(result);
    } catch (e) {
      // Both outcomes of the request check that the page is still there before touching state.
      if (!mounted.current) return;
      setError(friendlyInviteError(e, texts));
    }
    setBusy(false);
  };

  // Works in two stages. Until accept has succeeded, an error keeps the card open for another
  // attempt. After that the join counts as done, and followUpJoin handles its own errors.
  const doAccept = async (invite: QuillbitCloudInvitePreview) => {
    setBusy(true);
    setError(null);
    // Declared outside the try block because the toast needs it after the follow-up, and kept out
    // of that block so that later steps are not reported as a failed invitation.
    let ledgerName: string | null;
    try {
      ledgerName = (await accept(invite.code)).ledgerName;
    } catch (e) {
      if (!mounted.current) return;
      setError(friendlyInviteError(e, texts));
      setBusy(false);
      return;
    }
    // Runs before the mounted check on purpose of order: leaving the page now must not stop the
    // joined ledger from being pulled in.
    await followUpJoin(store, invite.ledgerExternalId);
    if (!mounted.current) return;
    // The accepted answer may carry no ledger name; the external id then stands in for it, as on
    // the preview card. The busy flag stays set up to the navigation, so the join button cannot be
    // pressed a second time.
    showToast(texts.joinJoined(ledgerName ?? invite.ledgerExternalId));
    void navigate(-1);
  };

  // One element serves the buttons of both cards, since only one card is shown at a time.
  const spinner = <CircularProgress size={20} />;

  const inputCard = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={QuillTextTokens.strongTitle(theme)}>{texts.joinCaption}</Typography>
      <Typography sx={QuillTextTokens.label(theme)}>{texts.joinExplanation}</Typography>
      <TextField
        value={code}
        onChange={onChange}
        // The keyboard's submit starts a preview even while one runs.
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          void doPreview();
        }}
        autoFocus
        placeholder="ABC 123"
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          htmlInput: {
            'aria-label': texts.joinCaption,
            autoCapitalize: 'characters',
            autoComplete: 'off',
            spellCheck: false,
            style: { fontFamily: 'monospace', fontSize: 24, letterSpacing: 6, textAlign: 'center' },
          },
        }}
      />
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void doPreview()}
        sx={{ minHeight: 44, borderRadius: '10px' }}
      >
        {busy ? spinner : texts.joinVerify}
      </Button>
    </Box>
  );

  // Shows its own alert because the text field, which carries errors as helper text, is not on
  // screen together with this card. The remaining time is worked out when the card renders and
  // does not count down by itself; the exact expiry stands at the bottom.
  const previewCard = (invite: QuillbitCloudInvitePreview) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center' }}>
      <Avatar sx={{ width: 56, height: 56, bgcolor: theme.palette.primary.main }}>
        {initialOf(invite.invitedByDisplay)}
      </Avatar>
      <Typography sx={QuillTextTokens.title(theme)}>
        {invite.invitedByDisplay}
        {texts.joinInvitedYou}
      </Typography>
      <Typography sx={{ ...QuillTextTokens.strongTitle(theme), fontSize: 22, fontWeight: 700 }}>
        {invite.ledgerName ?? invite.ledgerExternalId}
      </Typography>
      <Chip label={`${texts.joinRolePrefix}${roleLabel(invite.targetRole, texts)}`} />
      <Typography sx={QuillTextTokens.label(theme)}>
        {formatInviteExpiry(invite.expiresAt, clock.now(), texts)}
      </Typography>
      {error !== null && (
        <Typography role="alert" sx={{ color: QuillTokens.error(theme), fontSize: 13, textAlign: 'center' }}>
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '12px', width: '100%' }}>
        <Button
          variant="outlined"
          disabled={busy}
          sx={{ flex: 1, borderRadius: '10px' }}
          onClick={() => {
            // Returns to the entry field without telling the server anything. The typed code is
            // kept, so it can be corrected or checked again.
            setShown(null);
            setError(null);
          }}
        >
          {texts.joinCancel}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          sx={{ flex: 1, borderRadius: '10px' }}
          onClick={() => void doAccept(invite)}
        >
          {busy ? spinner : texts.joinJoin}
        </Button>
      </Box>
      <Typography
        sx={{ ...QuillTextTokens.label(theme), fontSize: 10, color: QuillTokens.textTertiary(theme) }}
      >
        {dateMinuteText(invite.expiresAt)}
      </Typography>
    </Box>
  );

  return (
    <CardColumnPage header={<PrimaryHeader title={texts.joinTitle} subtitle={texts.joinSubtitle} />}>
      <SectionCard>{shown === null ? inputCard : previewCard(shown)}</SectionCard>
    </CardColumnPage>
  );
}
