// Where the statistics line chart puts its line, dots, value labels, average and x-axis labels in a
// w × h box. Kept apart from drawing so the layout can be checked by numbers.

export const plotInsets = { left: 12, right: 12, top: 12, bottom: 20 } as const;
export const axisX = 8;
const maxAxisLabels = 8;
const dashLength = 6;
const dashStep = 10;

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
  readonly value: number;
}

export interface AxisLabel {
  readonly x: number;
  readonly text: string;
  readonly highlighted: boolean;
}

export interface LineChartLayout {
  readonly points: readonly ChartPoint[];
  /** Points with a value other than 0: they get a dot and a value label. */
  readonly dots: readonly ChartPoint[];
  readonly averageY: number;
  readonly axisLabels: readonly AxisLabel[];
}

/** 1.5k, 2.3w, or the whole number; negative values always whole. */
export function formatChartValue(value: number): string {
  if (value >= 10000) return `${(value / 10000).toFixed(1)}w`;
  if (value >= 1000) return `${(value / 1000).toFixed(1)}k`;
  return String(Math.round(value));
}

const clampSpan = (n: number) => Math.min(999, Math.max(1, n));

export function layoutLineChart(
  values: readonly number[],
  labels: readonly string[],
  highlightIndex: number | null,
  w: number,
  h: number,
): LineChartLayout | null {
  if (values.length === 0) return null;
  const max = Math.max(...values);
  const min = Math.min(...values);
  const range = Math.abs(max - min);
  const nonZero = values.filter((v) => v !== 0);
  const average = nonZero.length === 0 ? 0 : nonZero.reduce((a, b) => a + b, 0) / nonZero.length;
  const yFor = (v: number) =>
    range === 0 ? h / 2 : plotInsets.top + (1 - (v - min) / range) * (h - plotInsets.top - plotInsets.bottom);
  const step = (w - plotInsets.left - plotInsets.right) / clampSpan(values.length - 1);
  const points = values.map((value, i) => ({ x: plotInsets.left + i * step, y: yFor(value), value }));
  const stride = Math.max(1, Math.ceil(labels.length / maxAxisLabels));
  const labelStep = (w - plotInsets.left - plotInsets.right) / clampSpan(labels.length - 1);
  const axisLabels: AxisLabel[] = [];
  for (let i = 0; i < labels.length; i += stride) {
    axisLabels.push({
      x: plotInsets.left + i * labelStep,
      text: labels[i],
      highlighted: i === highlightIndex,
    });
  }
  return { points, dots: points.filter((p) => p.value !== 0), averageY: yFor(average), axisLabels };
}

/** Dash segments [from, to] along a horizontal run of the given length: 6 drawn, 4 left out. */
export function dashSegments(length: number): [number, number][] {
  const dashes: [number, number][] = [];
  for (let d = 0; d < length; d += dashStep) dashes.push([d, Math.min(d + dashLength, length)]);
  return dashes;
}
