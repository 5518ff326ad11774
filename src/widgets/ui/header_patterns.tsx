// The dark-mode header backgrounds, drawn in the theme colour: tiled outline icons, a honeycomb
// or particles. The honeycomb and particles use seeded generators, so every paint is the same.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import HiveOutlined from '@mui/icons-material/HiveOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PieChartOutline from '@mui/icons-material/PieChartOutlineOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import type { CSSProperties } from 'react';
import { seededRandom } from '../../utils/seeded_random';

interface TiledIcon {
  Icon: SvgIconComponent;
  size: number;
  /**
   * One horizontal and one vertical offset, so an icon keeps its distance from that corner at any
   * header size. Negative offsets push it partly past the edge, where the container clips it.
   */
  place: CSSProperties;
  /**
   * In radians; left out, the icon gets no transform.
   */
  rotate?: number;
}

const tiles: TiledIcon[] = [
  { Icon: HiveOutlined, size: 120, place: { top: -20, right: 20 } },
  { Icon: MenuBookOutlined, size: 80, place: { left: -30, top: 40 }, rotate: -0.2 },
  { Icon: MonetizationOnOutlined, size: 60, place: { top: -10, right: 150 } },
  { Icon: PieChartOutline, size: 70, place: { top: 30, right: -20 }, rotate: 0.15 },
  { Icon: AccountBalanceWalletOutlined, size: 50, place: { left: 100, top: 10 } },
  { Icon: SavingsOutlined, size: 90, place: { left: 20, bottom: 20 }, rotate: 0.1 },
  { Icon: TrendingUp, size: 70, place: { right: 80, bottom: -10 } },
  { Icon: ReceiptLongOutlined, size: 60, place: { left: 150, bottom: 30 }, rotate: -0.15 },
  { Icon: CalculateOutlined, size: 80, place: { right: -10, bottom: -20 } },
  { Icon: LabelOutlined, size: 55, place: { right: 200, bottom: 40 }, rotate: 0.2 },
];

/**
 * The opacity sits on the container, not on the icons, so icons that overlap on a narrow header do
 * not add up to a stronger tone. Pointer events are off so that taps reach what lies beneath.
 */
