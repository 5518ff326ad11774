// The statistics tab's line chart: the period's buckets as a polyline on a rounded card, dots and
// short value labels at the buckets that are not zero, a dashed average line and a sparse x-axis.
import CloseIcon from '@mui/icons-material/Close';
import SwipeIcon from '@mui/icons-material/Swipe';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { QuillTokens } from '../../styles/quill_tokens';
import { useHorizontalSwipe } from '../analytics/horizontal_swipe';
import { axisX, dashSegments, formatChartValue, layoutLineChart, plotInsets } from './line_chart_geometry';

export interface LineChartProps {
  values: readonly number[];
  labels: readonly string[];
  highlightIndex: number | null;
  onSwipeLeft(): void;
  onSwipeRight(): void;
  showHint: boolean;
  hintText: string;
  onDismissHint(): void;
  lightBackground: boolean;
  hideAmounts: boolean;
  /** CSS colour of the line and the dots. */
  color: string;
  isDark: boolean;
}

const grey = '#6B7280';
const nearBlack = '#111827';

/**
 * The box's width, from its resize observation: the browser delivers that after its own layout of
 * the frame, and the chart drawn then (synchronously) still shows in that frame. Read in the commit
 * that mounts the chart, the width would force a layout of the whole new page first.
 */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Observed from the commit (observing reads no layout), so the first observation comes in the
  // frame that first shows the box.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    const observer = new ResizeObserver(() => flushSync(() => setWidth(el.clientWidth)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

export function LineChart(props: LineChartProps) {
  const theme = useTheme();
  const { ref, width } = useWidth();
  const h = 240;
  const swipe = useHorizontalSwipe((v) => (v < 0 ? props.onSwipeLeft() : props.onSwipeRight()));
  const layout =
    width > 0 ? layoutLineChart(props.values, props.labels, props.highlightIndex, width, h) : null;
  const strong = props.isDark ? '#FFFFFF' : nearBlack;
  return (
    <Box
      ref={ref}
      data-testid="line-chart"
      // The chart's own swipes stay off the page's view swipe.
      onPointerDown={(e) => {
        e.stopPropagation();
        swipe.onPointerDown(e);
      }}
      onPointerMove={(e) => {
        e.stopPropagation();
        swipe.onPointerMove(e);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        swipe.onPointerUp(e);
      }}
      onPointerCancel={swipe.onPointerCancel}
      onClick={(e) => e.stopPropagation()}
      sx={{ position: 'relative', width: '100%', height: h, touchAction: 'pan-y', userSelect: 'none' }}
    >
      <svg
        width="100%"
        height={h}
        role="img"
        aria-label="line chart"
        style={{ display: 'block', overflow: 'visible' }}
      >
        <rect
          x={0}
          y={0}
          width="100%"
          height={h}
          rx={12}
          fill={props.lightBackground ? '#FFFFFF' : 'rgba(0, 0, 0, 0.06)'}
        />
        {layout && (
          <>
            {layout.points.length >= 2 && (
              <polyline
                points={layout.points.map((p) => `${p.x},${p.y}`).join(' ')}
                fill="none"
                stroke={props.color}
                strokeWidth={2}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            )}
            {layout.dots.map((p, i) => (
              <circle key={`d${i}`} cx={p.x} cy={p.y} r={2.5} fill={props.color} />
            ))}
            <line
              x1={axisX}
              y1={plotInsets.top}
              x2={axisX}
              y2={h - plotInsets.bottom}
              stroke="rgba(0, 0, 0, 0.06)"
              strokeWidth={1}
            />
            {dashSegments(width - 16).map(([a, b]) => (
              <line
                key={`a${a}`}
                x1={axisX + a}
                y1={layout.averageY}
                x2={axisX + b}
                y2={layout.averageY}
                stroke={grey}
                strokeOpacity={0.55}
                strokeWidth={1}
              />
            ))}
            {layout.dots.map((p, i) => (
              <text key={`v${i}`} x={p.x} y={p.y - 10} textAnchor="middle" fontSize={9} fill={strong}>
                {props.hideAmounts ? '**' : formatChartValue(p.value)}
              </text>
            ))}
            {layout.axisLabels.map((l) => (
              <text
                key={`x${l.x}`}
                x={l.x}
                y={h - 2}
                textAnchor="middle"
                fontSize={10}
                fontWeight={l.highlighted ? 600 : 400}
                fill={l.highlighted ? strong : props.isDark ? 'rgba(255, 255, 255, 0.7)' : grey}
              >
                {l.text}
              </text>
            ))}
          </>
        )}
      </svg>
      {props.showHint && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            pl: '8px',
            pr: '2px',
            py: '2px',
            borderRadius: '12px',
            background: 'rgba(0, 0, 0, 0.06)',
          }}
        >
          <SwipeIcon sx={{ fontSize: 14, color: QuillTokens.textSecondary(theme) }} />
          <Typography variant="labelSmall" sx={{ color: QuillTokens.textSecondary(theme) }}>
            {props.hintText}
          </Typography>
          <IconButton
            size="small"
            aria-label="close hint"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={props.onDismissHint}
            sx={{ p: '2px' }}
          >
            <CloseIcon sx={{ fontSize: 14, color: QuillTokens.textTertiary(theme) }} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
