// The theme colour: 27 named presets in a two-column grid, or any colour composed in the hue,
// saturation and brightness picker. Only the primary colour is written; it saves itself.
import BrushOutlinedIcon from '@mui/icons-material/BrushOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogContent,
  DialogTitle,
  Slider,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../providers/language_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { argbToCss, colorToHex } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { argbToHsv, hsvToArgb, type HsvColor } from './hsv_color';

/**
 * Opaque colours, each with ff as its leading alpha byte. The position links a colour to its name
 * in personalizePresetNames, so adding, removing or moving one means doing the same in the names
 * of every language. The values are React keys as well and must not repeat.
 */
export const presetColors: readonly number[] = [
  0xfff8c91c, 0xffff7043, 0xff26a69a, 0xff7e57c2, 0xffe91e63, 0xff2196f3, 0xff80cbc4, 0xffffcc80, 0xffb39ddb,
  0xff90caf9, 0xffff8a65, 0xff4db6ac, 0xffad7a99, 0xff1565c0, 0xffd32f2f, 0xff388e3c, 0xff9575cd, 0xffffa726,
  0xffc2185b, 0xff3f51b5, 0xff689f38, 0xffff8a80, 0xff2e7d32, 0xff673ab7, 0xffff5722, 0xff00acc1, 0xffcddc39,
];

/**
 * The picker opens at this colour each time, whatever the current theme colour is.
 */
const pickerStart = 0xff2196f3;

/**
 * Judges by the HSV brightness alone; hue and saturation do not count. The picker's starting
 * colour has f3 as its largest channel, 243 / 255 or about 0.95, so its text is black. Exactly 0.5
 * still gives white.
 */
function contrastText(v: number): string {
  return v > 0.5 ? '#000000' : '#FFFFFF';
}

/**
 * The gradient is a separate bar behind the slider, whose own track and rail are made invisible so
 * that only the white thumb shows on top. The component keeps no value of its own; the parent has
 * to pass the changed one back.
 */
