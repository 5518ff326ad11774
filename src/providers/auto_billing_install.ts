// Automatic billing for the whole app: one service over the app's container takes the texts of
// auto-billing links, the screenshots the monitor reports and the images shared into the app.
import { installTextBilling } from '../platform/auto_billing';
import { temporaryFolder } from '../platform/files';
import { installImageShareHandler, sharedImageSource, type ImageShareHandler } from '../platform/image_share';
import { screenshotMonitorService } from '../platform/screenshot_monitor';
import { logger } from '../logging/logger_service';
import type { AutoBillingService } from './auto_billing_service';
import type { Store } from './store';

const tag = 'ImageShare';

export class ImageShareHandlerService implements ImageShareHandler {
  constructor(readonly autoBilling: Pick<AutoBillingService, 'processScreenshot'>) {}

  start(): void {
    logger.info(tag, '初始化图片分享处理器');
    sharedImageSource().listen((path) => {
      logger.info(tag, `收到分享的图片，路径: ${path}`);
      void this.handleSharedImage(path);
    });
  }

  /** Shared images are always booked: the screenshot monitor's switch does not apply to them. */
  async handleSharedImage(path: string): Promise<void> {
    logger.info(tag, `开始处理分享的图片: ${path}`);
    try {
      await this.autoBilling.processScreenshot(path);
      logger.info(tag, '图片处理完成');
    } catch (error) {
      logger.error(tag, '处理分享图片失败', error);
    }
  }
}

/**
 * Hands the service to the link service, the screenshot monitor and the share handler. The service
 * and the AI code behind it load on the first text or image, not at start.
 */
export function installAutoBilling(container: Store): void {
  let created: Promise<AutoBillingService> | null = null;
  const service = () =>
    (created ??= import('./auto_billing_service').then(
      (m) => new m.AutoBillingService(container, { files: temporaryFolder }),
    ));
  // The service itself never throws; only loading its code can fail.
  const loadFailed = (error: unknown) => {
    created = null;
    logger.error('AutoBilling', '自动记账服务加载失败', error);
    return null;
  };
  const processScreenshot = (path: string) => service().then((s) => s.processScreenshot(path), loadFailed);
  installTextBilling({
    processText: (text) => service().then((s) => s.processText(text), loadFailed),
  });
  screenshotMonitorService().setProcessor(processScreenshot);
  installImageShareHandler(new ImageShareHandlerService({ processScreenshot }));
}
