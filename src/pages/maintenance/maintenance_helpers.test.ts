/*
 * Checks the size text and the log filter as plain functions, with nothing rendered. One shared
 * list of entries is run through different queries, platforms and levels, and the messages left
 * over are compared in order.
 */
import { describe, expect, it } from 'vitest';
import { LogEntry, LogLevel, LogPlatform } from '../../logging/logger_service';
import { filteredLogs } from '../settings/log_center_page';
import { humanSize } from './human_size';

describe('humanSize', () => {
  // The last row shows the cap: three divisions bring 5 * 1024^4 down to 5120, and no larger unit
  // follows GB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [5 * 1024 ** 4, '5120.0 GB'],
  ])('%d bytes read %s', (bytes, text) => expect(humanSize(bytes)).toBe(text));
});

describe('filteredLogs', () => {
  const at = new Date(2026, 0, 1, 9, 0, 0);
  const entry = (tag: string, message: string, platform = LogPlatform.app, error?: string) =>
    new LogEntry(at, LogLevel.info, platform, tag, message, error);
  // All five carry the same timestamp, so "newest first" is expected as this array reversed.
  const entries = [
    entry('Sync', 'pulled', LogPlatform.app, 'needle in error'),
    entry('NeedleTag', 'done'),
    entry('x', 'two words'),
    entry('Native', 'from ios', LogPlatform.ios),
    entry('Native', 'from android', LogPlatform.android),
  ];
  const all = {
    levels: new Set([LogLevel.debug, LogLevel.info, LogLevel.warning, LogLevel.error]),
    platforms: new Set<LogPlatform>(),
  };

  // The single-space row leaves out 'from android', which also has a space, because its platform
  // is not chosen.
  it.each<[string, string, ReadonlySet<LogPlatform>, string[]]>([
    ['a tag-only match in any case, never the error text', 'nEEdle', new Set([LogPlatform.app]), ['done']],
    ['a single space', ' ', new Set([LogPlatform.app]), ['from ios', 'two words']],
    ['ios whatever the platform chips say', '', new Set(), ['from ios']],
    [
      'newest first',
      '',
      new Set([LogPlatform.android, LogPlatform.app]),
      ['from android', 'from ios', 'two words', 'done', 'pulled'],
    ],
  ])('lists %s', (_, query, platforms, messages) =>
    expect(filteredLogs(entries, { ...all, platforms, query }).map((e) => e.message)).toEqual(messages),
  );

  // Levels bind the ios entry too, though it passes with no platform chosen.
  it('lists nothing with every level off', () =>
    expect(
      filteredLogs(entries, { levels: new Set(), platforms: new Set([LogPlatform.app]), query: '' }),
    ).toEqual([]));
});
