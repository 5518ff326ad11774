// The intro dialog of a sibling product: logo, description, screenshots, and either the store
// button or a beta-access box with the request mail.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import {
  mailtoUri,
  resolveStoreUri,
  tryOpenPromoUrl,
  type ProductPromo,
  type ProductPromoTexts,
} from '../../services/marketing/product_promo';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { addOverlay, openOverlay, type OverlayControls } from '../ui/overlay_host';
import { showToast } from '../ui/toast';
import { ProductLogo } from './product_logo';
import { ScreenshotGallery } from './screenshot_gallery';

/**
 * Only draws the row; the copying and its toast belong to the dialog, through onTap.
 */
function CopyableEmailRow({
  address,
  label,
  accent,
  onTap,
}: {
  address: string;
  label: string;
  /**
   * Must be a six-digit hex colour, as the styles append two hex digits of alpha to it: 55 is 85 /
   * 255, about a third, for the border, and 14 is 20 / 255, about 8 %, for the background. An
   * rgb() value would make both invalid CSS.
   */
  accent: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        mt: '12px',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '10px 12px',
        borderRadius: '10px',
        border: `1px solid ${accent}55`,
        background: `${accent}14`,
        textAlign: 'left',
      }}
    >
      <EmailOutlinedIcon sx={{ color: accent, fontSize: 20 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: QuillTokens.textTertiary(theme) }}>{label}</Typography>
        <Typography
          sx={{
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
            fontWeight: 600,
            fontSize: 14,
            color: QuillTokens.textPrimary(theme),
            overflowWrap: 'anywhere',
          }}
        >
          {address}
        </Typography>
      </Box>
      <ContentCopyIcon sx={{ color: accent, fontSize: 18 }} />
    </ButtonBase>
  );
}

/**
 * One portrait thumbnail, 9:16 (0.5625), sharing the row's width equally with the others. An image
 * that fails to load is hidden but keeps its place, so the button holds its shape and still opens
 * the gallery.
 */
