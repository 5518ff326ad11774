// The members of a shared ledger as the server lists them. The owner invites and removes members;
// any other member can leave.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { Fragment, useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { QuillbitCloudLedgerMember } from '../../cloud_sync/providers/quillbit_cloud_collab_records';
import { ledgerMembersProvider, removeMemberAndRefresh } from '../../providers/collaboration_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { memberName } from '../../providers/tx_author_info_provider';
import { logger } from '../../logging/logger_service';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useMounted } from '../ai/ai_widgets';
import { cloudPaths } from './cloud_paths';
import {
  CenteredProgress,
  CenteredText,
  errorText,
  ledgerArgsSearch,
  MemberRow,
  useLedgerArgs,
} from './shared_ledger_widgets';
import { CardColumnPage } from '../../widgets/ui/card_column_page';

/**
 * Decides nothing about permissions: the parent passes a handler when the member may be removed
 * and null when not, and null hides the button. A role other than owner is labelled as editor.
 */
function MemberTile({
  member,
  isMe,
  onRemove,
}: {
  member: QuillbitCloudLedgerMember;
  isMe: boolean;
  onRemove: (() => void) | null;
}) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const name = memberName(member);
  return (
    <MemberRow
      testId="member-row"
      name={name}
      avatarUrl={member.avatarUrl}
      nameSuffix={
        isMe && (
          <Box component="span" sx={{ ...QuillTextTokens.label(theme) }}>
            {` (${texts.membersYou})`}
          </Box>
        )
      }
      subtitle={member.email}
    >
      <Chip size="small" label={member.role === 'owner' ? texts.membersOwner : texts.membersEditor} />
      {onRemove !== null && (
        <Tooltip title={texts.membersRemoveTooltip}>
          <IconButton aria-label={texts.membersRemoveTooltip} onClick={onRemove}>
            <PersonRemoveIcon sx={{ color: QuillTokens.error(theme) }} />
          </IconButton>
        </Tooltip>
      )}
    </MemberRow>
  );
}

/**
 * Row used for both inviting and leaving. The colour is set on the button as well as on the title,
 * so an icon without a colour of its own, such as the logout icon, takes it over. Without a colour
 * the title falls back to the primary text colour.
 */
function ActionRow({
  icon,
  title,
  color,
  chevron,
  onTap,
}: {
  icon: React.ReactNode;
  title: string;
  color?: string;
  chevron: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', gap: '12px', justifyContent: 'flex-start', py: '6px', color }}
    >
      {icon}
      <Typography
        sx={{
          ...QuillTextTokens.title(theme),
          color: color ?? QuillTokens.textPrimary(theme),
          flex: 1,
          textAlign: 'start',
        }}
      >
        {title}
      </Typography>
      {chevron && <ChevronRightIcon sx={{ color: QuillTokens.iconTertiary(theme) }} />}
    </ButtonBase>
  );
}

