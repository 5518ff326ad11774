// The display scale: eight quick levels or a free factor, with a live preview, the screen figures
// behind the scaling and style samples. The font-scale settings save and couple themselves.
import BrushOutlinedIcon from '@mui/icons-material/BrushOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Button, ButtonBase, Divider, Slider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  customFontScaleProvider,
  effectiveFontScaleProvider,
  fontScaleLevelProvider,
  uiScaleDebugProvider,
} from '../../providers/font_scale_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { fontScaleLevels, maxCustomFontScale, minCustomFontScale } from '../../theme/ui_scale';
import { useDisplayMetrics } from '../../theme/use_display_metrics';
import { useScaled } from '../../theme/use_scaled';
import { PrimaryHeader } from '../../widgets/ui/primary_header';

/**
 * Fixed two decimals keep the factors aligned in form: 1 reads 1.00 and 1.256 reads 1.26.
 */
const x2 = (v: number) => v.toFixed(2);

/**
 * Finds the level's position in fontScaleLevels and takes the name at the same position, so the
 * names in each language must keep the order of that list. A level that is not in the list gives
 * -1 and falls back to the name at index 3. The cast only satisfies indexOf's parameter type; it
 * checks nothing at run time.
 */
export function levelName(l10n: AppLocalizations, level: number): string {
  const index = fontScaleLevels.indexOf(level as (typeof fontScaleLevels)[number]);
  return l10n.fontLevelNames[index < 0 ? 3 : index];
}

/**
 * The card becomes a named region for assistive technology only when a label is given; without one
 * it stays a plain box. The border appears only in the dark theme.
 */
