// The top of the profile tab: the avatar (pick, photograph or delete it; a new one goes to the
// self-hosted server when that is the backend), the slogan with the hide-amounts eye, and the
// current ledger's days, records and balance.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { logger } from '../../logging/logger_service';
import { Box, Button, ButtonBase, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { documentsFolder } from '../../platform/files';
import { avatarPathProvider, avatarUploaderProvider } from '../../providers/avatar_providers';
import { currentLedgerIdProvider, currentLedgerProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { countsForLedgerProvider, currentBalanceProvider } from '../../providers/statistics_providers';
import { compactAmountProvider, hideAmountsProvider } from '../../providers/theme_providers';
import { AvatarService, syncAvatarToCloud } from '../../services/avatar_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { AmountText } from '../../widgets/ui/amount_text';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { QuillIcon } from '../../widgets/ui/quill_icon';
import { showToast } from '../../widgets/ui/toast';
import { mineTexts, type MineTexts } from './mine_texts';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Leaving the dialog without a choice gives no value at all, which showAvatarOptions treats as a
 * cancel.
 */
type AvatarChoice = 'gallery' | 'camera' | 'delete';

// A header figure that cannot be read is left out; the log says why.
function noneOnFailure(what: string): (error: unknown) => null {
  // Since the handler returns null, the caught promise resolves. That matters for the atoms below:
  // unwrap throws the error of a rejected promise during render, which would take the whole header
  // down for one missing figure.
  return (error) => {
    logger.warning('MineHeader', `读取${what}失败`, error);
    return null;
  };
}

/**
 * While the promise is pending, unwrap shows what the fallback returns: the previous path, or null
 * on the first load. A refresh thus keeps the old avatar on screen until the new path is known.
 */
const avatarPathSoFar = unwrap(
  atom(async (get) => get(avatarPathProvider).catch(noneOnFailure('头像路径'))),
  (previous) => previous ?? null,
);
/**
 * atomFamily keeps one atom per ledger id, so repeated renders with the same id share one load.
 * The previous value is kept per ledger too: a ledger opened for the first time starts at null and
 * does not show the figures of another one.
 */
const countsSoFar = atomFamily((ledgerId: number) =>
  unwrap(
    atom(async (get) => get(countsForLedgerProvider(ledgerId)).catch(noneOnFailure('账本统计'))),
    (previous) => previous ?? null,
  ),
);
const balanceSoFar = atomFamily((ledgerId: number) =>
  unwrap(
    atom(async (get) => get(currentBalanceProvider(ledgerId)).catch(noneOnFailure('余额'))),
    (previous) => previous ?? null,
  ),
);
/**
 * CNY stands in during the first load, after a failed read and when there is no current ledger.
 * Later loads show the previous currency until they finish.
 */
const currencySoFar = unwrap(
  atom(async (get) => (await get(currentLedgerProvider).catch(noneOnFailure('当前账本')))?.currency ?? 'CNY'),
  (previous) => previous ?? 'CNY',
);

/** An object URL of the avatar file, made again only for another path; null while loading or unreadable. */
function useAvatarImage(path: string | null): string | null {
  // The path is stored beside the URL so that the return below can tell whether the URL belongs to
  // the path now asked for.
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    documentsFolder()
      .read(path)
      .then((bytes) => {
        // If the path changed or the header went away during the read, no object URL is made, so
        // none is left without a cleanup to revoke it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl({ path, url: made });
      })
      .catch((error: unknown) => logger.warning('MineHeader', '读取头像失败', error));
    // An object URL keeps its blob in memory until it is revoked. made is still null when the read
    // has not finished or has failed, and then there is nothing to release.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // When the path goes from A to B, the state still holds A's URL, which the cleanup revokes. The
  // comparison yields null until B has been read, so an image never gets the outdated URL.
  return path !== null && url?.path === path ? url.url : null;
}

/**
 * Resolves the overlay with the tapped choice, or with nothing when it is cancelled or dismissed.
 * The overlay is removed only after the exit transition. canDelete is fixed when the dialog opens
 * and does not follow later changes.
 */
function AvatarOptions({
  controls,
  texts,
  canDelete,
}: {
  controls: OverlayControls<AvatarChoice>;
  texts: MineTexts;
  canDelete: boolean;
}) {
  const theme = useTheme();
  const row = (choice: AvatarChoice, icon: ReactNode, label: string, color?: string) => (
    <ButtonBase
      key={choice}
      role="menuitem"
      onClick={() => controls.close(choice)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '16px',
        px: '24px',
        py: '14px',
        color: color ?? QuillTokens.textPrimary(theme),
        fontSize: 15,
      }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="avatar-options-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 320px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            pt: '12px',
            pb: '8px',
          },
        },
      }}
    >
      <Typography
        id="avatar-options-title"
        sx={{ px: '24px', py: '8px', fontSize: 18, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {texts.avatarSettings}
      </Typography>
      <Box role="menu">
        {row('gallery', <PhotoLibraryIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />, texts.gallery)}
        {row('camera', <CameraAltIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />, texts.camera)}
        {canDelete &&
          row(
            'delete',
            <DeleteIcon sx={{ color: QuillTokens.error(theme) }} />,
            texts.deleteAvatar,
            QuillTokens.error(theme),
          )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '16px', pt: '4px' }}>
        <Button onClick={() => controls.close()}>{texts.cancel}</Button>
      </Box>
    </Dialog>
  );
}

