/*
 * Drives the auto-billing service against a scripted AI server, a test app store and a
 * notification platform that keeps what it delivered. A typical test scripts a reply, calls
 * processScreenshot or processText, then checks the returned id, the latest notification, the log
 * lines and the stored path list. Time comes from a fixed clock that moves only when a test or the
 * injected wait advances it, so the 3 s file wait and the 5 s duplicate window run without real
 * delay. The AI server is shared by all tests, while the store, the clock and the notifications
 * are set up anew before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../../test/servers/ai_provider';
import { bindStandIn } from '../../test/support/ai_ledger';
import { captureLogs, type LogCapture } from '../../test/support/log_capture';
import { openTestApp } from '../../test/support/test_app';
import { configureAiEndpoints } from '../ai/core/ai_endpoints';
import type { LocalRepository } from '../data/repositories/local_repository';
import { FixedClock, setClock } from '../platform/clock';
import { temporaryFolder } from '../platform/files';
import type { NodePlatform } from '../platform/install_node';
import { installNotificationPlatform, type NotificationPlatform } from '../platform/notifications';
import { NodeNotificationPlatform } from '../platform/notifications/node';
import { installSharedImageSource, type SharedImageSource } from '../platform/image_share';
import { textBilling } from '../platform/auto_billing';
import { ImageShareHandlerService, installAutoBilling } from './auto_billing_install';
import { AutoBillingService, processedScreenshotsKey } from './auto_billing_service';
import { currentLedgerIdProvider, databaseProvider } from './database_providers';
import { systemLocalesProvider } from './language_provider';
import { attachmentListRefreshProvider, statsRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import { smartBillingAutoAttachmentProvider } from './smart_billing_settings';
import type { AppStore } from './store';

/**
 * Must stay non-empty: the file wait ignores a file of size 0. The attachment test compares the
 * stored fileSize with this length, 11.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let standIn: AiProviderStandIn;
let store: AppStore;
let platform: NodePlatform;
let repo: LocalRepository;
let ledgerId: number;
let fixed: FixedClock;
let notifications: NodeNotificationPlatform;
let previousNotifications: NotificationPlatform;
let logs: LogCapture;
/**
 * Set in beforeEach, because it closes over the undo functions of that test's own clock and
 * endpoint settings.
 */
let restore: () => void;
/** Runs at each pause of the file wait, after the clock moved on. */
let onPause: (() => Promise<void>) | null;

beforeAll(async () => {
  standIn = await startAiProviderStandIn();
});
afterAll(() => standIn.stop());