export function MemberListPage() {
  const { syncId, name } = useLedgerArgs();
  const texts = useAppLocalizations();
  const theme = useTheme();
  const navigate = useNavigate();
  const mounted = useMounted();
  const membersAtom = ledgerMembersProvider(syncId);
  // The wrapper is rebuilt when the ledger's atom changes and otherwise kept over renders. This
  // relies on ledgerMembersProvider giving the same atom for the same syncId. Loading and errors
  // arrive as states, which the page turns into a spinner or a text.
  const members = useAtomValue(useMemo(() => loadable(membersAtom), [membersAtom]));
  // Reading and refreshing use the same atom; calling the setter without a value asks for the list
  // again.
  const refresh = useSetAtom(membersAtom);
  const remove = useSetAtom(removeMemberAndRefresh);

  // Leaving is the same request as a removal, sent with the user's own id. The member is passed in
  // by the list, so the function does not have to deal with a missing own entry.
  const confirmLeave = async (me: QuillbitCloudLedgerMember) => {
    const ok = await AppDialog.confirm(texts.membersLeaveMessage(name), texts.membersLeave, {
      cancelLabel: texts.membersCancel,
      okLabel: texts.membersLeave,
    });
    // Anything but an explicit true counts as a refusal, which includes a result without a value.
    if (ok !== true) return;
    try {
      await remove(syncId, me.userId);
      // If the page is already gone there must be no navigation, since going back would then close
      // whatever page is shown instead.
      if (!mounted.current) return;
      showToast(texts.membersLeft);
      void navigate(-1);
    } catch (e) {
      logger.warning('MemberList', `leave 失败: ${String(e)}`);
      // After a failure the page stays open, so the user can try again.
      if (mounted.current) showToast(errorText(e));
    }
  };

  // Counterpart of confirmLeave for the owner. The page stays open after success, because the
  // owner still has access to the ledger.
  const confirmRemove = async (member: QuillbitCloudLedgerMember) => {
    // The dialog names the person by display name, or by e-mail when the display name is null, so
    // that the question is clear before anything is sent.
    const who = member.displayName ?? member.email;
    const ok = await AppDialog.confirm(texts.membersRemoveMessage(who), texts.membersRemoveTitle, {
      cancelLabel: texts.membersCancel,
      okLabel: texts.membersRemove,
    });
    if (ok !== true) return;
    try {
      await remove(syncId, member.userId);
      if (mounted.current) showToast(texts.membersRemoved);
    } catch (e) {
      logger.warning('MemberList', `remove 失败: ${String(e)}`);
      if (mounted.current) showToast(errorText(e));
    }
  };

  // Derives from one list who is looking and what that person may do. With an owner A and editors
  // B and C, A gets remove buttons for B and C and the invite row, while B gets no remove button
  // and sees the leave row.
  const list = (all: readonly QuillbitCloudLedgerMember[]) => {
    // If no entry is marked as the user's own, this is null: iAmOwner is then false, no remove
    // button appears, and neither the invite nor the leave row is shown.
    const me = all.find((m) => m.isSelf) ?? null;
    const iAmOwner = me?.role === 'owner';
    // Removing needs three things at once: the user is an owner, the row is not their own, and the
    // row is not an owner's. Comparing with me by identity works because it was taken from this
    // very array. The key falls back to the position when a member has an empty user id.
    return (
      <>
        <SectionCard>
          {all.map((m, i) => (
            <Fragment key={m.userId || i}>
              {i > 0 && QuillTokens.cardDivider(theme)}
              <MemberTile
                member={m}
                isMe={m === me}
                onRemove={iAmOwner && m !== me && m.role !== 'owner' ? () => void confirmRemove(m) : null}
              />
            </Fragment>
          ))}
        </SectionCard>
        {me !== null && iAmOwner && (
          <SectionCard>
            <ActionRow
              icon={<PersonAddIcon color="primary" />}
              title={texts.membersInvite}
              chevron
              onTap={() => void navigate(`${cloudPaths.invite}${ledgerArgsSearch(syncId, name)}`)}
            />
          </SectionCard>
        )}
        {me !== null && !iAmOwner && (
          <SectionCard>
            <ActionRow
              icon={<LogoutIcon />}
              title={texts.membersLeave}
              color={QuillTokens.error(theme)}
              chevron={false}
              onTap={() => void confirmLeave(me)}
            />
          </SectionCard>
        )}
      </>
    );
  };

  // The refresh button sits in the header, outside the three states, so it can also be used after
  // a failed load to try again.
  return (
    <CardColumnPage
      header={
        <PrimaryHeader
          title={texts.membersTitle}
          subtitle={name}
          actions={
            <IconButton aria-label={texts.sharedRefresh} onClick={() => refresh()}>
              <RefreshIcon />
            </IconButton>
          }
        />
      }
    >
      {members.state === 'loading' ? (
        <CenteredProgress />
      ) : members.state === 'hasError' ? (
        <CenteredText text={`${texts.membersError}: ${errorText(members.error)}`} />
      ) : (
        list(members.data)
      )}
    </CardColumnPage>
  );
}