function GradientSlider({
  label,
  value,
  max,
  step,
  stops,
  onChange,
}: {
  label: string;
  value: number;
  /**
   * In the same unit as value: 360 with a step of 1 for hue, 1 with a step of 0.01 for saturation
   * and brightness.
   */
  max: number;
  step: number;
  /**
   * CSS colours from left to right, spread evenly. A gradient needs at least two.
   */
  stops: string[];
  /**
   * Called throughout a drag, not just on release, which is what keeps the preview live. The cast
   * in the handler holds because the slider gets a single number; an array comes only from a range
   * slider.
   */
  onChange(v: number): void;
}) {
  const theme = useTheme();
  return (
    <Box>
      <Typography sx={{ color: QuillTokens.textPrimary(theme), fontWeight: 500, fontSize: 14 }}>
        {label}
      </Typography>
      <Box sx={{ position: 'relative', height: 28, display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: 12,
            borderRadius: 6,
            background: `linear-gradient(to right, ${stops.join(', ')})`,
          }}
        />
        <Slider
          value={value}
          min={0}
          max={max}
          step={step}
          onChange={(_e, v) => onChange(v as number)}
          slotProps={{ input: { 'aria-label': label } }}
          sx={{
            mx: '6px',
            color: '#FFFFFF',
            '& .MuiSlider-track, & .MuiSlider-rail': { opacity: 0, border: 'none' },
            '& .MuiSlider-thumb': { background: '#FFFFFF', boxShadow: '0 0 2px rgba(0,0,0,0.5)' },
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * State is held as hue, saturation and brightness, not as the final colour. Black has no hue or
 * saturation, so converting back from it would lose both; this way, dragging brightness to 0 and
 * up again returns to the same colour.
 */
function ColorPicker({ onPick }: { onPick(color: number): void }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const [hsv, setHsv] = useState<HsvColor>(() => argbToHsv(pickerStart));
  // Preview, hex text, button and picked value all come from this one number, so what is shown is
  // what gets returned.
  const color = hsvToArgb(hsv);
  const css = argbToCss(color);
  const text = contrastText(hsv.value);
  // The current colour with one part replaced, for the ends of a gradient. At hue 0 and brightness
  // 1, saturation 0 gives white and saturation 1 gives pure red. These two gradients therefore
  // follow the other sliders.
  const at = (change: Partial<HsvColor>) => argbToCss(hsvToArgb({ ...hsv, ...change }));
  // The hue strip ignores the current saturation and brightness, so it shows the full spectrum
  // even when the chosen colour is grey or black; its stops at 0 and 360 are both red. The slider
  // labels add only a closing bracket, so the translated text has to supply the opening one.
  return (
    <Box sx={{ width: 'min(320px, 100%)', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        data-testid="color-preview"
        sx={{
          height: 64,
          borderRadius: '12px',
          background: css,
          border: `1px solid ${QuillTokens.borderStrong(theme)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700, color: text }}>{colorToHex(color)}</Typography>
      </Box>
      <GradientSlider
        label={`${l10n.personalizeHue}${Math.round(hsv.hue)}°)`}
        value={hsv.hue}
        max={360}
        step={1}
        stops={[0, 60, 120, 180, 240, 300, 360].map((h) =>
          argbToCss(hsvToArgb({ hue: h, saturation: 1, value: 1 })),
        )}
        onChange={(hue) => setHsv({ ...hsv, hue })}
      />
      <GradientSlider
        label={`${l10n.personalizeSaturation}${Math.round(hsv.saturation * 100)}%)`}
        value={hsv.saturation}
        max={1}
        step={0.01}
        stops={[at({ saturation: 0 }), at({ saturation: 1 })]}
        onChange={(saturation) => setHsv({ ...hsv, saturation })}
      />
      <GradientSlider
        label={`${l10n.personalizeBrightness}${Math.round(hsv.value * 100)}%)`}
        value={hsv.value}
        max={1}
        step={0.01}
        stops={[at({ value: 0 }), at({ value: 1 })]}
        onChange={(value) => setHsv({ ...hsv, value })}
      />
      <Button
        variant="contained"
        disableElevation
        onClick={() => onPick(color)}
        sx={{ background: css, color: text, fontWeight: 700, '&:hover': { background: css } }}
      >
        {l10n.personalizeSelectColor}
      </Button>
    </Box>
  );
}

/**
 * Picking closes the dialog with the colour, and dismissing it closes with nothing. Until then no
 * slider movement reaches the theme.
 */
function ColorPickerDialog({ controls }: { controls: OverlayControls<number> }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      scroll="body"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: { sx: { background: QuillTokens.surfaceElevated(theme), backgroundImage: 'none' } },
      }}
    >
      <DialogTitle sx={{ color: QuillTokens.textPrimary(theme) }}>{l10n.personalizeCustom}</DialogTitle>
      <DialogContent>
        <ColorPicker onPick={(c) => controls.close(c)} />
      </DialogContent>
    </Dialog>
  );
}

/**
 * Serves the presets and the custom entry alike. The custom card is a plain button that opens a
 * dialog, so it reports no pressed state to screen readers.
 */
function GridCard({
  label,
  selected,
  onTap,
  top,
  custom,
}: {
  label: string;
  /**
   * Left out by the custom card, which thus never shows the check mark.
   */
  selected?: boolean;
  onTap(): void;
  /**
   * Fills the area above the label. A preset passes an absolutely positioned box, which relies on
   * the relative wrapper to stay inside it; the check mark is rendered after it and so lies on
   * top.
   */
  top: ReactNode;
  custom?: boolean;
}) {
  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  // In dark themes both kinds get the same thin border and no shadow. In light ones the custom
  // card has a 2 px grey border, and presets have none and stand out by their shadow.
  const border = custom
    ? dark
      ? `1px solid ${QuillTokens.border(theme)}`
      : '2px solid #E0E0E0'
    : dark
      ? `1px solid ${QuillTokens.border(theme)}`
      : 'none';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={custom ? undefined : selected}
      aria-label={label}
      sx={{
        aspectRatio: '1.4',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '12px',
        overflow: 'hidden',
        background: QuillTokens.surface(theme),
        border,
        boxShadow: dark ? 'none' : '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <Box
        sx={{
          flex: 1,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {top}
        {selected && (
          <CheckCircleIcon
            data-testid="preset-check"
            sx={{ position: 'absolute', top: 6, right: 6, color: '#FFFFFF' }}
          />
        )}
      </Box>
      <Typography
        sx={{
          py: 0.75,
          fontSize: 13,
          textAlign: 'center',
          color: custom ? QuillTokens.textSecondary(theme) : QuillTokens.textPrimary(theme),
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function PersonalizePage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Tapping a preset writes the atom at once, and the check mark follows from the value read back.
  // A custom colour that equals no preset leaves every card unchecked; one that happens to equal a
  // preset marks that card.
  const [primary, setPrimary] = useAtom(primaryColorProvider);
  const pickCustom = async () => {
    const picked = await openOverlay<number>((controls) => <ColorPickerDialog controls={controls} />);
    // Undefined means the dialog was dismissed, and the current colour is then kept.
    if (picked !== undefined) setPrimary(picked);
  };
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.personalizeTitle} showBack leadingIcon={<BrushOutlinedIcon />} />
      <Box component="main" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', p: '12px' }}>
        {presetColors.map((color, i) => (
          <GridCard
            key={color}
            label={l10n.personalizePresetNames[i]}
            selected={color === primary}
            onTap={() => setPrimary(color)}
            top={<Box sx={{ position: 'absolute', inset: 0, background: argbToCss(color) }} />}
          />
        ))}
        <GridCard
          custom
          label={l10n.personalizeChooseCustom}
          onTap={() => void pickCustom()}
          top={<PaletteOutlinedIcon sx={{ fontSize: 40, color: QuillTokens.iconSecondary(theme) }} />}
        />
      </Box>
    </Box>
  );
}
