import { describe, expect, it } from 'vitest';
import { daySeries, monthRange, monthSeries, yearSeries } from './statistics_series';

const at = (y: number, mo: number, d: number, h = 12) => new Date(y, mo - 1, d, h);
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('daySeries', () => {
  it('covers start day to the last day that begins before end, zero-filled', () => {
    const rows = [
      { happenedAt: at(2024, 3, 1, 23), amount: 5 },
      { happenedAt: at(2024, 3, 3, 0), amount: 2 },
      { happenedAt: at(2024, 3, 3, 9), amount: 1.5 },
    ];
    const series = daySeries(rows, new Date(2024, 2, 1, 10, 30), new Date(2024, 2, 4));
    expect(series.map((e) => [dayText(e.day), e.total])).toEqual([
      ['2024-3-1 0:0', 5],
      ['2024-3-2 0:0', 0],
      ['2024-3-3 0:0', 3.5],
    ]);
  });

  it('gives an empty list for a start after end', () => {
    expect(daySeries([], at(2024, 3, 5), at(2024, 3, 1))).toEqual([]);
  });

  it.each([
    ['spring forward', new Date(2024, 2, 8), new Date(2024, 2, 13)],
    ['fall back', new Date(2024, 10, 1), new Date(2024, 10, 6)],
  ])('keeps one entry per calendar day across %s', (_, start, end) => {
    const days = daySeries([], start, end).map((e) => dayText(e.day));
    expect(days).toHaveLength(5);
    expect(new Set(days).size).toBe(5);
    for (const d of days) expect(d.endsWith(' 0:0')).toBe(true);
  });
});

describe('monthSeries and yearSeries', () => {
  it('gives twelve months at local 00:00 on the 1st', () => {
    const series = monthSeries([{ happenedAt: at(2024, 12, 31, 23), amount: 7 }], 2024);
    expect(series).toHaveLength(12);
    expect(series[11]).toEqual({ month: new Date(2024, 11, 1), total: 7 });
    expect(series.slice(0, 11).every((m) => m.total === 0)).toBe(true);
  });

  it('fills empty years between the first and the last with 0', () => {
    const rows = [
      { happenedAt: at(2024, 6, 1), amount: 3 },
      { happenedAt: at(2021, 1, 1, 0), amount: 1 },
      { happenedAt: at(2024, 1, 1), amount: 2 },
    ];
    expect(yearSeries(rows)).toEqual([
      { total: 1, year: 2021 },
      { total: 0, year: 2022 },
      { total: 0, year: 2023 },
      { total: 5, year: 2024 },
    ]);
    expect(yearSeries([])).toEqual([]);
  });

  it('runs December into January of the next year', () => {
    const { start, end } = monthRange(new Date(2024, 11, 15));
    expect([start, end]).toEqual([new Date(2024, 11, 1), new Date(2025, 0, 1)]);
  });
});
