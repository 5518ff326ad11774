/*
 * Drives QuickActionsService with a fake launcher that hands its registered handler to the test,
 * so calling choose plays the part of a user picking a shortcut. The service must be initialized
 * before choose is called, while listen may come before or after it; that order decides whether an
 * action navigates at once or waits. Results are read from the actions in seen and from the
 * captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import type { AppLinkAction } from '../app_links/app_link_source';
import { QuickActionsService, type LauncherShortcuts } from './index';

let logs: LogCapture;
let choose: (type: string) => void;
let registrations: number;
let service: QuickActionsService;
let seen: AppLinkAction[];

const launcher = (setShortcutItems: () => Promise<void> = async () => undefined): LauncherShortcuts => ({
  initialize: (on) => {
    registrations += 1;
    choose = on;
  },
  setShortcutItems,
});

beforeEach(() => {
  logs = captureLogs('QuickActions');
  registrations = 0;
  seen = [];
  service = new QuickActionsService(launcher());
});

afterEach(() => logs.stop());

/**
 * Kept apart from the setup so that a test can choose a shortcut while no callback is set.
 */
const listen = () => (service.navigationCallback = (action) => void seen.push(action));

describe('launcher shortcuts', () => {
  it('registers once and says the four items are set', async () => {
    service.initialize();
    service.initialize();
    expect(registrations).toBe(1);
    expect(logs.messages()).toContain('服务已初始化，跳过');
    // initialize does not wait for the items to be published, so this line can appear after it
    // returns and has to be polled for.
    await expect.poll(() => logs.messages()).toContain('快捷操作项已设置: 4 个');
  });

  it('logs a launcher that cannot take the items and goes on', async () => {
    // The rejection is caught inside the service, and the handler was registered before the items
    // were sent, so choosing still works.
    service = new QuickActionsService(launcher(() => Promise.reject(new Error('no launcher'))));
    service.initialize();
    await expect
      .poll(() => logs.messages())
      .toContain('设置快捷操作项失败（模拟器可能不支持）: Error: no launcher');
    listen();
    choose('action_camera');
    expect(seen).toEqual(['camera']);
  });

  it.each([
    ['action_image', 'image'],
    ['action_camera', 'camera'],
    ['action_voice', 'voice'],
    ['action_ai_chat', 'aiChat'],
  ] as const)('%s navigates to %s', (type, action) => {
    service.initialize();
    listen();
    choose(type);
    expect(seen).toEqual([action]);
    expect(logs.messages()).toContain(`执行导航: AppLinkAction.${action}`);
  });

  it('replays only the later of two early shortcuts, once', () => {
    service.initialize();
    choose('action_voice');
    // There is one pending slot, so this overwrites action_voice.
    choose('action_image');
    listen();
    service.processPendingAction();
    // The first call emptied the slot after navigating, so this one finds null and does nothing.
    service.processPendingAction();
    expect(seen).toEqual(['image']);
    expect(logs.messages()).toContain('处理待处理的快捷操作: action_image');
  });

  it('only logs an unknown type, and keeps nothing for later', () => {
    service.initialize();
    // The type is looked up before the callback is checked, so an unknown one is dropped even
    // while nobody listens.
    choose('action_unknown');
    listen();
    service.processPendingAction();
    expect(seen).toEqual([]);
    expect(logs.messages()).toContain('未知的快捷操作类型: action_unknown');
  });
});
