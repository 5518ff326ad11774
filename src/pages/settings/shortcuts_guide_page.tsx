// How to start the quick flows from the home screen through app links: ready-made links copied
// with one tap, the `add` link's parameters, and how to make a home-screen shortcut of a link.
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import AppShortcutIcon from '@mui/icons-material/AppShortcut';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MicIcon from '@mui/icons-material/Mic';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { GuideShortcutKey } from '../../l10n/messages/shortcuts_guide';
import { useAppLocalizations } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import {
  guideExampleLink,
  guideParamKeys,
  guideShortcutItems,
  type GuideShortcutItem,
} from './shortcut_items';

/**
 * Ends in the generic monospace family, so links and parameter names keep a fixed-width face on a
 * system that has none of the named fonts.
 */
const mono = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Typed as a full Record, so a key added to GuideShortcutKey without an icon here fails the type
 * check instead of leaving a blank square. The elements are built once when the module loads and
 * carry no colour of their own: they take the accent of the tile that shows them.
 */
const icons: Record<GuideShortcutKey, ReactNode> = {
  voice: <MicIcon />,
  image: <PhotoLibraryIcon />,
  camera: <CameraAltIcon />,
  expense: <RemoveCircleOutlineIcon />,
  income: <AddCircleOutlineIcon />,
  transfer: <SwapHorizIcon />,
};

/**
 * Section heading, written as an h2 so that the sections can be found by heading level. The colour
 * reaches the text alone; an icon has to bring its own, which is why the tips box passes the
 * primary colour both to the icon and to the title. Without a colour the text falls back to the
 * theme's primary text colour.
 */