// The app opens first because the notification platform needs its preferences. The clock is
// replaced before the ledger is created and before a service can read the time.
beforeEach(async () => {
  ({ store, platform } = await openTestApp({ images: true }));
  fixed = new FixedClock(new Date(2025, 0, 15, 12, 0));
  const restoreClock = setClock(fixed);
  const restoreEndpoints = configureAiEndpoints({ connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
  // The time is read through a function, so notifications follow the clock as the tests advance
  // it.
  notifications = new NodeNotificationPlatform(platform.preferences, () => fixed.nowMs());
  previousNotifications = installNotificationPlatform(notifications);
  restore = () => {
    restoreEndpoints();
    restoreClock();
    installNotificationPlatform(previousNotifications);
  };
  repo = store.get(repositoryProvider) as LocalRepository;
  ledgerId = await repo.createLedger({ name: 'L', currency: 'CNY' });
  store.set(currentLedgerIdProvider, ledgerId);
  // Emptied in place, since the array belongs to the shared server. Without this, the request
  // counts would include those of earlier tests.
  standIn.requests.length = 0;
  await bindStandIn(standIn.url);
  logs = captureLogs('AutoBilling');
  onPause = null;
});
afterEach(async () => {
  logs.stop();
  restore();
  await store.dispose();
});

/**
 * Creating the service starts loading the stored paths at once, so a test that seeds the
 * preferences has to do that before calling this.
 */
const service = () =>
  new AutoBillingService(store, {
    files: temporaryFolder,
    // Replaces the real sleep: the clock jumps by the pause, then the hook runs. The first hook
    // call after a wait begins therefore sees 100 ms elapsed.
    wait: async (ms) => {
      fixed.advance(ms);
      await onPause?.();
    },
  });
const reply = (bills: object[]) => standIn.script({ text: JSON.stringify(bills) });
const shown = () => notifications.delivered.map((n) => [n.id, n.channel, n.title, n.body]);
const logged = () => logs.messages();
const last = () => notifications.delivered.at(-1);
/**
 * A list that was never stored reads as empty, so tests can compare with [] directly.
 */
const stored = async () => (await platform.preferences.getStringList(processedScreenshotsKey)) ?? [];
const shot = async (name: string) => {
  await temporaryFolder().write(`shared/${name}`, png);
  return `shared/${name}`;
};

describe('AutoBillingService screenshots', () => {
  // The first call is still waiting for the file when the second arrives at 1000 ms, inside the
  // 5000 ms window, and is dropped. The file appears at 1200 ms and the first call books it. The
  // third call comes after the window and is stopped by the remembered path instead.
  it('folds a second delivery within 5 s and skips a booked path later on', async () => {
    const billing = service();
    const path = 'shared/a.png';
    const began = fixed.nowMs();
    let second: number | null | undefined;
    onPause = async () => {
      const waited = fixed.nowMs() - began;
      // Undefined means the second call has not been made yet, while null is its expected result.
      // Without that check every later pause would deliver the path again.
      if (waited >= 1000 && second === undefined) second = await billing.processScreenshot(path);
      if (waited >= 1200 && !(await temporaryFolder().exists(path))) await shot('a.png');
    };
    reply([{ amount: -5, note: 'bus' }]);
    expect(await billing.processScreenshot(path)).not.toBeNull();
    expect(second).toBeNull();
    expect(logged()).toContain('重复截图，跳过处理 | Data: 1000ms前已处理');
    fixed.advance(6000);
    expect(await billing.processScreenshot(path)).toBeNull();
    expect(logged()).toContain('截图已处理过，跳过 | Data: shared/a.png');
    // Three calls lead to one request, which shows that both skips happen before the AI is asked.
    expect(standIn.requests).toHaveLength(1);
    expect(await stored()).toEqual([path]);
  });

  // The late file turns up at the twelfth pause of 100 ms. The missing one uses up all 30 pauses,
  // so the logged waiting time is exactly 3000 ms.
  it('waits for a file written after 1.2 s, and gives up on one missing after 3 s', async () => {
    const billing = service();
    const began = fixed.nowMs();
    onPause = async () => {
      if (fixed.nowMs() - began >= 1200 && !(await temporaryFolder().exists('shared/late.png')))
        await temporaryFolder().write('shared/late.png', png);
    };
    reply([{ amount: -3 }]);
    expect(await billing.processScreenshot('shared/late.png')).not.toBeNull();
    // The first notification is the waiting notice under the progress id; the outcome comes later
    // under the result id 1101.
    expect(shown()[0]).toEqual([
      1001,
      'screenshot_ocr',
      '✅ Screenshot detected',
      'Waiting for file to be written...',
    ]);

    onPause = null;
    notifications.delivered.length = 0;
    expect(await billing.processScreenshot('shared/never.png')).toBeNull();
    expect(last()).toMatchObject({
      id: 1101,
      title: 'Recognition failed',
      body: 'Screenshot file is not available',
    });
    const timeout = logs.entries.find((e) => e.message === '截图文件等待超时');
    expect(timeout?.error).toBe('路径=shared/never.png, 等待时间=3000ms, 文件存在=false');
    // The path that timed out is not remembered, so a later delivery can still be booked.
    expect(await stored()).toEqual(['shared/late.png']);
  });

  // Loading drops the first 50 entries, shared/0.png among them. The call is therefore not skipped
  // as already processed; it returns null because no such file exists, and a timeout does not add
  // the path again.
  it('keeps the newest 100 of 150 stored paths and saves them', async () => {
    const paths = Array.from({ length: 150 }, (_, i) => `shared/${i}.png`);
    await platform.preferences.setStringList(processedScreenshotsKey, paths);
    const billing = service();
    expect(await billing.processScreenshot('shared/0.png')).toBeNull();
    expect(await stored()).toEqual(paths.slice(50));
    expect(logged()).toContain('清理已处理缓存 | Data: 移除=50, 保留=100');
  });

  it('leaves the path unmarked when vision is not configured', async () => {
    await bindStandIn(standIn.url, { id: 'provider_2_000002', apiKey: '' });
    const path = await shot('b.png');
    expect(await service().processScreenshot(path)).toBeNull();
    expect(last()).toMatchObject({
      id: 1101,
      title: '❌ Cannot recognize screenshot',
      body: 'AI service not configured. Tap to set up.',
    });
    // The configuration check comes before the path is marked, so the same screenshot can be tried
    // again once a provider is set up.
    expect(await stored()).toEqual([]);
    expect(standIn.requests).toHaveLength(0);
  });

  // The first look at the file fails before the waiting notice is shown. The outer catch of
  // processScreenshot logs the error and returns null, so nothing is delivered.
  it('only logs an exception', async () => {
    expect(await service().processScreenshot('../outside.png')).toBeNull();
    expect(logged().some((m) => m.startsWith('处理截图失败'))).toBe(true);
    expect(notifications.delivered).toEqual([]);
  });

  // One screenshot with two bills gives two transactions, and each gets its own copy of the image
  // when the setting is on.
  it.each([
    [true, 2],
    [false, 0],
  ])('auto-attachment %s stores %i urgent copies', async (on, copies) => {
    store.set(smartBillingAutoAttachmentProvider, on);
    const path = await shot('c.png');
    reply([{ amount: -1 }, { amount: -2 }]);
    const before = store.get(attachmentListRefreshProvider);
    const stats = store.get(statsRefreshProvider);
    await service().processScreenshot(path);
    const attachments = await repo.getAllAttachments();
    expect(attachments).toHaveLength(copies);
    // With the setting off the list is empty and this check passes trivially; the length check
    // above carries that case.
    expect(attachments.every((a) => a.sortOrder === 0 && a.fileSize === png.length)).toBe(true);
    expect(store.get(attachmentListRefreshProvider) - before).toBeGreaterThanOrEqual(copies);
    expect(store.get(statsRefreshProvider)).toBeGreaterThan(stats);
  });

  // No reply is scripted because the ledger is resolved before the AI is asked. Unlike a missing
  // configuration, this outcome marks the path.
  it('books no ledger at all as a failure and marks the path', async () => {
    await repo.deleteLedger(ledgerId);
    const path = await shot('d.png');
    expect(await service().processScreenshot(path)).toBeNull();
    expect(last()).toMatchObject({
      id: 1101,
      title: '❌ Auto billing failed',
      body: 'No ledger available. Please create one first.',
    });
    expect(await stored()).toEqual([path]);
  });

  it('books into the first ledger when the current one is gone, and makes it current', async () => {
    // No ledger has the id 999, so the service falls back to the first one and writes its id to
    // both the state and the preferences.
    store.set(currentLedgerIdProvider, 999);
    reply([{ amount: -4 }]);
    const id = await service().processScreenshot(await shot('e.png'));
    expect((await repo.getTransactionById(id!))?.ledgerId).toBe(ledgerId);
    expect(store.get(currentLedgerIdProvider)).toBe(ledgerId);
    expect(await platform.preferences.getInt('current_ledger_id')).toBe(ledgerId);
  });

  // State and preferences disagree here, and the stored id has to win. The dollar sign in the
  // title confirms that the second ledger's currency was used.
  it('books into the stored current ledger before the state has loaded it', async () => {
    const second = await repo.createLedger({ name: 'Second', currency: 'USD' });
    store.set(currentLedgerIdProvider, 1);
    await platform.preferences.setInt('current_ledger_id', second);
    reply([{ amount: -4 }]);
    const id = await service().processScreenshot(await shot('g.png'));
    expect((await repo.getTransactionById(id!))?.ledgerId).toBe(second);
    expect(last()?.title).toBe('✅ Auto billing succeeded $4.00');
  });

  it('books a shared image while the screenshot monitor is off', async () => {
    const path = await shot('f.png');
    // Hands over the path at the moment a listener is attached.
    const source: SharedImageSource = { listen: (onImage) => onImage(path) };
    installSharedImageSource(source);
    const handler = new ImageShareHandlerService(service());
    reply([{ amount: -23 }]);
    await handler.handleSharedImage(path);
    expect(last()).toMatchObject({ id: 1101, title: '✅ Auto billing succeeded ¥23.00' });
  });
});

describe('AutoBillingService result texts', () => {
  // Two bills put the count in the title and the sum in the body, 30 + 12.5 = 42.50. A single bill
  // puts its amount in the title, without the sign: -8 becomes 8.00.
  it.each([
    ['CNY', [30, 12.5], '✅ Auto billing succeeded (2 entries)', 'Total ¥42.50'],
    ['USD', [30, 12.5], '✅ Auto billing succeeded (2 entries)', 'Total $42.50'],
    ['CNY', [-8], '✅ Auto billing succeeded ¥8.00', 'Record created automatically'],
  ])('%s ledger, bills %j: %s / %s', async (currency, amounts, title, body) => {
    const id = await repo.createLedger({ name: currency, currency });
    store.set(currentLedgerIdProvider, id);
    reply(amounts.map((amount) => ({ amount })));
    expect(await service().processText('x')).not.toBeNull();
    expect(last()).toMatchObject({ id: 1102, channel: 'screenshot_ocr', title, body });
  });

  it('shows the note of one bill', async () => {
    reply([{ amount: -3, note: 'tea' }]);
    await service().processText('tea 3');
    expect(last()?.body).toBe('Note: tea');
  });

  // Only Chinese device languages get their own texts, with the region kept apart as zh-TW and
  // zh-CN; German falls back to English.
  it.each([
    ['zh-TW', '✅ 自動記帳成功 ¥3.00', '已自動建立記錄'],
    ['zh-CN', '✅ 自动记账成功 ¥3.00', '已自动创建记录'],
    ['de-DE', '✅ Auto billing succeeded ¥3.00', 'Record created automatically'],
  ])('a device in %s gets its texts whatever the app shows', async (locale, title, body) => {
    store.set(systemLocalesProvider, [locale]);
    reply([{ amount: -3 }]);
    await service().processText('x');
    expect(last()).toMatchObject({ title, body });
  });

  // With the database closed the work throws, and the catch block reports it under the progress id
  // 1002, not the result id 1102.
  it('reports a failed text as a notification', async () => {
    await store.get(databaseProvider).close();
    expect(await service().processText('tea 3')).toBeNull();
    expect(last()).toMatchObject({ id: 1002, title: '❌ Processing failed' });
    expect(last()?.body).toMatch(/^Error: /);
  });

  // Goes through the platform's textBilling entry point instead of a service built here, so it
  // also covers the wiring done by installAutoBilling.
  it('takes the texts of auto-billing links once installed', async () => {
    installAutoBilling(store);
    reply([{ amount: -6, note: 'lunch' }]);
    const id = await textBilling().processText('lunch 6');
    expect((await repo.getTransactionById(id!))?.ledgerId).toBe(ledgerId);
    expect(last()).toMatchObject({ id: 1102, body: 'Note: lunch' });
  });

  // An empty bill list is an ordinary outcome, not an exception, so it is reported under the
  // result id 1102.
  it('reports a text without bills', async () => {
    reply([]);
    expect(await service().processText('hello')).toBeNull();
    expect(last()).toMatchObject({
      id: 1102,
      title: '❌ Recognition failed',
      body: 'Could not recognize the amount',
    });
  });
});
