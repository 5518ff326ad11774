// The owner creates an invitation code for a shared ledger and hands it over: copy the code or the
// link, or share a prepared text. Only the last created invitation is kept, and only on this page.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LinkIcon from '@mui/icons-material/Link';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Chip, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import type { QuillbitCloudInvite } from '../../cloud_sync/providers/quillbit_cloud_collab_records';
import type { SharedLedgerMessages } from '../../l10n/messages/shared_ledger';
import { createInviteAndRefresh } from '../../providers/collaboration_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { dateTimeSecondText } from '../../utils/date_time';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useMounted } from '../ai/ai_widgets';
import { errorText, useLedgerArgs } from './shared_ledger_widgets';
import { CardColumnPage } from '../../widgets/ui/card_column_page';

/**
 * These values are in hours and feed both the chips of the form and the request, so an option
 * added here shows up as a chip without further work. The page starts with 24 selected; if that
 * value left the list, no chip would be marked until the user picks one.
 */
export const inviteValidityHours = [24, 72, 168] as const;

/**
 * Whole days are used from 24 hours upwards and the remainder is dropped: 24 gives 1 day, 72 gives
 * 3, 168 gives 7, and 36 would also read as 1 day. Below 24 the hours are passed on unchanged, so
 * an option such as 12 needs no change here.
 */
export function inviteExpiryLabel(hours: number, texts: SharedLedgerMessages): string {
  return hours >= 24 ? texts.inviteDays(Math.floor(hours / 24)) : texts.inviteHours(hours);
}

