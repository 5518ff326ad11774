// What the channel dialog says about the answer of `getNotificationChannelInfo`.
import type { ChannelAnswer } from '../../platform/notifications';
import type { ReminderMessages } from '../../l10n/messages/reminder';

export interface ChannelReport {
  lines: string[];
  /** True when the channel is on with an importance other than none, min or low. */
  wellConfigured: boolean;
}

const weakImportance = new Set(['none', 'min', 'low']);

export function notificationChannelReport(info: ChannelAnswer, texts: ReminderMessages): ChannelReport {
  const enabled = info.isEnabled === true;
  const importance = typeof info.importance === 'string' ? info.importance : 'unknown';
  const lines = [
    enabled ? texts.channelEnabledYes : texts.channelEnabledNo,
    `${texts.channelImportance}${importance}`,
    info.sound === true ? texts.channelSoundOn : texts.channelSoundOff,
    info.vibration === true ? texts.channelVibrationOn : texts.channelVibrationOff,
  ];
  if ('bypassDnd' in info)
    lines.push(info.bypassDnd === true ? texts.channelDndCanBypass : texts.channelDndCannotBypass);
  return { lines, wellConfigured: enabled && !weakImportance.has(importance) };
}
