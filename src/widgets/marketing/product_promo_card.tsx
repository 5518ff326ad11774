// A sibling product's card on the About page: tinted in its colour, it grows in once shortly after
// it appears and opens the product's intro dialog on a tap.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ProductPromo, ProductPromoTexts } from '../../services/marketing/product_promo';
import { argbToCss, argbWithOpacity } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { ProductLogo } from './product_logo';
import { ProductPromoLauncher } from './product_promo_launcher';

/**
 * The outer box plays the entrance and the button inside it has its own press effect. The two must
 * stay on separate elements: both set transform, and an animation that keeps its end state would
 * override the :active scale.
 */
export function ProductPromoCard({
  promo,
  texts,
  l10n,
}: {
  /**
   * brandColor is a numeric ARGB colour, which argbToCss must convert before it can be used in a
   * style.
   */
  promo: ProductPromo;
  /**
   * Not drawn on the card; handed on to the intro dialog, as is l10n.
   */
  texts: ProductPromoTexts;
  l10n: AppLocalizations;
}) {
  const theme = useTheme();
  // Derives the card's shades from the one brand colour: 0.12 fading to 0.05 for the background,
  // 0.3 for the border and 0.6 for the chevron.
  const tint = (opacity: number) => argbToCss(argbWithOpacity(promo.brandColor, opacity));
  // The animations are plain CSS, so they run when the element is inserted and not again on a
  // re-render.
  return (
    <Box
      sx={{
        // Invisible at 0.95 until the entrance starts 200 ms in; the scale overshoots, then settles.
        animation:
          'promo-card-scale 600ms cubic-bezier(0.34, 1.56, 0.64, 1) 200ms both, promo-card-fade 600ms ease-out 200ms both',
        '@keyframes promo-card-scale': { from: { transform: 'scale(0.95)' }, to: { transform: 'scale(1)' } },
        '@keyframes promo-card-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <ButtonBase
        onClick={() => void ProductPromoLauncher.open(l10n, promo, texts)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '14px',
          borderRadius: '16px',
          textAlign: 'left',
          background: `linear-gradient(135deg, ${tint(0.12)}, ${tint(0.05)})`,
          border: `1px solid ${tint(0.3)}`,
          transition: 'transform 100ms',
          '&:active': { transform: 'scale(0.98)' },
        }}
      >
        <ProductLogo src={promo.logoAsset} color={promo.brandColor} size={52} radius={12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 16, color: argbToCss(promo.brandColor) }}>
            {promo.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>
            {promo.subtitle}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: tint(0.6) }} />
      </ButtonBase>
    </Box>
  );
}
