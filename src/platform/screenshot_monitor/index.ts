// Watching for new screenshots to offer billing from them. The switch lives in the preference
// "screenshot_monitor_enabled"; the observer itself needs a platform service that browsers lack,
// so the stand-in reports that it cannot start.
import { logger } from '../../services/logger_service';
import { preferenceStore } from '../preferences';

export const screenshotMonitorEnabledKey = 'screenshot_monitor_enabled';

export interface ScreenshotObserver {
  start(): Promise<void>;
}

export class ScreenshotObserverUnavailableError extends Error {
  constructor() {
    super('Screenshot observation is not available on this platform yet');
    this.name = 'ScreenshotObserverUnavailableError';
  }
}

const standInObserver: ScreenshotObserver = {
  async start() {
    throw new ScreenshotObserverUnavailableError();
  },
};

export class ScreenshotMonitorService {
  #enabled: boolean | undefined;

  constructor(readonly observer: ScreenshotObserver) {}

  /** The stored switch (false when absent), remembered. */
  async isEnabled(): Promise<boolean> {
    this.#enabled = (await preferenceStore().getBool(screenshotMonitorEnabledKey)) ?? false;
    return this.#enabled;
  }

  /** Starts the observer and stores the switch as on; failures are printed and thrown. */
  async enable(): Promise<void> {
    try {
      await this.observer.start();
      await preferenceStore().setBool(screenshotMonitorEnabledKey, true);
      this.#enabled = true;
    } catch (error) {
      console.debug(`❌ 启用截图监听失败: ${String(error)}`);
      logger.info('ScreenshotMonitor', String(error));
      throw error;
    }
  }
}

let instance: ScreenshotMonitorService | undefined;

export function installScreenshotObserver(observer: ScreenshotObserver): void {
  instance = new ScreenshotMonitorService(observer);
}

/** The single service, created on first use. */
export function screenshotMonitorService(): ScreenshotMonitorService {
  instance ??= new ScreenshotMonitorService(standInObserver);
  return instance;
}
