// The home-screen widget bridge. No browser offers web apps a home-screen widget; the stand-in
// keeps the bridge's operations and says so once.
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
