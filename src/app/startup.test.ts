import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type LogCapture } from '../../test/support/log_capture';
import { installNotificationPlatform, type NotificationPlatform } from '../platform/notifications';
import { installAppLifecycleSource } from '../platform/app_lifecycle';
import { clock, FixedClock, setClock } from '../platform/clock';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import { NodeNotificationPlatform } from '../platform/notifications/node';
import { installAppLinkSource, type AppLinkSource } from '../platform/app_links/app_link_source';
import {
  installScreenshotObserver,
  screenshotMonitorService,
  webScreenshotObserver,
} from '../platform/screenshot_monitor';
import { QuillbitCloudTwoFactor } from '../platform/two_factor';
import { appModeProvider } from '../providers/app_mode_provider';
import {
  pendingAppLinkActionProvider,
  pendingNewTransactionTypeProvider,
} from '../providers/app_state_providers';
import { createAppStore, type AppStore } from '../providers/store';
import { homePageFor } from './gate';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { appLinkFailureMessage, main, startupSteps, type StartupEnvironment } from './startup';
import { runStartupSteps } from './startup_steps';

describe('the step runner', () => {
  // Four steps cover the outcomes: `a` succeeds, `b` rejects, `c` throws and its report throws
  // too, `d` comes after all of them. `ran` ends as a, the report of b, then d; `c` leaves no
  // trace because its second error is swallowed.
  it('reports a failing step and a failing report, and goes on', async () => {
    const ran: string[] = [];
    await runStartupSteps([
      { name: 'a', run: () => void ran.push('a'), onFailure: () => ran.push('a failed') },
      {
        name: 'b',
        run: () => Promise.reject(new Error('b broke')),
        onFailure: (e) => ran.push(`b: ${(e as Error).message}`),
      },
      {
        name: 'c',
        // Throws before any promise exists, unlike `b`. The runner calls `run` inside the `try`
        // that also awaits it, so both kinds of failure take the same path.
        run: () => {
          throw new Error('c broke');
        },
        onFailure: () => {
          throw new Error('report broke');
        },
      },
      { name: 'd', run: async () => void ran.push('d'), onFailure: () => ran.push('d failed') },
    ]);
    expect(ran).toEqual(['a', 'b: b broke', 'd']);
  });
});

describe('the message of an app link', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  const zh = lookupAppLocalizations({ languageCode: 'zh' });
  // The message depends on `problem` alone. The third row fails with a reason but no problem and
  // stays silent; the last two share one reason text and still get different messages.
  it.each([
    [{ success: true } as const, null, null],
    [{ success: false, reason: '用户取消' } as const, null, null],
    [{ success: false, reason: '参数错误: amount is required' } as const, null, null],
    [
      { success: false, reason: '记账失败: …', problem: 'amount' } as const,
      'Nothing was saved from the link: the amount is outside what can be recorded',
      '链接记账失败：金额超出可记录的范围，未保存任何内容',
    ],
    [
      { success: false, reason: '记账失败: …', problem: 'date' } as const,
      'Nothing was saved from the link: the date is outside the years that can be recorded',
      '链接记账失败：日期超出可记录的年份，未保存任何内容',
    ],
  ])('%j tells %j', (result, english, chinese) => {
    expect(appLinkFailureMessage(en, result)).toBe(english);
    expect(appLinkFailureMessage(zh, result)).toBe(chinese);
  });
});

describe('the gate', () => {
  // The columns are checked in order of precedence: welcome wins over everything, splash wins over
  // a lock, and only a ready, unlocked app reaches the shell. The first and third rows differ only
  // in the welcome flag, which turns splash into welcome.
  it.each([
    [true, 'splash', true, 'welcome'],
    [true, 'ready', false, 'welcome'],
    [false, 'splash', true, 'splash'],
    [false, 'ready', true, 'lock'],
    [false, 'ready', false, 'shell'],
  ] as const)('welcome %s, %s, locked %s: %s', (welcome, state, locked, page) => {
    expect(homePageFor(welcome, state, locked)).toBe(page);
  });
});