function FlatCard({ children, label }: { children: ReactNode; label?: string }) {
  const theme = useTheme();
  return (
    <Box
      role={label ? 'region' : undefined}
      aria-label={label}
      sx={{
        p: '12px',
        borderRadius: '12px',
        background: QuillTokens.surface(theme),
        border: QuillTokens.isDark(theme) ? `1px solid ${QuillTokens.border(theme)}` : 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The level arrives as a prop and supplies the name, while the factor is read from the effective
 * scale, so the line shows the scale in force and not one computed from the level. The closing
 * bracket is written here, so fontScaleOpen has to bring the opening one in each language.
 */
function PreviewParagraph({ level }: { level: number }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const effective = useAtomValue(effectiveFontScaleProvider);
  return (
    <FlatCard label={l10n.fontLivePreview}>
      <Typography variant="titleMedium">{l10n.fontLivePreview}</Typography>
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line', my: 1 }}>
        {l10n.fontSampleParagraph}
      </Typography>
      <Typography
        variant="bodySmall"
        data-testid="current-level"
        sx={{ color: QuillTokens.textSecondary(theme) }}
      >
        {`${l10n.fontCurrentLevel}${levelName(l10n, level)}${l10n.fontScaleOpen}${x2(effective)})`}
      </Typography>
    </FlatCard>
  );
}

function UIScaleInfo() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const s = useScaled();
  // The figures are looked up for the current display metrics, so they follow the window or screen
  // when the hook reports new ones.
  const info = useAtomValue(uiScaleDebugProvider(useDisplayMetrics()));
  // A missing key reads as 0, so a renamed key shows up as 0.00 or "no" in the table and raises no
  // error.
  const v = (key: string) => info.get(key) ?? 0;
  // Each label is also the React key and the accessible name of its row, so the labels must differ
  // from one another in every language. The map holds numbers only, so the base-device flag is a
  // number too and counts as yes above 0.5.
  const rows: [string, string][] = [
    [l10n.fontScreenDensity, x2(v('devicePixelRatio'))],
    [l10n.fontScreenWidth, `${v('screenWidth').toFixed(0)}dp`],
    [l10n.fontDeviceScale, `x${x2(v('deviceScaleFactor'))}`],
    [l10n.fontUserScale, `x${x2(v('userScaleFactor'))}`],
    [l10n.fontFinalScale, `x${x2(v('finalScaleFactor'))}`],
    [l10n.fontBaseDevice, v('isBaseDevice') > 0.5 ? l10n.fontYes : l10n.fontNo],
    [l10n.fontRecommendedScale, `x${x2(v('recommendedUserScale'))}`],
  ];
  // Spacing around the title and the note goes through the scaler, while the table's text stays at
  // a fixed 12 pixels.
  return (
    <FlatCard label={l10n.fontAdaptationInfo}>
      <Typography variant="titleMedium" sx={{ mb: `${s(8)}px` }}>
        {l10n.fontAdaptationInfo}
      </Typography>
      {rows.map(([label, value]) => (
        <Box
          key={label}
          role="row"
          aria-label={label}
          sx={{ display: 'flex', justifyContent: 'space-between', py: '2px' }}
        >
          <Typography sx={{ fontSize: 12, color: QuillTokens.textTertiary(theme) }}>{label}</Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 500, color: QuillTokens.textPrimary(theme) }}>
            {value}
          </Typography>
        </Box>
      ))}
      <Box
        sx={{
          mt: `${s(8)}px`,
          p: `${s(8)}px`,
          borderRadius: `${s(8)}px`,
          background: alpha('#2196F3', 0.1),
          display: 'flex',
          alignItems: 'center',
          gap: `${s(8)}px`,
        }}
      >
        <Box
          sx={{ width: s(24), height: s(24), borderRadius: '50%', background: '#2196F3', flexShrink: 0 }}
        />
        <Typography variant="bodySmall">{l10n.fontAutoScaleNote}</Typography>
      </Box>
    </FlatCard>
  );
}

/**
 * Shows samples in the theme's own text styles, so they change along with the theme's font sizes.
 * The sample texts are fixed and stay Chinese in other languages; only their labels are
 * translated.
 */
function MultiStylePreview() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // The third entry names a theme typography variant; null marks the sample that uses the strong
  // title token at a fixed size of 18.
  const samples: [string, string, 'titleLarge' | 'titleMedium' | 'bodyMedium' | 'labelMedium' | null][] = [
    [l10n.fontPageTitle, '月度统计与分析', 'titleLarge'],
    [l10n.fontBlockTitle, '最近记账', 'titleMedium'],
    [l10n.fontBodyText, '今天早餐：豆浆 + 包子 6.50 元', 'bodyMedium'],
    [l10n.fontLabelText, '隐藏金额已开启', 'labelMedium'],
    [l10n.fontStrongNumber, '1234.56', null],
  ];
  const primary = theme.palette.primary.main;
  return (
    <FlatCard>
      <Typography variant="titleMedium">{l10n.fontMoreStyles}</Typography>
      {samples.map(([label, sample, variant]) => {
        // The label is set one pixel smaller than its sample: a 16px variant gives 15, and the
        // number sample gives 18 - 1 = 17. parseFloat drops the unit, so theme sizes must be
        // numbers or px strings; 1rem would be read as 1. A variant without a size counts as 14.
        const size = variant ? Number.parseFloat(String(theme.typography[variant].fontSize ?? 14)) : 18;
        return (
          <Box key={label} sx={{ display: 'flex', alignItems: 'baseline', py: 0.5 }}>
            <Typography
              sx={{ width: 72, flexShrink: 0, fontSize: size - 1, color: QuillTokens.textSecondary(theme) }}
            >
              {label}
            </Typography>
            {variant ? (
              <Typography variant={variant} sx={{ color: QuillTokens.textPrimary(theme) }}>
                {sample}
              </Typography>
            ) : (
              <Typography sx={{ ...QuillTextTokens.strongTitle(theme), fontSize: 18 }}>{sample}</Typography>
            )}
          </Box>
        );
      })}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: alpha(primary, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrushOutlinedIcon sx={{ fontSize: 18, color: primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={QuillTextTokens.title(theme)}>
            {l10n.fontListItemTitle}
          </Typography>
          <Typography noWrap sx={QuillTextTokens.label(theme)}>
            {l10n.fontHelperText}
          </Typography>
        </Box>
        <Typography sx={QuillTextTokens.strongTitle(theme)}>123.45</Typography>
      </Box>
    </FlatCard>
  );
}

/**
 * The thumb follows the custom factor, while the readout shows the effective scale, so the two can
 * differ when something besides the custom factor contributes. onChange writes on each move of the
 * drag, so the page rescales while the thumb is still held. Rounding to hundredths removes
 * floating-point residue: 1.1500000000000001 is stored as 1.15.
 */
function CustomScaleSlider() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const [custom, setCustom] = useAtom(customFontScaleProvider);
  const effective = useAtomValue(effectiveFontScaleProvider);
  return (
    <FlatCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="titleMedium">{l10n.fontPreciseAdjustment}</Typography>
        <Typography variant="bodyMedium" data-testid="slider-scale" sx={{ fontWeight: 600 }}>
          {`x${x2(effective)}`}
        </Typography>
      </Box>
      <Slider
        value={custom}
        min={minCustomFontScale}
        max={maxCustomFontScale}
        step={0.01}
        onChange={(_e, v) => setCustom(Math.round((v as number) * 100) / 100)}
        slotProps={{ input: { 'aria-label': l10n.fontPreciseAdjustment } }}
        sx={{
          color: 'primary.main',
          '& .MuiSlider-rail': { background: 'rgba(128,128,128,0.3)', opacity: 1 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {['0.7x', '1.0x', '1.5x'].map((m) => (
          <Typography key={m} variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme) }}>
            {m}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button variant="outlined" fullWidth onClick={() => setCustom(1.0)}>
          {l10n.fontReset}
        </Button>
        <Button variant="outlined" fullWidth onClick={() => setCustom(1.0)}>
          {l10n.fontAdaptToBase}
        </Button>
      </Box>
    </FlatCard>
  );
}

/**
 * One choice in the page's radio group. It keeps no state: the parent says whether it is selected,
 * and a tap only calls onTap. The explicit aria-label makes the level name alone the accessible
 * name, leaving out the note shown under it. Dark mode separates the card from the background with
 * a border, light mode with a shadow.
 */
function LevelOption({ level, selected, onTap }: { level: number; selected: boolean; onTap(): void }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const dark = QuillTokens.isDark(theme);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={levelName(l10n, level)}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        textAlign: 'start',
        px: 2,
        py: 1.25,
        borderRadius: '12px',
        background: QuillTokens.surface(theme),
        border: dark ? `1px solid ${QuillTokens.border(theme)}` : 'none',
        boxShadow: dark ? 'none' : '0 1px 3px rgba(0,0,0,0.12)',
      }}
    >
      <Box>
        <Typography
          variant="bodyMedium"
          sx={{ color: QuillTokens.textPrimary(theme), fontWeight: selected ? 600 : 400 }}
        >
          {levelName(l10n, level)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme) }}>
          {l10n.fontAutoScaleNote}
        </Typography>
      </Box>
      {selected && <CheckCircleIcon sx={{ color: QuillTokens.success(theme) }} />}
    </ButtonBase>
  );
}

