/*
 * Checks the report builder as a pure function, with plain objects as channel answers and the
 * English messages as expected wording, so a change to those messages fails here too.
 */
import { describe, expect, it } from 'vitest';
import { reminderMessages } from '../../l10n/messages/reminder';
import { notificationChannelReport } from './notification_channel_report';

const en = reminderMessages.en;

describe('notificationChannelReport', () => {
  // An unknown importance still passes because only none, min and low count as weak; the empty
  // answer fails because a missing isEnabled counts as off.
  it.each([
    [{ isEnabled: true, importance: 'high' }, true],
    [{ isEnabled: true, importance: 'unknown' }, true],
    [{ isEnabled: false, importance: 'high' }, false],
    [{ isEnabled: true, importance: 'none' }, false],
    [{ isEnabled: true, importance: 'min' }, false],
    [{ isEnabled: true, importance: 'low' }, false],
    [{}, false],
  ])('%j is well configured: %s', (info, expected) => {
    expect(notificationChannelReport(info, en).wellConfigured).toBe(expected);
  });

  it('names every state and shows Do Not Disturb only when reported', () => {
    expect(
      notificationChannelReport({ isEnabled: true, importance: 'unknown', sound: true, vibration: false }, en)
        .lines,
    ).toEqual(['Channel enabled: Yes ✅', 'Importance: unknown', 'Sound: On 🔊', 'Vibration: Off']);
    // A false bypassDnd still yields a line: the presence of the key decides, not its value.
    expect(notificationChannelReport({ sound: false, vibration: true, bypassDnd: false }, en).lines).toEqual([
      'Channel enabled: No ❌',
      'Importance: unknown',
      'Sound: Off 🔇',
      'Vibration: On 📳',
      'Do Not Disturb: Cannot bypass',
    ]);
  });
});
