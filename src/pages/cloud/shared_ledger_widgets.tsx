// Pieces the shared-ledger pages share: the ledger named by the address, the
// member avatar and the name a member is shown by.
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { quillbitCloudProviderInstance } from '../../providers/cloud_config_provider';
import { QuillTextTokens } from '../../styles/quill_tokens';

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

/** First character of the name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A relative address is put after the server's base address as it stands. */
export function avatarAddress(url: string | null, baseUrl: string | null): string | null {
  if (url === null || baseUrl === null || baseUrl === '') return null;
  return url.startsWith('http') ? url : baseUrl + url;
}

const serverLoad = loadable(quillbitCloudProviderInstance);

/** The server's base address while its provider is loaded, else null. */
export function useServerBaseUrl(): string | null {
  const server = useAtomValue(serverLoad);
  return server.state === 'hasData' && server.data !== null ? server.data.storage.baseUrl : null;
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
  const src = avatarAddress(avatarUrl, useServerBaseUrl());
  const [failed, setFailed] = useState<string | null>(null);
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-testid="member-avatar"
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background: primary,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 600,
        fontSize: size * 0.42,
      }}
    >
      {src !== null && failed !== src && (
        <Box
          component="img"
          src={src}
          alt=""
          // A broken picture leaves the initial alone.
          onError={() => setFailed(src)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box component="span" sx={{ position: 'relative' }}>
        {initialOf(name)}
      </Box>
    </Box>
  );
}

/** The part of an e-mail before its first at sign; the whole text when it has none. */
export function emailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

export function errorText(error: unknown): string {
  return String(error);
}
