/*
 * Renders the reminder page and the automation page through their real routes, on an in-memory
 * platform with the clock held at a fixed moment. Tests act as a user would, then check three
 * places: the text on screen, the stored preferences and the notifications held by the fake
 * platform. The hooks rebuild the platform, the notification gateway and the store for each test,
 * so stored values and schedules do not carry over. Preferences or permission states a test
 * depends on are set before it calls `open`.
 */
import { ThemeProvider } from '@mui/material/styles';
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock, setClock } from '../../platform/clock';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { installNotificationPlatform } from '../../platform/notifications';
import { NodeNotificationPlatform } from '../../platform/notifications/node';
import { systemLocalesProvider } from '../../providers/language_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../../widgets/ui/overlay_host';
import { automationRoutes } from '../automation/automation_routes';

// Gives `findBy*` and `waitFor` five seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

let platform: NodePlatform;
let notifications: NodeNotificationPlatform;
let store: AppStore;
let restoreClock: () => void;
/**
 * Months count from zero, so this is 5 March 2025, 09:00 local time. The expected schedule dates
 * below follow from it.
 */
const time = new FixedClock(new Date(2025, 2, 5, 9));

// The order matters: the notification platform is built on the preferences of the platform
// installed first, and both must be in place before a page is rendered.
beforeEach(() => {
  platform = installNodePlatform();
  time.set(new Date(2025, 2, 5, 9));
  restoreClock = setClock(time);
  // The clock is handed over as a function, so the time is read at each call and not frozen when
  // the object is built.
  notifications = new NodeNotificationPlatform(platform.preferences, () => time.nowMs());
  installNotificationPlatform(notifications);
  store = createAppStore();
  // The tests find elements by their English labels, so the system language is pinned before
  // anything renders.
  store.set(systemLocalesProvider, ['en']);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  restoreClock();
  vi.restoreAllMocks();
  await store.dispose();
});

/**
 * The history starts with two entries and stands on the second, so the page has something to go
 * back to. `/recurring` is a stub whose text shows that navigation arrived there. `OverlayHost`
 * sits beside the router, inside the same store and theme.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <div>profile</div> },
      { path: '/recurring', element: <div>recurring list</div> },
      ...automationRoutes,
    ],
    { initialEntries: ['/', path], initialIndex: 1 },
  );
  render(
    <Provider store={store}>
      <ThemeProvider theme={QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 })}>
        <RouterProvider router={router} />
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
  return { router, user: userEvent.setup() };
}

/**
 * These helpers are functions so that each use queries the document afresh and sees the current
 * state after a re-render.
 */
const reminderSwitch = () => screen.getByRole('switch', { name: 'Daily Recording Reminder' });
const pendingIds = async () => (await notifications.service.pendingNotifications()).map((n) => n.id);
/**
 * A pattern is needed because the button's accessible name also contains the time, as in "Reminder
 * Time 21:00".
 */
const timeRow = () => screen.getByRole('button', { name: /Reminder Time/ });

/**
 * An open modal hides the rest of the page from role queries, and its root stays in the document
 * until the closing transition ends. Waiting for its removal makes the page's buttons findable
 * again.
 */
const modalGone = () => waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());

/**
 * Hours and minutes are passed as the two-digit labels shown on the wheels, such as '07' and '05'.
 * Only the hour list is awaited, since the minute list appears in the same picker. On return the
 * picker is closed, but storing the time may still be under way, so callers wait for its effect.
 */
async function pickTime(user: ReturnType<typeof userEvent.setup>, hour: string, minute: string) {
  await user.click(timeRow());
  await user.click(
    within(await screen.findByRole('listbox', { name: 'hour' })).getByRole('option', { name: hour }),
  );
  await user.click(
    within(screen.getByRole('listbox', { name: 'minute' })).getByRole('option', { name: minute }),
  );
  await user.click(screen.getByRole('button', { name: 'OK' }));
  await modalGone();
}