export function IconTilingPattern({ color }: { color: string }) {
  return (
    <Box
      data-pattern="icons"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', opacity: 0.2, pointerEvents: 'none' }}
    >
      {tiles.map(({ Icon, size, place, rotate }, i) => (
        <Icon
          key={i}
          style={{
            position: 'absolute',
            ...place,
            width: size,
            height: size,
            color,
            transform: rotate ? `rotate(${rotate}rad)` : undefined,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Ten points 36 degrees apart, starting straight up and alternating between `r` and 0.4 of it,
 * make a five-pointed star. Around 0,0 with `r` 10 the first point is 0.00,-10.00 and the second,
 * at distance 4, is 2.35,-3.24.
 */
function starPath(cx: number, cy: number, r: number): string {
  const points = Array.from({ length: 10 }, (_, k) => {
    const angle = (k * Math.PI) / 5 - Math.PI / 2;
    const d = k % 2 === 0 ? r : 0.4 * r;
    return `${(cx + d * Math.cos(angle)).toFixed(2)},${(cy + d * Math.sin(angle)).toFixed(2)}`;
  });
  return `M${points.join('L')}Z`;
}

export function ParticlePattern({ color, width, height }: { color: string; width: number; height: number }) {
  // Created anew on each draw, so the sequence restarts and a redraw does not move the particles.
  // Dots and stars take their values from this one sequence in turn: changing the number of dots,
  // or the order of their fields, also moves every star.
  const random = seededRandom(42);
  // For random values from 0 to 1, radii run from 2 to 6 and opacities from 0.1 to 0.25. Every
  // fifth dot, starting with the first, also gets a blurred circle of twice its radius behind its
  // place in the list, at 0.3 of its opacity.
  const dots = Array.from({ length: 35 }, (_, i) => ({
    i,
    x: random() * width,
    y: random() * height,
    r: random() * 4 + 2,
    o: random() * 0.15 + 0.1,
  }));
  const stars = Array.from({ length: 10 }, () => ({
    x: random() * width,
    y: random() * height,
    r: random() * 8 + 8,
    o: random() * 0.1 + 0.15,
  }));
  return (
    <svg
      data-pattern="particles"
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden
    >
      <defs>
        <filter id="quill-particle-glow" x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation="3" />
        </filter>
      </defs>
      {dots.map((d) => (
        <g key={d.i}>
          <circle cx={d.x} cy={d.y} r={d.r} fill={color} fillOpacity={d.o} />
          {d.i % 5 === 0 && (
            <circle
              cx={d.x}
              cy={d.y}
              r={d.r * 2}
              fill={color}
              fillOpacity={d.o * 0.3}
              filter="url(#quill-particle-glow)"
            />
          )}
        </g>
      ))}
      {stars.map((s, i) => (
        <path key={i} d={starPath(s.x, s.y, s.r)} fill={color} fillOpacity={s.o} />
      ))}
    </svg>
  );
}

/**
 * The distance from a cell's centre to its corners, and so also the length of its sides.
 */
const hexRadius = 30;
/**
 * The height of a hexagon with a flat top, about 51.96, so cells in one column touch edge to edge.
 */
const rowHeight = Math.sqrt(3) * hexRadius;
/**
 * One and a half times `hexRadius`, which makes neighbouring columns interlock. It is a plain
 * number, so a change of the radius has to be carried over here.
 */
const columnSpacing = 45;

/** The centres of the drawn cells; rows and columns run from -1 to two past the counts so edges are covered. */
export function honeycombCells(width: number, height: number): Array<{ x: number; y: number }> {
  // The factor 1.5 goes beyond what the height needs: a height of 200 gives 6 rows, so `r` runs
  // from -1 to 7.
  const rows = Math.ceil((height / rowHeight) * 1.5);
  const columns = Math.ceil(width / columnSpacing);
  const cells: Array<{ x: number; y: number }> = [];
  for (let r = -1; r <= rows + 1; r++) {
    for (let c = -1; c <= columns + 1; c++) {
      // Each cell has its own seed from its row and column, for example 2005 for row 2, column 5.
      // Whether a cell is left out therefore does not depend on the header's size, and resizing
      // keeps the same gaps.
      if (seededRandom(r * 1000 + c)() <= 0.3) continue;
      // Odd columns sit half a row lower: row 1, column 1 lands at 45, 77.94. The test is `!== 0`
      // because -1 % 2 is -1 in JavaScript, and column -1 must be shifted too.
      cells.push({ x: c * columnSpacing, y: r * rowHeight + (c % 2 !== 0 ? rowHeight / 2 : 0) });
    }
  }
  return cells;
}

/**
 * The first corner points right and the others follow every 60 degrees, which gives the flat top
 * that the row and column spacing rely on.
 */
function hexagon(cx: number, cy: number): string {
  const corners = Array.from(
    { length: 6 },
    (_, k) =>
      `${(cx + hexRadius * Math.cos((k * Math.PI) / 3)).toFixed(2)},${(cy + hexRadius * Math.sin((k * Math.PI) / 3)).toFixed(2)}`,
  );
  return `M${corners.join('L')}Z`;
}

/**
 * All cells form a single path, so an edge shared by two neighbours is painted in one stroke and
 * does not look darker than the others.
 */
export function HoneycombPattern({ color, width, height }: { color: string; width: number; height: number }) {
  return (
    <svg
      data-pattern="honeycomb"
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden
    >
      <path
        d={honeycombCells(width, height)
          .map((c) => hexagon(c.x, c.y))
          .join('')}
        fill="none"
        stroke={color}
        strokeOpacity={0.15}
        strokeWidth={1.5}
      />
    </svg>
  );
}
