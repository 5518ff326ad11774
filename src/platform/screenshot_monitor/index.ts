// Watching for new screenshots to book them automatically. The switch lives in the preference
// "screenshot_monitor_enabled"; the observer sits behind the "com.karvolt.quillbit/screenshot"
// channel, whose web stand-in cannot start because a web page cannot observe screenshots.
import { preferenceStore } from '../preferences';

export const screenshotMonitorEnabledKey = 'screenshot_monitor_enabled';
export const screenshotChannelName = 'com.karvolt.quillbit/screenshot';

/** The app-to-platform side of the screenshot channel. */
export interface ScreenshotObserver {
  /** "startScreenshotObserver"; a failure arrives as an error. */
  start(): Promise<void>;
  /** "stopScreenshotObserver". */
  stop(): Promise<void>;
}

export class ScreenshotObserverUnavailableError extends Error {
  constructor() {
    super('Screenshot monitoring is not available in the web app');
    this.name = 'ScreenshotObserverUnavailableError';
  }
}

/** The web's side of the channel: the observer cannot start. */
export const webScreenshotObserver: ScreenshotObserver = {
  async start() {
    throw new ScreenshotObserverUnavailableError();
  },
  async stop() {},
};

const print = (line: string) => console.debug(line);

export class ScreenshotMonitorService {
  #enabled = false;
  #monitoring = false;
  #process: ((path: string) => Promise<unknown>) | null = null;

  constructor(readonly observer: ScreenshotObserver) {
    print('📸 [ScreenshotMonitor] 初始化方法调用处理器');
  }

  /** Where reported screenshots go (the automatic billing service). */
  setProcessor(process: (path: string) => Promise<unknown>): void {
    this.#process = process;
  }

  /** The stored switch (false when absent), remembered as the enabled flag. */
  async isEnabled(): Promise<boolean> {
    this.#enabled = (await preferenceStore().getBool(screenshotMonitorEnabledKey)) ?? false;
    return this.#enabled;
  }

  /** Starts the observer, then stores the switch as on; a failure is printed and thrown. */
  async enable(): Promise<void> {
    try {
      print('📸 [ScreenshotMonitor] 开始启用截图监听...');
      print('📸 [ScreenshotMonitor] 调用原生方法 startScreenshotObserver');
      await this.observer.start();
      await preferenceStore().setBool(screenshotMonitorEnabledKey, true);
      this.#enabled = true;
      this.#monitoring = true;
      print('✅ [ScreenshotMonitor] 截图监听已启用，_isEnabled=true, _isMonitoring=true');
    } catch (error) {
      print(`❌ [ScreenshotMonitor] 启用截图监听失败: ${String(error)}`);
      throw error;
    }
  }

  /** Stops the observer, then stores the switch as off; a failure is printed and thrown. */
  async disable(): Promise<void> {
    try {
      await this.observer.stop();
      await preferenceStore().setBool(screenshotMonitorEnabledKey, false);
      this.#enabled = false;
      this.#monitoring = false;
      print('✅ 截图监听已禁用');
    } catch (error) {
      print(`❌ 禁用截图监听失败: ${String(error)}`);
      throw error;
    }
  }

  /** The instance lives as long as the app. */
  dispose(): void {}

  /** "onScreenshotDetected": booked only while the monitor is enabled and monitoring. */
  async handleScreenshot(path: string): Promise<void> {
    print(`📸 [ScreenshotMonitor] _handleScreenshot 被调用，path=${path}`);
    print(`📸 [ScreenshotMonitor] 当前状态: _isEnabled=${this.#enabled}, _isMonitoring=${this.#monitoring}`);
    if (!this.#enabled || !this.#monitoring || this.#process === null) {
      print('⚠️ [ScreenshotMonitor] 截图监听未启用或未监控，跳过处理');
      return;
    }
    await this.#process(path);
  }
}

let instance: ScreenshotMonitorService | undefined;

export function installScreenshotObserver(observer: ScreenshotObserver): void {
  instance = new ScreenshotMonitorService(observer);
}

/** The single service, created on first use. */
export function screenshotMonitorService(): ScreenshotMonitorService {
  instance ??= new ScreenshotMonitorService(webScreenshotObserver);
  return instance;
}
