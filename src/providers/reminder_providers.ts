// The daily reminder's settings as app-wide state. Mounting it loads the stored values; every
// change is stored at once (all three keys) and then applied to the schedule. Loading and storing
// never fail towards the page; a failed schedule or cancel reaches the caller, with the new values
// already stored and shown.
import { atom } from 'jotai';
import { preferenceStore } from '../platform/preferences';
import {
  cancelDailyBookkeepingReminder,
  defaultReminderSettings,
  readReminderSettings,
  scheduleDailyBookkeepingReminder,
  writeReminderSettings,
  type ReminderSettings,
} from '../services/daily_reminder';
import { logger } from '../logging/logger_service';

export type ReminderSettingsAction =
  { load: true } | { updateEnabled: boolean } | { updateTime: { hour: number; minute: number } };

const tag = 'ReminderSettings';
const reminderState = atom<ReminderSettings>(defaultReminderSettings);
// A change made before the stored values arrive wins over them.
const changeRound = atom(0);

export const reminderSettingsProvider = atom(
  (get) => get(reminderState),
  async (get, set, action: ReminderSettingsAction) => {
    if ('load' in action) {
      const round = get(changeRound);
      try {
        const stored = await readReminderSettings(preferenceStore());
        if (get(changeRound) === round) set(reminderState, stored);
      } catch (error) {
        logger.warning(tag, '读取提醒设置失败，保持默认值', error);
      }
      return;
    }
    const next =
      'updateEnabled' in action
        ? { ...get(reminderState), isEnabled: action.updateEnabled }
        : { ...get(reminderState), ...action.updateTime };
    set(changeRound, get(changeRound) + 1);
    set(reminderState, next);
    try {
      await writeReminderSettings(preferenceStore(), next);
    } catch (error) {
      logger.warning(tag, '保存提醒设置失败', error);
    }
    if ('updateEnabled' in action && !next.isEnabled) await cancelDailyBookkeepingReminder();
    else if (next.isEnabled) await scheduleDailyBookkeepingReminder(next.hour, next.minute);
  },
);
reminderSettingsProvider.onMount = (dispatch) => {
  void dispatch({ load: true });
};