export function InvitePage() {
  // The syncId addresses the ledger in the create request, while the name is used for display and
  // in the shared text.
  const { syncId, name } = useLedgerArgs();
  const texts = useAppLocalizations();
  const theme = useTheme();
  // Creating, copying and sharing all wait for something, and the user may leave in the meantime.
  // This ref is read after such waits, before state is set or a toast is shown.
  const mounted = useMounted();
  const create = useSetAtom(createInviteAndRefresh);
  const [hours, setHours] = useState<number>(24);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // This value also selects the view: null shows the form, an invitation shows the share view.
  // There is no separate step flag that could disagree with it.
  const [invite, setInvite] = useState<QuillbitCloudInvite | null>(null);

  // The button's handler. A success stores the invitation and thereby switches the view; a failure
  // leaves invite at null, so the form stays with the chosen hours and the error below the button.
  // Errors are caught inside, which is why the caller can discard the promise.
  const generate = async () => {
    setGenerating(true);
    // A message from an earlier attempt would otherwise stay visible beside the spinner.
    setError(null);
    try {
      const created = await create(syncId, hours);
      if (!mounted.current) return;
      setInvite(created);
    } catch (e) {
      // Logged before the mounted check, so a failure leaves a trace even when the user has
      // already left the page.
      logger.warning('InvitePage', `createInvite 失败: ${String(e)}`);
      if (!mounted.current) return;
      setError(errorText(e));
    }
    // Reached after success and after a failure, so the chips and the button are released in both
    // cases. Resetting it after success matters too, because the form comes back when another
    // invitation is wanted.
    setGenerating(false);
  };

  // The toast follows the finished write, so it appears only when the text has reached the
  // clipboard. A rejected write passes through to the caller, and the buttons hand it to failed.
  const copy = async (text: string) => {
    await navigator.clipboard.writeText(text);
    if (mounted.current) showToast(texts.inviteCopied);
  };

  const share = async (shown: QuillbitCloudInvite) => {
    const text = texts.inviteShareText(name, shown.formattedCode, shown.shareUrl);
    // Without a share sheet (desktop and headless browsers) the text goes to the clipboard.
    if (typeof navigator.share === 'function') {
      try {
        // Browsers open the share sheet only shortly after a user gesture, so nothing is awaited
        // between the click and this call.
        await navigator.share({ text });
      } catch (e) {
        // The user closing the sheet is no failure.
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      }
      // Ends here after a completed share and after a closed sheet alike; falling through would
      // also overwrite the clipboard and announce a copy the user did not ask for.
      return;
    }
    await copy(text);
  };

  // Common end for the copy and share buttons. Those functions let their errors through, so a new
  // button that calls them needs the same catch, or the rejection goes unhandled.
  const failed = (e: unknown) => {
    logger.error('InvitePage', 'copy/share failed', e);
    if (mounted.current) showToast(errorText(e));
  };

  const caption = { ...QuillTextTokens.label(theme), fontWeight: 600, mb: '8px' };

  // A plain element, not a component of its own: its state lives in InvitePage and therefore
  // survives the switch to the share view and back.
  const form = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        <Typography sx={caption}>{texts.inviteRole}</Typography>
        <Chip label={texts.inviteRoleEditor} color="primary" aria-pressed="true" />
      </Box>
      <Box>
        <Typography sx={caption}>{texts.inviteValidFor}</Typography>
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          {inviteValidityHours.map((h) => (
            <Chip
              key={h}
              label={inviteExpiryLabel(h, texts)}
              color={h === hours ? 'primary' : 'default'}
              variant={h === hours ? 'filled' : 'outlined'}
              aria-pressed={h === hours}
              disabled={generating}
              onClick={() => setHours(h)}
            />
          ))}
        </Box>
      </Box>
      <Button
        variant="contained"
        disabled={generating}
        startIcon={generating ? undefined : <QrCode2Icon />}
        onClick={() => void generate()}
        sx={{ minHeight: 44, borderRadius: '10px' }}
      >
        {generating ? <CircularProgress size={20} aria-label={texts.inviteGenerate} /> : texts.inviteGenerate}
      </Button>
      {error !== null && (
        <Typography role="alert" sx={{ color: QuillTokens.error(theme), fontSize: 13 }}>
          {error}
        </Typography>
      )}
      <Typography sx={{ ...QuillTextTokens.label(theme), fontSize: 12 }}>{texts.inviteWarning}</Typography>
    </Box>
  );

  // Takes the invitation as a parameter, so the handlers inside work with a value that cannot be
  // null. The grouped formattedCode is for reading; the copy button takes the plain code instead.
  const shareView = (shown: QuillbitCloudInvite) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'stretch' }}>
      <Typography
        data-testid="invite-code"
        sx={{
          fontFamily: 'monospace',
          fontWeight: 700,
          fontSize: 32,
          letterSpacing: '6px',
          textAlign: 'center',
          userSelect: 'text',
          minHeight: 40,
          color: QuillTokens.textPrimary(theme),
        }}
      >
        {shown.formattedCode}
      </Typography>
      <Typography sx={{ ...QuillTextTokens.label(theme), textAlign: 'center' }}>
        {texts.inviteExpiresAt(dateTimeSecondText(shown.expiresAt))}
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          sx={{ flex: 1, borderRadius: '10px' }}
          onClick={() => copy(shown.code).catch(failed)}
        >
          {texts.inviteCopyCode}
        </Button>
        <Button
          variant="contained"
          startIcon={<ShareIcon />}
          sx={{ flex: 1, borderRadius: '10px' }}
          onClick={() => share(shown).catch(failed)}
        >
          {texts.inviteShareLink}
        </Button>
      </Box>
      <Button
        variant="outlined"
        startIcon={<LinkIcon />}
        sx={{ borderRadius: '10px' }}
        onClick={() => copy(shown.shareUrl).catch(failed)}
      >
        {texts.inviteCopyLink}
      </Button>
      <Typography sx={{ ...QuillTextTokens.label(theme) }}>{texts.inviteHelp}</Typography>
      <Button
        onClick={() => {
          // Clearing the invitation brings the form back with the last chosen validity still
          // selected. Nothing is sent to the server here, so this step does not revoke the earlier
          // code.
          setInvite(null);
          setError(null);
        }}
      >
        {texts.inviteGenerateAnother}
      </Button>
    </Box>
  );

  return (
    <CardColumnPage header={<PrimaryHeader title={texts.inviteTitle} subtitle={name} />}>
      <SectionCard>{invite === null ? form : shareView(invite)}</SectionCard>
    </CardColumnPage>
  );
}