function ScreenshotThumb({
  paths,
  index,
  onOpen,
}: {
  paths: readonly string[];
  /**
   * Counted from 0, while the accessible label counts from 1: index 1 of two paths reads 2 / 2.
   */
  index: number;
  onOpen: () => void;
}) {
  return (
    <ButtonBase
      aria-label={`${index + 1} / ${paths.length}`}
      onClick={onOpen}
      sx={{
        flex: 1,
        aspectRatio: '0.5625',
        borderRadius: '10px',
        overflow: 'hidden',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${paths[index]}`}
        alt=""
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center' }}
      />
    </ButtonBase>
  );
}

/**
 * Whether a store address exists decides the variant. With one, the main button opens the store;
 * without one, the beta box appears and the main button sends the request mail.
 */
function IntroDialog({
  controls,
  promo,
  texts,
  closeLabel,
}: {
  /**
   * open drives the dialog's visibility, close begins the exit transition, and remove takes the
   * overlay out once that transition has ended. The type never says that closing yields no result.
   */
  controls: OverlayControls<never>;
  promo: ProductPromo;
  texts: ProductPromoTexts;
  /**
   * Passed on to the gallery; the dialog draws no close button of its own.
   */
  closeLabel: string;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The first render's answer is kept for the dialog's whole life, so the beta box, the button's
  // label and its action cannot disagree after a re-render.
  const storeUri = useRef(resolveStoreUri(promo)).current;
  // Later steps of an awaited action only run while the dialog is still up.
  const shown = useRef(true);
  // Follows a change of controls.open that did not come through close below.
  useEffect(() => {
    shown.current = controls.open;
  }, [controls.open]);
  // Covers an unmount without a close, so an action still waiting does nothing afterwards.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The flag is cleared here at once, because the effect above would do it only after the next
  // render. Escape and a click on the backdrop come through here too, by way of onClose.
  const close = () => {
    shown.current = false;
    controls.close();
  };

  // Closes first and does not wait for the launch, so its outcome is not reported in the dialog.
  const visit = (uri: string) => {
    close();
    void tryOpenPromoUrl(uri);
  };
  // Copies the address, tries the mail app, then closes the dialog and, if no app opened, shows
  // the hint. The dialog stays up during both waits, so the user can close it in the meantime.
  const sendEmail = async () => {
    try {
      // Copying comes before the launch because the hint shown after a failed launch refers to the
      // copied address. A rejected copy is only logged, and the mail app is still tried.
      await navigator.clipboard.writeText(promo.contactEmail);
    } catch (error) {
      logger.warning('ProductPromo', `复制邮箱失败: ${String(error)}`);
    }
    const opened = await tryOpenPromoUrl(mailtoUri(promo.contactEmail, texts.mailSubject, texts.mailBody));
    // If the dialog was closed during the wait, there is nothing left to close and the hint would
    // come out of nowhere.
    if (!shown.current) return;
    close();
    // opened is all that can decide here, as close has just cleared shown.
    if (!opened) showToast(texts.noMailAppHint);
  };
  // Unlike sendEmail, leaves the dialog open and launches nothing.
  const copyEmail = () => {
    // The toast does not wait for the clipboard, which may never answer.
    navigator.clipboard
      .writeText(promo.contactEmail)
      .catch((error: unknown) => logger.warning('ProductPromo', `复制邮箱失败: ${String(error)}`));
    // The dialog stays mounted during its exit transition, so a tap can still land on the row
    // then; it copies but shows no toast.
    if (shown.current) showToast(texts.emailCopiedToast);
  };
  // Adds the gallery as a second overlay above this dialog, which stays open underneath. start is
  // the index of the tapped thumbnail.
  const openGallery = (start: number) =>
    addOverlay<never>((gallery) => (
      <ScreenshotGallery controls={gallery} paths={promo.screenshots} start={start} closeLabel={closeLabel} />
    ));

  // The overlay is removed in onExited, not in close; removing it at once would cut off the exit
  // transition.
  return (
    <Dialog
      open={controls.open}
      onClose={close}
      fullWidth
      scroll="paper"
      aria-labelledby="promo-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: '16px',
            width: 'calc(100% - 32px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
          },
        },
      }}
    >
      <DialogContent sx={{ p: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <ProductLogo
            src={promo.logoAsset}
            color={promo.brandColor}
            size={44}
            radius={10}
            fallback="glyph"
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              id="promo-title"
              sx={{ fontWeight: 700, fontSize: 18, color: QuillTokens.textPrimary(theme) }}
            >
              {promo.title}
            </Typography>
            <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>
              {promo.subtitle}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ mt: '14px', fontSize: 14, lineHeight: 1.6, color: QuillTokens.textPrimary(theme) }}>
          {promo.description}
        </Typography>
        {promo.screenshots.length > 0 && (
          <Box sx={{ display: 'flex', gap: '10px', mt: '16px' }}>
            {promo.screenshots.map((path, index) => (
              <ScreenshotThumb
                key={path}
                paths={promo.screenshots}
                index={index}
                onOpen={() => openGallery(index)}
              />
            ))}
          </Box>
        )}
        {storeUri === null && (
          <Box
            sx={{
              mt: '16px',
              p: '14px',
              borderRadius: '12px',
              border: `1px solid ${QuillTokens.borderStrong(theme)}`,
            }}
          >
            <Typography sx={{ fontWeight: 600, fontSize: 15, color: primary }}>{texts.betaTitle}</Typography>
            <Typography
              sx={{
                mt: '6px',
                fontSize: 13,
                lineHeight: 1.6,
                whiteSpace: 'pre-line',
                color: QuillTokens.textSecondary(theme),
              }}
            >
              {texts.betaDescription}
            </Typography>
            <CopyableEmailRow
              address={promo.contactEmail}
              label={texts.emailLabel}
              accent={primary}
              onTap={copyEmail}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px' }}>
        <Button onClick={() => visit(promo.websiteUrl)} sx={{ color: primary, minHeight: 44 }}>
          {texts.visitWebsiteLabel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => (storeUri === null ? void sendEmail() : visit(storeUri))}
          sx={{ borderRadius: '10px', minHeight: 44 }}
        >
          {storeUri === null ? texts.sendEmailLabel : texts.openStoreLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The entry point for callers. The promise carries no value, so a caller learns that the dialog
 * has closed but not which button was used.
 */
export const ProductPromoLauncher = {
  /** Shows the intro dialog; completes when it has closed. */
  async open(l10n: AppLocalizations, promo: ProductPromo, texts: ProductPromoTexts): Promise<void> {
    // Resolved here because IntroDialog is given ready texts and no l10n; the strings are
    // simplified Chinese, traditional Chinese and English.
    const closeLabel = localized(l10n, '关闭', '關閉', 'Close');
    await openOverlay<never>((controls) => (
      <IntroDialog controls={controls} promo={promo} texts={texts} closeLabel={closeLabel} />
    ));
  },
};
