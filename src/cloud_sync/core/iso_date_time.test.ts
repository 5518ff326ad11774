/*
 * Exercises the date-time parser and its writer: zones, fractions, refused texts and a round trip.
 */
import { describe, expect, it } from 'vitest';
import { localIsoString, parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // Texts without a zone are compared with local Date values and the others with Date.UTC. The
  // offset is subtracted, so 10:20:30-0530 becomes 15:50:30 UTC.
  it.each([
    ['2024-03-01T10:20:30', new Date(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T10:20:30.123456', new Date(2024, 2, 1, 10, 20, 30, 123)],
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-03-01 10:20', new Date(2024, 2, 1, 10, 20)],
    ['2024-03-01T10:20:30Z', new Date(Date.UTC(2024, 2, 1, 10, 20, 30))],
    ['2024-03-01T10:20:30.5+08:00', new Date(Date.UTC(2024, 2, 1, 2, 20, 30, 500))],
    ['2024-03-01T10:20:30-0530', new Date(Date.UTC(2024, 2, 1, 15, 50, 30))],
    ['2024-03-01T10:20:30+08', new Date(Date.UTC(2024, 2, 1, 2, 20, 30))],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // 30 February fits the pattern but rolls over to 1 March, which the day check notices; hour 24
  // exceeds the accepted 23.
  it.each(['2024-02-30', '2024-13-01', '2024-03-01T24:00', 'yesterday', ''])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads back the local form it writes', () => {
    const at = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(localIsoString(at)).toBe('2024-01-02T03:04:05.006');
    expect(parseIsoDateTime(localIsoString(at))).toEqual(at);
  });
});
