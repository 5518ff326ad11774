// Small round avatars at the start of the amount sheet's display row telling who created and who
// last edited a transaction of a shared ledger; a long press names them. The user's own work, and
// anything the server cannot tell, shows nothing.
import { Box, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo } from 'react';
import type { QuillbitCloudLedgerMember } from '../../cloud_sync/providers/quillbit_cloud_collab_records';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  memberName,
  memberOf,
  txAuthorInfoProvider,
  watchTxAuthorInfo,
  useAvatarBaseUrl,
  type TxAuthorInfo,
} from '../../providers/tx_author_info_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { avatarAddress, InitialAvatar } from '../ui/initial_avatar';

/**
 * Carries the wording as a function, because the name is looked up later from the member list.
 */
interface Slot {
  userId: string;
  tooltip: (name: string) => string;
}

/** The avatars to show, left to right; empty when there is nothing to tell. */
export function authorSlots(
  info: TxAuthorInfo,
  texts: {
    authorCreatedAndEdited: (n: string) => string;
    authorCreated: (n: string) => string;
    authorLastEdited: (n: string) => string;
  },
): Slot[] {
  const { createdBy, lastEditedBy, currentUserId } = info;
  // The truthiness test keeps two nulls from counting as one author who did both.
  if (createdBy && createdBy === lastEditedBy) {
    // The user's own id is left out here only, where both ids are theirs. If they created the
    // entry and u-bo edited it, the code below returns both slots.
    return createdBy === currentUserId ? [] : [{ userId: createdBy, tooltip: texts.authorCreatedAndEdited }];
  }
  const slots: Slot[] = [];
  if (createdBy) slots.push({ userId: createdBy, tooltip: texts.authorCreated });
  // Differs from the creator's id, so the ids in the result are distinct and can serve as React
  // keys. A null creator with editor u-bo gives one slot.
  if (lastEditedBy && lastEditedBy !== createdBy)
    slots.push({ userId: lastEditedBy, tooltip: texts.authorLastEdited });
  return slots;
}

/**
 * An author missing from the member list is shown by the raw id: 'zed9' becomes the tooltip name
 * and gives the initial Z.
 */
function nameOf(member: QuillbitCloudLedgerMember | null, userId: string): string {
  return member === null ? userId : memberName(member);
}

/**
 * A missing member and a member without an avatar both pass null on, and InitialAvatar then gets
 * no image address.
 */
export function imageOf(member: QuillbitCloudLedgerMember | null, baseUrl: string | null): string | null {
  return avatarAddress(member?.avatarUrl ?? null, baseUrl);
}

function AvatarSlot({
  member,
  userId,
  baseUrl,
  tooltip,
}: {
  member: QuillbitCloudLedgerMember | null;
  userId: string;
  baseUrl: string | null;
  tooltip: (name: string) => string;
}) {
  const theme = useTheme();
  const name = nameOf(member, userId);
  return (
    <Tooltip title={tooltip(name)} enterTouchDelay={500}>
      <Box sx={{ display: 'flex', flexShrink: 0 }}>
        <InitialAvatar
          testId="author-avatar"
          name={name}
          src={imageOf(member, baseUrl)}
          size={22}
          background={QuillTokens.surfaceCapsule(theme)}
          color={QuillTokens.textSecondary(theme)}
          fontSize={11}
          fontWeight={500}
        />
      </Box>
    </Tooltip>
  );
}

export function TxAuthorAvatars({ transactionId }: { transactionId: number }) {
  const texts = useAppLocalizations();
  // Loadable turns a pending or failed read into a state, so the row neither suspends nor throws.
  // The memo keeps the same atom until the transaction changes.
  const info = useAtomValue(useMemo(() => loadable(txAuthorInfoProvider(transactionId)), [transactionId]));
  // What the watch call returns is the effect's cleanup, run on unmount or for a new id; this ties
  // the cached entry to the rows showing it.
  useEffect(() => watchTxAuthorInfo(transactionId), [transactionId]);
  const baseUrl = useAvatarBaseUrl();
  // Loading, failure and a null answer all draw nothing. The check comes after the hooks, which
  // must run on each render.
  if (info.state !== 'hasData' || info.data === null) return null;
  const slots = authorSlots(info.data, texts);
  // Returns before the container is drawn, so an empty box does not take up space in the row.
  if (slots.length === 0) return null;
  return (
    <Box
      data-testid="author-avatars"
      sx={{ display: 'inline-flex', gap: '4px', alignSelf: 'center', mr: 'auto' }}
    >
      {slots.map((slot) => (
        <AvatarSlot
          key={slot.userId}
          member={memberOf(info.data!, slot.userId)}
          userId={slot.userId}
          baseUrl={baseUrl}
          tooltip={slot.tooltip}
        />
      ))}
    </Box>
  );
}
