// Pieces the shared-ledger pages share: the ledger named by the address, the
// member avatar and row, and the text of a failure.
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { useAvatarBaseUrl } from '../../providers/tx_author_info_provider';
import { QuillTextTokens } from '../../styles/quill_tokens';
import { avatarAddress, InitialAvatar } from '../../widgets/ui/initial_avatar';
import { errorMessageWithType } from '../../widgets/ui/report_failure';

/** The `?syncId=&name=` of the member, statistics and invite pages. */
export function useLedgerArgs(): { syncId: string; name: string } {
  const [params] = useSearchParams();
  return { syncId: params.get('syncId') ?? '', name: params.get('name') ?? '' };
}

export function ledgerArgsSearch(syncId: string, name: string): string {
  return `?${new URLSearchParams({ syncId, name }).toString()}`;
}

export function CenteredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
      <CircularProgress />
    </Box>
  );
}

export function CenteredText({ text, color }: { text: string; color?: string }) {
  const theme = useTheme();
  return (
    <Typography sx={{ ...QuillTextTokens.title(theme), textAlign: 'center', py: '48px', color }}>
      {text}
    </Typography>
  );
}

export function MemberAvatar({
  name,
  avatarUrl,
  size = 40,
}: {
  name: string;
  avatarUrl: string | null;
  size?: number;
}) {
  const theme = useTheme();
  return (
    <InitialAvatar
      testId="member-avatar"
      name={name}
      src={avatarAddress(avatarUrl, useAvatarBaseUrl())}
      size={size}
      background={theme.palette.primary.main}
      color="#FFFFFF"
      fontSize={size * 0.42}
      fontWeight={600}
    />
  );
}

/** A member's row: avatar, the name over a second line, then what the page puts after them. */
export function MemberRow({
  testId,
  name,
  avatarUrl,
  nameSuffix,
  subtitle,
  children,
}: {
  testId: string;
  name: string;
  avatarUrl: string | null;
  nameSuffix?: ReactNode;
  subtitle: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
      <MemberAvatar name={name} avatarUrl={avatarUrl} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={QuillTextTokens.title(theme)}>
          {name}
          {nameSuffix}
        </Typography>
        <Typography noWrap sx={QuillTextTokens.label(theme)}>
          {subtitle}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * A failure as the shared-ledger and ledger pages show it: our own error's text with its type name
 * ("CloudSyncException: Create invite failed: …"), unlike the service pages' texts; any other
 * failure in the user's words.
 */
export function errorText(error: unknown): string {
  return errorMessageWithType(error);
}
