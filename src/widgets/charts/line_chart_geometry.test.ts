/*
 * Checks the chart's number formatting, point and label layout and dash cutting as pure functions,
 * comparing returned coordinates with values worked out by hand from the 12 px left, right and top
 * insets and the 20 px bottom inset.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments, formatChartValue, layoutLineChart } from './line_chart_geometry';

// 999.6 is below the 1000 threshold before rounding, so it reads 1000 and not 1.0k.
describe('formatChartValue', () => {
  it.each([
    [0, '0'],
    [999.6, '1000'],
    [1500, '1.5k'],
    [10000, '1.0w'],
    [23000, '2.3w'],
    [-25000, '-25000'],
  ])('%d reads %s', (v, text) => expect(formatChartValue(v)).toBe(text));
});

describe('layoutLineChart', () => {
  it('draws nothing for no values', () => {
    expect(layoutLineChart([], [], null, 300, 240)).toBeNull();
  });

  it('puts a single value at x 12 and mid-height, the average there too', () => {
    const l = layoutLineChart([50], ['1'], null, 300, 240)!;
    expect(l.dots).toEqual([{ x: 12, y: 120, value: 50 }]);
    expect(l.averageY).toBe(120);
  });

  it('draws all zeros as a flat line without dots', () => {
    const l = layoutLineChart([0, 0, 0], [], null, 300, 240)!;
    expect(l.points.map((p) => p.y)).toEqual([120, 120, 120]);
    expect(l.dots).toEqual([]);
    expect(l.averageY).toBe(120);
  });

  // Width 324 leaves 300 between the insets, so three points stand 150 apart. The average is (1500
  // + 23000) / 2 = 12250, as the zero is left out of it.
  it('scales from 12 below the top to 20 above the bottom and averages the non-zero values', () => {
    const l = layoutLineChart([0, 1500, 23000], [], null, 324, 240)!;
    expect(l.points.map((p) => p.x)).toEqual([12, 162, 312]);
    [220, 220 - (1500 / 23000) * 208, 12].forEach((y, i) => expect(l.points[i].y).toBeCloseTo(y));
    expect(l.dots.map((p) => p.value)).toEqual([1500, 23000]);
    expect(l.averageY).toBeCloseTo(12 + (1 - 12250 / 23000) * 208);
  });

  // 31 labels give a stride of ceil(31 / 8) = 4. With 16 the stride is 2, so index 15 is skipped
  // and nothing is highlighted.
  it.each([
    [31, null, ['1', '5', '9', '13', '17', '21', '25', '29'], null],
    [12, null, ['1', '3', '5', '7', '9', '11'], null],
    [3, null, ['1', '2', '3'], null],
    [9, 8, ['1', '3', '5', '7', '9'], '9'],
    [16, 15, ['1', '3', '5', '7', '9', '11', '13', '15'], null],
  ])('with %d labels and today at %s draws %j', (n, today, drawn, highlighted) => {
    const labels = Array.from({ length: n }, (_, i) => String(i + 1));
    const l = layoutLineChart(new Array<number>(n).fill(1), labels, today, 300, 240)!;
    expect(l.axisLabels.map((a) => a.text)).toEqual(drawn);
    expect(l.axisLabels.find((a) => a.highlighted)?.text ?? null).toBe(highlighted);
  });
});

// The third dash would run from 20 to 26 and is cut at the length, 23.
describe('dashSegments', () => {
  it('cuts 6-long dashes every 10 and draws nothing for length 0', () => {
    expect(dashSegments(23)).toEqual([
      [0, 6],
      [10, 16],
      [20, 23],
    ]);
    expect(dashSegments(0)).toEqual([]);
  });
});