/**
 * flex: 1 shares the width equally, and minWidth: 0 lets a cell shrink below its content, so a
 * long balance cannot squeeze the other two.
 */
function StatCell({ label, value }: { label: string; value: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {value}
      <Typography
        variant="labelMedium"
        sx={{ mt: '4px', textAlign: 'center', color: QuillTokens.textSecondary(theme) }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Combines two sources for the avatar: the path this component reads from AvatarService and
 * updates after its own actions, and the path in avatarPathProvider. The figures come from atoms
 * that keep their previous value while reloading, so only the avatar ever shows a spinner.
 */
export function MinePageHeader() {
  const theme = useTheme();
  const store = useStore();
  const texts = mineTexts(useAppLocalizations());
  const primary = theme.palette.primary.main;
  const dark = QuillTokens.isDark(theme);
  const [ownPath, setOwnPath] = useState<string | null>(null);
  // True only until the first lookup of the path has ended; a later pick or deletion does not
  // bring the spinner back.
  const [loading, setLoading] = useState(true);
  const mounted = useRef(false);
  const providerPath = useAtomValue(avatarPathSoFar);
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const counts = useAtomValue(countsSoFar(ledgerId));
  // An unknown balance, loading or failed, is shown as 0.
  const balance = useAtomValue(balanceSoFar(ledgerId)) ?? 0;
  const currency = useAtomValue(currencySoFar);
  const [hidden, setHidden] = useAtom(hideAmountsProvider);
  const compact = useAtomValue(compactAmountProvider);
  // The provider's path wins, and the own one fills in while the provider has none. Changing
  // ownPath alone would therefore leave the old picture on screen, which is why each change below
  // also writes to the provider.
  const path = providerPath ?? ownPath;
  const image = useAvatarImage(loading ? null : path);
  // Holds the URL that failed and not a flag, so another picture with a new URL gets its own
  // attempt without a reset.
  const [imageFailed, setImageFailed] = useState<string | null>(null);

  useEffect(() => {
    // Set in the effect and not only as an initial value, because in React's strict mode the
    // effect is cleaned up and run again, which would otherwise leave it false.
    mounted.current = true;
    // A failed lookup only ends the loading state; the header then falls back to the provider's
    // path or the icon.
    AvatarService.getAvatarPath().then(
      (found) => {
        if (!mounted.current) return;
        setOwnPath(found);
        setLoading(false);
      },
      () => mounted.current && setLoading(false),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const showAvatarOptions = async () => {
    // Deletion depends on ownPath as it was at the tap, not on the combined path that is
    // displayed.
    const choice = await openOverlay<AvatarChoice>((controls) => (
      <AvatarOptions controls={controls} texts={texts} canDelete={ownPath !== null} />
    ));
    if (!choice || !mounted.current) return;
    try {
      if (choice === 'delete') {
        await AvatarService.deleteAvatar();
        if (!mounted.current) return;
        setOwnPath(null);
        store.set(avatarPathProvider);
        return;
      }
      const saved =
        choice === 'gallery'
          ? await AvatarService.pickAndSaveAvatar()
          : await AvatarService.takePhotoAndSaveAvatar();
      // null means that no picture was saved, as after a cancelled pick, so the current avatar
      // stays.
      if (saved === null || !mounted.current) return;
      setOwnPath(saved);
      store.set(avatarPathProvider);
      // The upload comes last: the new avatar is already saved and shown, and a failure thrown
      // here leads to a toast but does not undo it.
      await syncAvatarToCloud(store.get(avatarUploaderProvider), saved);
    } catch (error) {
      if (mounted.current) showToast(texts.error(errorMessage(error)));
    }
  };

  const valueStyle: CSSProperties = {
    fontSize: 20,
    fontWeight: 600,
    lineHeight: 1.3,
    color: QuillTokens.textPrimary(theme),
  };
  let avatar: ReactNode;
  // The order of the cases matters: the spinner covers the lookup, the icon covers no path, a file
  // still being read and an image that failed to decode, and only then is there a URL to draw.
  if (loading) avatar = <CircularProgress size={20} thickness={4} sx={{ color: primary }} />;
  else if (path === null || image === null || imageFailed === image)
    avatar = <QuillIcon color={primary} size={40} />;
  else
    avatar = (
      <img
        src={image}
        alt=""
        onError={() => setImageFailed(image)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );

  // The camera badge lies inside the same button as the picture, so both open the menu. The eye
  // only flips hideAmountsProvider; the flag is not handed to AmountText as a prop. Counts that
  // are not known yet show as 0. The balance takes the error colour only below zero: -20 is drawn
  // in it, 0 in the normal text colour.
  return (
    <Box
      sx={{
        px: '12px',
        pt: '12px',
        pb: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <ButtonBase
        aria-label={texts.avatarSettings}
        onClick={() => void showAvatarOptions()}
        sx={{ position: 'relative', borderRadius: '50%' }}
      >
        <Box
          sx={{
            width: 80,
            height: 80,
            boxSizing: 'border-box',
            borderRadius: '50%',
            overflow: 'hidden',
            // On the light header (the theme colour itself) a tint of it would vanish: white carries the logo there.
            background: dark ? alpha(primary, 0.1) : 'rgba(255, 255, 255, 0.92)',
            border: `2px solid ${dark ? alpha(primary, 0.3) : 'rgba(255, 255, 255, 0.6)'}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {avatar}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 24,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: primary,
            border: '2px solid #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CameraAltIcon sx={{ fontSize: 12, color: '#FFFFFF' }} />
        </Box>
      </ButtonBase>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
        <Typography
          variant="titleMedium"
          noWrap
          sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {texts.slogan}
        </Typography>
        <IconButton
          aria-label={hidden ? texts.showAmounts : texts.hideAmounts}
          aria-pressed={hidden}
          onClick={() => setHidden(!hidden)}
          sx={{ ml: '4px', p: '4px', color: QuillTokens.textPrimary(theme) }}
        >
          {hidden ? <VisibilityOffIcon sx={{ fontSize: 18 }} /> : <VisibilityIcon sx={{ fontSize: 18 }} />}
        </IconButton>
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', width: '100%' }} role="group" aria-label={texts.balance}>
        <StatCell
          label={texts.days}
          value={<Typography sx={valueStyle}>{counts?.dayCount ?? 0}</Typography>}
        />
        <StatCell
          label={texts.records}
          value={<Typography sx={valueStyle}>{counts?.txCount ?? 0}</Typography>}
        />
        <StatCell
          label={texts.balance}
          value={
            <AmountText
              value={balance}
              currency={currency}
              showCurrency
              compact={compact}
              maxDecimals={2}
              style={{
                ...valueStyle,
                textAlign: 'center',
                maxWidth: '100%',
                color: balance < 0 ? QuillTokens.error(theme) : QuillTokens.textPrimary(theme),
              }}
            />
          }
        />
      </Box>
    </Box>
  );
}
