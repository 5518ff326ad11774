// The home-screen widget bridge. No browser offers web apps a home-screen widget; the stand-in
// keeps the bridge's operations and says so once.
import type { BaseRepository } from '../data/repositories/base_repository';
import { logger } from '../logging/logger_service';

export interface WidgetLabels {
  appName?: string;
  monthExpense?: string;
  monthIncome?: string;
  monthSuffix?: string;
  todayExpense?: string;
  todayIncome?: string;
}

export interface WidgetManager {
  /** Registers the widget's tap callback; errors are ignored. */
  registerCallback(): Promise<void>;
  /**
   * Redraws the widget with today's and this month's totals of the ledger; never throws. Yields
   * false when there was no widget to redraw.
   */
  updateWidget(
    repository: BaseRepository,
    ledgerId: number,
    primaryColor: number,
    incomeIsRed: boolean,
    labels?: WidgetLabels,
  ): Promise<boolean>;
}

const tag = 'Widget';

let told = false;

// Said once per run: every refresh would otherwise repeat it.
function tellUnavailable(): void {
  if (told) return;
  told = true;
  logger.info(tag, 'Home-screen widgets are not available in the web app');
}

const standIn: WidgetManager = {
  async registerCallback() {
    tellUnavailable();
  },
  async updateWidget() {
    tellUnavailable();
    return false;
  },
};

let installed: WidgetManager = standIn;

export function installWidgetManager(manager: WidgetManager): void {
  installed = manager;
}

/** The log text of a widget update: what was done, or that nothing was. */
export function widgetUpdateOutcome(updated: boolean, occasion = ''): string {
  return updated ? `✅ ${occasion}小组件数据已更新` : `${occasion}小组件未更新：此平台没有主屏幕小组件`;
}

/** The single widget manager. */
export function widgetManager(): WidgetManager {
  return installed;
}