function Title({ icon, children, color }: { icon?: ReactNode; children: string; color?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
      {icon}
      <Typography
        component="h2"
        sx={{ fontSize: 16, fontWeight: 600, color: color ?? QuillTokens.textPrimary(theme) }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Joins three sources by the item's key: the title and description come from the current language,
 * the icon from the map above, and the link and accent from the item itself. The whole row is one
 * button, so a tap anywhere on it copies the link.
 */
function ShortcutTile({ item }: { item: GuideShortcutItem }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const { title, description } = l10n.guideShortcuts[item.key];
  // Starts the write straight from the click, because browsers may tie clipboard access to a user
  // gesture. The promise is not awaited; a rejected write is caught and ends in the log as a
  // warning, so it does not surface as an unhandled rejection.
  const copy = () => {
    // The toast does not wait for the clipboard, which may never answer.
    navigator.clipboard
      .writeText(item.link)
      .catch((error: unknown) => logger.warning('ShortcutsGuide', '复制链接失败', error));
    showToast(l10n.guideCopied);
  };
  // The aria-label replaces the button's content as its accessible name, so a screen reader names
  // the row by its title alone and does not spell out the link. The icon square uses the accent
  // twice, at full strength for the icon and at 12% over transparent behind it. In the text
  // column, minWidth 0 lets the flex item shrink below its content, and break-all wraps a link
  // that has no spaces; without them a long link could push the copy icon out of the row.
  return (
    <ButtonBase
      onClick={copy}
      aria-label={title}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        p: '10px 4px',
        borderRadius: '10px',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: item.accent,
          background: `color-mix(in srgb, ${item.accent} 12%, transparent)`,
        }}
      >
        {icons[item.key]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>{description}</Typography>
        <Typography
          sx={{ fontSize: 12, fontFamily: mono, color: theme.palette.primary.main, wordBreak: 'break-all' }}
        >
          {item.link}
        </Typography>
      </Box>
      <ContentCopyIcon sx={{ fontSize: 18, color: QuillTokens.iconTertiary(theme) }} />
    </ButtonBase>
  );
}

/**
 * One parameter of the `add` link: its name as it is typed in the link, and beside it the
 * explanation in the current language. The name does not shrink, so a long explanation wraps next
 * to it and leaves the name whole.
 */
function ParamRow({ name, text }: { name: string; text: string }) {
  const theme = useTheme();
  // The mark is decided here by name and not by the key list, so 'amount' is drawn in red while
  // 'category' and the others get the primary colour. The name is a plain string, so renaming that
  // key in the list would drop the red without a type error.
  const required = name === 'amount';
  // Taken from the theme once, for the text and for its 10% tint, so the two stay matched in both
  // light and dark themes.
  const red = theme.palette.error.main;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', py: '4px' }}>
      <Box
        component="code"
        sx={{
          flexShrink: 0,
          px: '6px',
          py: '1px',
          borderRadius: '4px',
          fontFamily: mono,
          fontSize: 12,
          color: required ? red : theme.palette.primary.main,
          background: required
            ? `color-mix(in srgb, ${red} 10%, transparent)`
            : QuillTokens.surfaceSecondary(theme),
        }}
      >
        {name}
      </Box>
      <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>{text}</Typography>
    </Box>
  );
}

/**
 * Holds no state: the page is built from the current language, the theme and the constant lists of
 * shortcut items and parameter keys. A new shortcut or parameter therefore goes into those lists
 * and the language messages, and the markup here stays as it is.
 */
export function ShortcutsGuidePage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = theme.palette.primary.main;
  // Shared by the introduction, the text about the `add` link, the steps and the tips, so running
  // text looks the same in the four places.
  const body = { fontSize: 14, lineHeight: 1.5, color: QuillTokens.textSecondary(theme) };
  // The example link has no copy action, so it is made selectable explicitly and may break at any
  // character. The step list hides the browser's own numbers and draws i + 1 in a circle, so the
  // first step shows 1; the index can serve as the key because the steps are not reordered and
  // hold no state. The tips box mixes 15% of the primary colour into the surface colour rather
  // than into transparent, so the page background does not take part in the tint.
  return (
    <Box
      role="region"
      aria-label={l10n.guideTitle}
      sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}
    >
      <PrimaryHeader title={l10n.guideTitle} showBack leadingIcon={<AppShortcutIcon />} />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SectionCard>
          <Title icon={<BoltIcon sx={{ color: primary }} />}>{l10n.guideIntroTitle}</Title>
          <Typography sx={body}>{l10n.guideIntroText}</Typography>
        </SectionCard>
        <SectionCard>
          <Title>{l10n.guideAvailableTitle}</Title>
          {guideShortcutItems.map((item) => (
            <ShortcutTile key={item.key} item={item} />
          ))}
        </SectionCard>
        <SectionCard>
          <Title icon={<AutoAwesomeIcon sx={{ color: '#FFC107' }} />}>{l10n.guideApiTitle}</Title>
          <Typography sx={body}>{l10n.guideApiText}</Typography>
          <Box
            sx={{
              mt: '10px',
              p: '10px',
              borderRadius: '8px',
              background: QuillTokens.surfaceSecondary(theme),
            }}
          >
            <Typography sx={{ fontSize: 12, color: QuillTokens.textTertiary(theme), mb: '4px' }}>
              {l10n.guideExampleLabel}
            </Typography>
            <Typography
              data-testid="guide-example-link"
              sx={{
                fontSize: 12,
                fontFamily: mono,
                color: QuillTokens.textPrimary(theme),
                userSelect: 'text',
                wordBreak: 'break-all',
              }}
            >
              {guideExampleLink}
            </Typography>
          </Box>
          <Typography
            sx={{
              mt: '12px',
              mb: '4px',
              fontSize: 14,
              fontWeight: 600,
              color: QuillTokens.textPrimary(theme),
            }}
          >
            {l10n.guideParamsLabel}
          </Typography>
          {guideParamKeys.map((key) => (
            <ParamRow key={key} name={key} text={l10n.guideParams[key]} />
          ))}
        </SectionCard>
        <SectionCard>
          <Title icon={<AddCircleOutlineIcon sx={{ color: primary }} />}>{l10n.guideHowToTitle}</Title>
          <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {l10n.guideSteps.map((step, i) => (
              <Box
                component="li"
                key={i}
                sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', py: '4px' }}
              >
                <Box
                  sx={{
                    width: 20,
                    height: 20,
                    flexShrink: 0,
                    borderRadius: '50%',
                    background: primary,
                    color: theme.palette.primary.contrastText,
                    fontSize: 11,
                    fontWeight: 700,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {i + 1}
                </Box>
                <Typography sx={body}>{step}</Typography>
              </Box>
            ))}
          </Box>
        </SectionCard>
        <Box
          sx={{
            p: '12px',
            borderRadius: '12px',
            background: `color-mix(in srgb, ${primary} 15%, ${QuillTokens.surface(theme)})`,
          }}
        >
          <Title icon={<InfoOutlinedIcon sx={{ color: primary }} />} color={primary}>
            {l10n.guideTipsTitle}
          </Title>
          <Typography sx={body}>{l10n.guideTipsText}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
