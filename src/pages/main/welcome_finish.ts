// Finishing the first-run wizard. Seeding comes first, in one transaction; only then are the
// choices and `welcome_shown` stored and the wizard closed. A failed seeding leaves nothing behind
// and the wizard open, so trying again cannot seed twice.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { preferenceStore } from '../../platform/preferences';
import { shouldShowWelcomeProvider } from '../../providers/app_state_providers';
import { databaseProvider } from '../../providers/database_providers';
import type { Store } from '../../providers/store';
import { logger } from '../../logging/logger_service';
import { textLanguageOfLocalizations } from '../../utils/text_language';

export type CategoryMode = 'flat' | 'hierarchical' | 'none';

export interface WelcomeChoices {
  currency: string;
  createDefaultLedger: boolean;
  categoryMode: CategoryMode;
}

const modeLabel: Record<CategoryMode, string> = {
  hierarchical: '二级分类',
  flat: '一级分类',
  none: '不创建分类',
};

export async function finishWelcome(
  store: Store,
  choices: WelcomeChoices,
  l10n: AppLocalizations,
): Promise<void> {
  logger.info('welcome', '开始初始化数据库');
  logger.info('welcome', `货币: ${choices.currency}`);
  logger.info('welcome', `分类模式: ${modeLabel[choices.categoryMode]}`);
  const db = store.get(databaseProvider);
  await db.ensureSeed(
    textLanguageOfLocalizations(l10n),
    choices.categoryMode === 'none'
      ? { createDefaultLedger: choices.createDefaultLedger, currency: choices.currency, skipCategories: true }
      : {
          createDefaultLedger: choices.createDefaultLedger,
          currency: choices.currency,
          useHierarchicalCategories: choices.categoryMode === 'hierarchical',
        },
  );
  logger.info('welcome', '数据库初始化完成');
  const prefs = preferenceStore();
  await prefs.setString('category_mode', choices.categoryMode);
  await prefs.setString('selected_currency', choices.currency);
  await prefs.setBool('welcome_shown', true);
  store.set(shouldShowWelcomeProvider, false);
}
