// The home-screen widget bridge. Browsers offer no home-screen widget; the stand-in says so.
import type { BaseRepository } from '../../data/repositories/base_repository';
import { logger } from '../../services/logger_service';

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
  /** Redraws the widget with today's and this month's totals of the ledger; never throws. */
  updateWidget(
    repository: BaseRepository,
    ledgerId: number,
    primaryColor: number,
    incomeIsRed: boolean,
    labels?: WidgetLabels,
  ): Promise<void>;
}

const tag = 'Widget';

const standIn: WidgetManager = {
  async registerCallback() {
    logger.info(tag, 'The home-screen widget is not available on this platform yet');
  },
  async updateWidget() {
    console.debug('[Widget] The home-screen widget is not available on this platform yet');
  },
};

let installed: WidgetManager = standIn;

export function installWidgetManager(manager: WidgetManager): void {
  installed = manager;
}

/** The single widget manager. */
export function widgetManager(): WidgetManager {
  return installed;
}
