// A ring of slices drawn as SVG with a caption and an amount in its hole and a wrapping legend
// below. Touching a slice highlights it (larger, its name and value in the hole) until the touch ends.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type PointerEvent } from 'react';
import { argbToCss } from '../../styles/colors';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { AmountText } from '../ui/amount_text';
import { percentText, ringLabel, type Slice } from './chart_slices';
import { ringSections, sectionAt } from './ring_geometry';

/**
 * Pixel sizes for one ring. The hole is a radius measured from the centre, while radius and
 * highlightedRadius are thicknesses added to it: a hole of 40 with a radius of 30 puts the outer
 * edge at 70.
 */
export interface RingChartSizes {
  /**
   * Height of the row that centres the ring, set apart from the SVG's own size; the SVG lets its
   * content overflow.
   */
  height: number;
  hole: number;
  radius: number;
  highlightedRadius: number;
  /**
   * Label sizes go into the SVG text as they are, while the caption, amount and legend sizes pass
   * through scaledFontSize first.
   */
  label: number;
  highlightedLabel: number;
  legendGap: number;
  legendSpacingX: number;
  legendSpacingY: number;
  dot: number;
  caption: number;
  amount: number;
  /**
   * Also sizes the amounts in the legend when those are shown.
   */
  legendName: number;
  legendPercent: number;
}

export interface RingChartProps {
  /**
   * Order matters: a section, its slice and the highlight are matched by index. Keys must be
   * unique, as both the ring and the legend use them as React keys.
   */
  slices: readonly Slice[];
  /** The denominator of every percentage. */
  total: number;
  /**
   * Names a slice in the legend and, while it is highlighted, in the hole.
   */
  nameOf(slice: Slice): string;
  /**
   * Stands in the hole while no slice is highlighted, and is the SVG's accessible name throughout.
   */
  caption: string;
  sizes: RingChartSizes;
  /** Shows each slice's amount in the legend as well. */
  legendAmounts?: boolean;
}

/**
 * Pixels between neighbours along the outer edge. ringSections turns it into an angle, so 2 px at
 * an outer radius of 70 is about 0.029 rad, and it leaves no gap when there is a single slice.
 */
const gap = 2;

/**
 * Arc lengths and percentages have different denominators: ringSections divides by the sum of the
 * slices, the labels and legend by total. Two slices of 30 with a total of 100 each fill half the
 * ring, yet their percentages are taken of 100.
 */
export function RingChart({ slices, total, nameOf, caption, sizes, legendAmounts = false }: RingChartProps) {
  const theme = useTheme();
  // Index of the touched slice, −1 for none. The hooks stay above the early return so that they
  // run in the same order on every render.
  const [highlighted, setHighlighted] = useState(-1);
  if (slices.length === 0 || total <= 0) return null;
  // Sized for the highlighted thickness from the start, plus 2 px on each side, so the SVG and its
  // centre don't move when a slice grows. A hole of 40 and a highlighted radius of 35 give 154,
  // with the centre at 77.
  const size = (sizes.hole + sizes.highlightedRadius) * 2 + 4;
  const c = size / 2;
  // Used for both drawing and hit testing. A highlighted slice is therefore also hit in its extra
  // rim, where its neighbours are not.
  const radiusOf = (i: number) => (i === highlighted ? sizes.highlightedRadius : sizes.radius);
  const sections = ringSections(
    slices.map((s) => s.value),
    c,
    c,
    sizes.hole,
    radiusOf,
    gap,
  );
  // Shared by the ring and the legend dots so the two match; a slice without a colour takes the
  // theme's tertiary text colour.
  const colorOf = (s: Slice) => (s.color === null ? QuillTokens.textTertiary(theme) : argbToCss(s.color));
  // Maps the pointer from screen pixels to viewBox units before asking for the section. With a
  // size of 154 drawn 77 wide, 20 px from the left edge becomes 40. Without the division by the
  // box, a scaled ring would highlight the wrong slice.
  const track = (e: PointerEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const index = sectionAt(
      sections,
      ((e.clientX - box.left) / box.width) * size,
      ((e.clientY - box.top) / box.height) * size,
      c,
      c,
      sizes.hole,
      radiusOf,
    );
    // Moves inside the same slice set no state. Sliding into the hole or a gap gives −1 and so
    // ends the highlight.
    if (index !== highlighted) setHighlighted(index);
  };
  const clear = () => highlighted !== -1 && setHighlighted(-1);
  // The state holds an index, not a slice, so it can outlive a shorter list: index 4 with three
  // slices falls back to the caption and total.
  const shown = highlighted >= 0 && highlighted < slices.length ? slices[highlighted] : null;
  return (
    <Box>
      <Box
        sx={{
          height: sizes.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        <svg
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          role="img"
          aria-label={caption}
          onPointerDown={track}
          onPointerMove={(e) => (e.buttons > 0 || e.pointerType === 'mouse' ? track(e) : undefined)}
          onPointerUp={clear}
          onPointerCancel={clear}
          onPointerLeave={clear}
          style={{ touchAction: 'none', overflow: 'visible' }}
        >
          {sections.map((s, i) => (
            <g key={slices[i].key}>
              <path d={s.path} fill={colorOf(slices[i])} style={{ transition: 'd 150ms linear' }} />
              {ringLabel(slices[i].value, total) && (
                <text
                  x={s.labelX}
                  y={s.labelY}
                  textAnchor="middle"
                  dominantBaseline="central"
                  fill="#FFFFFF"
                  fontWeight={600}
                  fontSize={i === highlighted ? sizes.highlightedLabel : sizes.label}
                  style={{ pointerEvents: 'none' }}
                >
                  {ringLabel(slices[i].value, total)}
                </text>
              )}
            </g>
          ))}
        </svg>
        <Box
          sx={{ position: 'absolute', width: sizes.hole * 2 - 6, textAlign: 'center', pointerEvents: 'none' }}
        >
          <Typography
            noWrap
            sx={{ fontSize: scaledFontSize(theme, sizes.caption), color: QuillTokens.textTertiary(theme) }}
          >
            {shown ? nameOf(shown) : caption}
          </Typography>
          <Box sx={{ '& *': { textAlign: 'center !important' } }}>
            <AmountText
              value={shown ? shown.value : total}
              compact
              maxDecimals={0}
              style={{
                fontSize: scaledFontSize(theme, sizes.amount),
                fontWeight: 600,
                color: QuillTokens.textPrimary(theme),
                textAlign: 'center',
              }}
            />
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          mt: `${sizes.legendGap}px`,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: `${sizes.legendSpacingX}px`,
          rowGap: `${sizes.legendSpacingY}px`,
        }}
      >
        {slices.map((s) => (
          <Box key={s.key} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box
              sx={{
                width: sizes.dot,
                height: sizes.dot,
                borderRadius: '50%',
                background: colorOf(s),
                flexShrink: 0,
              }}
            />
            <Typography
              sx={{
                fontSize: scaledFontSize(theme, sizes.legendName),
                color: QuillTokens.textPrimary(theme),
              }}
            >
              {nameOf(s)}
            </Typography>
            {legendAmounts && (
              <AmountText
                value={s.value}
                compact
                maxDecimals={0}
                style={{
                  fontSize: scaledFontSize(theme, sizes.legendName),
                  color: QuillTokens.textSecondary(theme),
                }}
              />
            )}
            <Typography
              sx={{
                fontSize: scaledFontSize(theme, sizes.legendPercent),
                color: QuillTokens.textTertiary(theme),
              }}
            >
              {legendAmounts ? `(${percentText(s.value, total)})` : percentText(s.value, total)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