describe('ReminderSettingsPage', () => {
  it('starts off at 21:00 with nothing stored, and shows a picked 7:05 as 07:05', async () => {
    const { user } = open('/settings/reminder');
    expect(screen.getByText('Recording Reminder')).toBeTruthy();
    expect(screen.getByText('Set daily recording reminder time')).toBeTruthy();
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);
    expect(within(timeRow()).getByText('21:00')).toBeTruthy();
    // No key exists after opening, so 21:00 is a default and merely showing the page writes
    // nothing.
    expect(await platform.preferences.getKeys()).toEqual([]);

    await pickTime(user, '07', '05');
    await waitFor(() => expect(within(timeRow()).getByText('07:05')).toBeTruthy());
  });

  it('stores a time picked while off without scheduling, uses it when switched on, and cancels 1001–1008 when off', async () => {
    const { user } = open('/settings/reminder');
    await pickTime(user, '07', '05');
    // Saving is asynchronous, so the first read is retried; the hour and the switch are then read
    // once. The switch is expected as a stored false, not as a missing value.
    await waitFor(async () => expect(await platform.preferences.getInt('reminder_minute')).toBe(5));
    expect(await platform.preferences.getInt('reminder_hour')).toBe(7);
    expect(await platform.preferences.getBool('reminder_enabled')).toBe(false);
    expect(await pendingIds()).toEqual([]);

    await user.click(reminderSwitch());
    await waitFor(async () => expect(await pendingIds()).toHaveLength(8));
    // At 09:00 the time 07:05 has already passed today, so the first of the eight reminders falls
    // on 6 March.
    expect((await notifications.service.pendingNotifications())[0]).toMatchObject({
      id: 1001,
      at: new Date(2025, 2, 6, 7, 5),
    });
    expect(await platform.preferences.getBool('reminder_enabled')).toBe(true);

    await user.click(reminderSwitch());
    await waitFor(async () => expect(await pendingIds()).toEqual([]));
    // The last cancellation goes to id 1101, which is outside the pending range, so the empty
    // pending list alone would not show it.
    expect(notifications.channel.calls.at(-1)).toEqual({
      method: 'cancelNotification',
      arguments: { notificationId: 1101 },
    });
  });

  it('shows the stored settings once they are loaded, and moves the schedule with a new time', async () => {
    await platform.preferences.setBool('reminder_enabled', true);
    await platform.preferences.setInt('reminder_hour', 22);
    await platform.preferences.setInt('reminder_minute', 15);
    const { user } = open('/settings/reminder');
    // The switch turns on only once the stored settings have loaded. The time comes from the same
    // settings object, so 22:15 can be read without another wait.
    await waitFor(() => expect((reminderSwitch() as HTMLInputElement).checked).toBe(true));
    expect(within(timeRow()).getByText('22:15')).toBeTruthy();
    await pickTime(user, '20', '30');
    // 20:30 is still ahead of 09:00, so the first reminder stays on 5 March. The optional access
    // lets the check retry while the list is empty.
    await waitFor(async () =>
      expect((await notifications.service.pendingNotifications())[0]?.at).toEqual(
        new Date(2025, 2, 5, 20, 30),
      ),
    );
  });

  it('sends the test notification 9999 in the active language and says so', async () => {
    const { user } = open('/settings/reminder');
    await user.click(screen.getByRole('button', { name: 'Send Test Notification' }));
    expect(await screen.findByText('Test notification sent')).toBeTruthy();
    // The confirmation appears after the notification call has finished, so the delivery can be
    // checked at once. The exact array also rules out a second delivery.
    expect(notifications.delivered).toEqual([
      expect.objectContaining({
        id: 9999,
        channel: 'accounting_reminder',
        title: 'Test Notification',
        body: 'This is a test notification, tap to see the effect',
      }),
    ]);
  });

  it('offers no battery check, as a browser has none', () => {
    open('/settings/reminder');
    expect(screen.queryByRole('button', { name: 'Check Battery Optimization Status' })).toBeNull();
  });

  // Each row holds the permission, the line on whether the channel is enabled, the expected
  // verdict and a text that must be absent. Null skips the absence check.
  it.each([
    ['granted', 'Channel enabled: Yes ✅', '✅ Notification channel well configured', null],
    [
      'denied',
      'Channel enabled: No ❌',
      '⚠️ Recommended settings:',
      '✅ Notification channel well configured',
    ],
  ] as const)(
    'reports a %s permission in the channel dialog',
    async (permission, enabled, verdict, absent) => {
      notifications.permissionState = permission;
      const { user } = open('/settings/reminder');
      await user.click(screen.getByRole('button', { name: 'Check Notification Channel Settings' }));
      const dialog = await screen.findByRole('dialog', { name: 'Notification Channel Status' });
      expect(within(dialog).getByText(enabled)).toBeTruthy();
      expect(within(dialog).getByText(verdict)).toBeTruthy();
      expect(within(dialog).getByText('Importance: unknown')).toBeTruthy();
      if (absent) expect(within(dialog).queryByText(absent)).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('asks for the permission from the dialog’s Settings and from Open App Settings only while undecided', async () => {
    notifications.permissionState = 'default';
    const { user } = open('/settings/reminder');
    await user.click(screen.getByRole('button', { name: 'Check Notification Channel Settings' }));
    const dialog = await screen.findByRole('dialog', { name: 'Notification Channel Status' });
    await user.click(within(dialog).getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(notifications.permissionRequests).toBe(1));
    expect(notifications.permissionState).toBe('granted');
    // The page behind the dialog cannot be reached by role until the modal has gone, and the next
    // step clicks a button there.
    await modalGone();

    await user.click(screen.getByRole('button', { name: 'Open App Settings' }));
    // The dialog's route shows the same message, so two copies may be on screen; a single-match
    // query would fail then.
    expect(
      (await screen.findAllByText('Please allow notifications and disable battery optimization in settings'))
        .length,
    ).toBeGreaterThan(0);
    // The first request moved the state to granted, so the second route shows its message without
    // asking again and the count stays at one.
    expect(notifications.permissionRequests).toBe(1);
  });
});

describe('AutomationPage', () => {
  it.each([
    ['Recurring Bills', 'recurring list'],
    ['Reminder Settings', 'Set daily recording reminder time'],
  ])('%s opens its page', async (row, shown) => {
    const { user } = open('/automation');
    expect(screen.getByText('Automation')).toBeTruthy();
    expect(screen.getByText('Recurring transactions and reminder settings')).toBeTruthy();
    // The title is matched as a pattern, so the row's button is found even if its name holds more
    // text.
    await user.click(screen.getByRole('button', { name: new RegExp(row) }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