describe('the start-up sequence', () => {
  let platform: NodePlatform;
  let store: AppStore;
  let lines: string[];
  let logs: LogCapture[];
  let links: ((link: string) => void) | undefined;
  let standInNotifications: NotificationPlatform;

  // Every default resolves at once, so `main` runs through without pausing. `createContainer`
  // hands out the test's own `store`, which lets a test inspect afterwards what the steps wrote.
  // Overrides are spread last and win over the defaults.
  const env = (overrides: Partial<StartupEnvironment> = {}): StartupEnvironment & { shown: AppStore[] } => {
    const shown: AppStore[] = [];
    return {
      shown,
      bindPlatform: async () => undefined,
      createContainer: () => store,
      runRootView: (c) => void shown.push(c as AppStore),
      firstScreenShown: async () => undefined,
      idle: async () => undefined,
      ...overrides,
    };
  };

  beforeEach(() => {
    platform = installNodePlatform();
    store = createAppStore();
    lines = [];
    // The sequence's "print" lines go through `console.debug`, so they land in `lines`; logger
    // entries are captured separately, with `logs[1]` holding those of the AppLink tag.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    logs = ['Main', 'AppLink'].map(captureLogs);
    links = undefined;
    // Keeps the callback that `main` subscribes, so a test can deliver a link by calling `links`.
    // It stays undefined until the app-links step has run.
    const source: AppLinkSource = { listen: (onLink) => ((links = onLink), () => undefined) };
    installAppLinkSource(source);
    standInNotifications = installNotificationPlatform(
      new NodeNotificationPlatform(platform.preferences, Date.now),
    );
    // Puts the value returned by the install call back in place, and the teardown does so again,
    // so a platform installed by one test does not carry over to the next.
    installNotificationPlatform(standInNotifications);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // Replaces the lifecycle source after every test, because one test installs a source whose
    // `onResumed` throws.
    installAppLifecycleSource({ onResumed: () => () => undefined, onLeaving: () => () => undefined });
    for (const l of logs) l.stop();
    installNotificationPlatform(standInNotifications);
    await store.dispose();
  });

  it('reaches the root view with every platform step failing, and reports each', async () => {
    const broken = () => {
      throw new Error('no platform');
    };
    installNotificationPlatform({
      initializeTimeZone: broken,
      // Getters make the failure happen as soon as the property is read, before any method of the
      // channel or of the local notifications could be called.
      get localNotifications(): never {
        return broken();
      },
      get channel(): never {
        return broken();
      },
    });
    installAppLifecycleSource({ onResumed: broken, onLeaving: () => () => undefined });
    // Without an enabled reminder the restore step returns early, and its scheduling failure line
    // would never be printed.
    await platform.preferences.setBool('reminder_enabled', true);
    // Binding fails here, yet the later steps still find their stores, since the setup has already
    // installed the Node platform.
    const e = env({ bindPlatform: async () => broken() });
    await main(e);
    expect(e.shown).toEqual([store]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '⚠️  时区初始化失败（可能在不支持的平台上运行）: Error: no platform',
        '⚠️  通知服务初始化失败（可能在不支持的平台上运行）: Error: no platform',
        '❌ 记账提醒设置失败（可能在不支持的平台上运行）: Error: no platform',
        '⚠️  提醒监控服务启动失败（可能在不支持的平台上运行）: Error: no platform',
      ]),
    );
  });

  it('schedules an enabled reminder at 21:00 when no time is stored', async () => {
    // Months count from zero, so this is 5 March 2025, 09:00 local time. 21:00 is still ahead on
    // that day, which is why the expected `at` falls on the same date.
    const restoreClock = setClock(new FixedClock(new Date(2025, 2, 5, 9)));
    const notifications = new NodeNotificationPlatform(platform.preferences, () => clock.nowMs());
    installNotificationPlatform(notifications);
    await platform.preferences.setBool('reminder_enabled', true);
    await main(env());
    // Reached even if a step failed, since `main` swallows step errors. The reminder step is
    // awaited within `main`, so the notification is already pending here.
    restoreClock();
    const pending = await notifications.service.pendingNotifications();
    expect(pending[0]).toMatchObject({
      id: 1001,
      channel: 'accounting_reminder',
      title: '记账提醒',
      body: '别忘了记录今天的收支哦 💰',
      at: new Date(2025, 2, 5, 21),
      daily: { hour: 21, minute: 0 },
    });
    expect(lines).toContain('✅ 发现用户已启用记账提醒: 21:00');
    expect(lines).toContain('✅ 记账提醒已成功恢复');
  });

  it('stores local back for an app mode that names no mode', async () => {
    // A stored value that is not null goes through `appModeFromString` instead of the null
    // default. The resulting mode is written back, so 'cloud' does not survive the start.
    await platform.preferences.setString('app_mode', 'cloud');
    await main(env());
    expect(store.get(appModeProvider).name).toBe('local');
    expect(await platform.preferences.getString('app_mode')).toBe('local');
    expect(lines).toContain('✅ 应用模式已初始化: 本地优先模式');
  });

  it('logs a failing app-link listener to the app log and still runs the root view', async () => {
    installAppLinkSource({
      listen: () => {
        throw new Error('launch queue refused');
      },
    });
    const e = env();
    await main(e);
    expect(e.shown).toHaveLength(1);
    // The listener setup catches the error itself and logs it, so the step's own `onFailure` is
    // not what produces this entry.
    const failure = logs[1].entries.find((x) => x.message === 'URL监听初始化失败');
    expect(String(failure?.error)).toContain('launch queue refused');
  });

  it('parks a link that arrives before the shell, with its transaction kind', async () => {
    await main(env());
    links!('quillbit://new?type=income');
    // The link service's code loads with the first link.
    await vi.waitFor(() => expect(store.get(pendingAppLinkActionProvider)).toBe('newTransaction'));
    // Needs no wait of its own: the callback sets the transaction kind before the action, so once
    // the action is visible the kind is there too.
    expect(store.get(pendingNewTransactionTypeProvider)).toBe('income');
    expect(logs[1].messages()).toContain('触发导航: AppLinkAction.newTransaction');
  });

  it('answers a second-factor challenge with false while no page is mounted', async () => {
    await main(env());
    // With no navigator mounted the handler returns false before it asks for the dialog, so
    // `verify` plays no part in the answer.
    const answer = await QuillbitCloudTwoFactor.globalTwoFactorHandler!({
      methods: ['totp'],
      email: '',
      verify: async () => null,
    });
    expect(answer).toBe(false);
  });

  describe('the screenshot monitor', () => {
    it('starts nothing while the switch was never stored', async () => {
      const started: string[] = [];
      installScreenshotObserver({
        start: async () => void started.push('start'),
        stop: async () => undefined,
      });
      await main(env());
      expect(started).toEqual([]);
      expect(lines).toContain('ℹ️  用户未启用截图自动识别，跳过恢复');
      // Hands the service an image directly, to show that with the switch off it skips the picture
      // even when one arrives.
      await screenshotMonitorService().handleScreenshot('shared/a.png');
      expect(lines).toContain('⚠️ [ScreenshotMonitor] 截图监听未启用或未监控，跳过处理');
    });

    it('reports that the web app cannot restore a stored switch, and keeps it', async () => {
      installScreenshotObserver(webScreenshotObserver);
      await platform.preferences.setBool('screenshot_monitor_enabled', true);
      await main(env());
      expect(lines).toContain(
        '❌ 恢复截图监听失败: ScreenshotObserverUnavailableError: Screenshot monitoring is not available in the web app',
      );
      // The failed restore is only printed; the user's stored choice remains true.
      expect(await platform.preferences.getBool('screenshot_monitor_enabled')).toBe(true);
    });
  });

  // Holds the sequence at two kinds of gate: the first screen, then one idle moment per duty. Each
  // gate opens only when the test calls its resolver, so the order of events is under the test's
  // control.
  it('runs the duties the first screen does not need only once it is shown, each after an idle moment', async () => {
    await platform.preferences.setBool('reminder_enabled', true);
    let showFirstScreen!: () => void;
    const order: string[] = [];
    const idle: (() => void)[] = [];
    const e = env({
      firstScreenShown: () => new Promise((resolve) => (showFirstScreen = resolve)),
      idle: (duty) =>
        new Promise((resolve) => {
          order.push(`idle before ${duty}`);
          idle.push(resolve);
        }),
    });
    // Not awaited here, because `main` cannot finish until the test has opened all the gates.
    const started = main(e);
    await vi.waitFor(() => expect(e.shown).toEqual([store]));
    // Links are handled while the first screen is still pending, since the listener is set up
    // before the root view.
    links!('quillbit://new?type=income');
    await vi.waitFor(() => expect(store.get(pendingAppLinkActionProvider)).toBe('newTransaction'));
    // Neither a duty nor its wait starts before the first screen is shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    showFirstScreen();
    await vi.waitFor(() => expect(order).toEqual(['idle before time zones']));
    // The page stays busy: the next duty waits for it.
    expect(lines).not.toContain('🔄 检查并恢复记账提醒...');
    for (const duty of ['time zones', 'notifications', 'daily reminder']) {
      await vi.waitFor(() => expect(order.at(-1)).toBe(`idle before ${duty}`));
      // The third duty has asked for its idle moment but not received it, so its first line must
      // still be absent.
      if (duty === 'daily reminder') expect(lines).not.toContain('🔄 检查并恢复记账提醒...');
      idle.shift()!();
    }
    await vi.waitFor(() => expect(lines).toContain('✅ 记账提醒已成功恢复'));
    // Three gates are open by now and ten duties exist. Each pass waits for the next resolver and
    // calls it; the check comes before the wait, so the pass entered with nine names recorded also
    // releases the tenth duty, and `main` can complete.
    while (order.length < 10) {
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      idle.shift()!();
    }
    await started;
    expect(order).toEqual(
      startupSteps(env())
        .map((s) => s.name)
        .slice(8)
        .map((name) => `idle before ${name}`),
    );
  });

  // The order carries dependencies: steps that use the container throw if they run before
  // 'container', and links and the two-factor handler are in place before the root view appears.
  // The comparison is exact, so a new, renamed or moved step has to be entered here.
  it('lists every step in order', () => {
    expect(startupSteps(env()).map((s) => s.name)).toEqual([
      'platform',
      'logger',
      'container',
      'app mode',
      'app links',
      'two-factor handler',
      'root view',
      'first screen',
      'time zones',
      'notifications',
      'daily reminder',
      'reminder watchdog',
      'card reminders',
      'widget callback',
      'automatic billing',
      'screenshot monitor',
      'shared images',
      'orphan cleanup',
    ]);
  });
});
