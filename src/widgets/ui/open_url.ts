// Opening an address outside the app from any page.
import { logger } from '../../logging/logger_service';

/** Opens an address outside the app; false (logged, never thrown) when it could not be handed over. */
export async function tryOpenUrl(uri: string): Promise<boolean> {
  try {
    const opened = window.open(uri, '_blank');
    if (opened === null) {
      logger.error('OpenUrl', `无法打开URL: ${uri}`);
      return false;
    }
    opened.opener = null;
    return true;
  } catch (error) {
    logger.error('OpenUrl', `打开URL失败: ${uri}`, error);
    return false;
  }
}