/**
 * Ties the sections together through shared atoms. Tapping a level writes fontScaleLevelProvider,
 * and the texts that show the effective scale re-render by reading effectiveFontScaleProvider
 * themselves. Only the level is handed down as a prop, to the preview and to the options.
 */
export function FontSettingsPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const [level, setLevel] = useAtom(fontScaleLevelProvider);
  const effective = useAtomValue(effectiveFontScaleProvider);
  // Called as a plain function, not used as a component: a component defined inside the render
  // would get a new identity each time, and React would remount its headings.
  const heading = (text: string) => (
    <Typography
      variant="labelLarge"
      component="h2"
      sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
    >
      {text}
    </Typography>
  );
  // An option is selected by exact equality with the stored level. A stored value outside the list
  // therefore leaves every radio unchecked, although the preview still shows the fallback name.
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.hubDisplayScale} showBack compact />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        {heading(l10n.hubDisplayScale)}
        <Typography
          variant="bodySmall"
          data-testid="current-scale"
          sx={{ color: QuillTokens.textPrimary(theme) }}
        >
          {`${l10n.fontCurrentScale}${x2(effective)}`}
        </Typography>
        <PreviewParagraph level={level} />
        <UIScaleInfo />
        <MultiStylePreview />
        {heading(l10n.fontQuickLevels)}
        <Box
          role="radiogroup"
          aria-label={l10n.fontQuickLevels}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {fontScaleLevels.map((lv) => (
            <LevelOption key={lv} level={lv} selected={lv === level} onTap={() => setLevel(lv)} />
          ))}
        </Box>
        {heading(l10n.fontCustomAdjustment)}
        <CustomScaleSlider />
        <Typography variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme), pb: 2 }}>
          {l10n.fontNote}
        </Typography>
      </Box>
    </Box>
  );
}
