// The start-up sequence: the platform services, the storage mode, app links and the answer to the
// sync server's second factor, then the root view; once its first screen is up, the services the
// user needs soon after (notifications, reminders, automatic billing, shared images) and a one-time
// file cleanup, their code loaded then. Every step is guarded: a missing or broken service cannot
// keep the app from starting. "Print" lines go to the debug console, which is not the app log.
import {
  appModeFromString,
  appModeKey,
  switchAppModeProvider,
  AppMode,
} from '../providers/app_mode_provider';
import {
  pendingAppLinkActionProvider,
  pendingNewTransactionTypeProvider,
} from '../providers/app_state_providers';
import { appLinkHost } from '../providers/app_link_providers';
import { databaseProvider } from '../providers/database_providers';
import { appLocalizationsProvider } from '../providers/language_provider';
import { repositoryProvider } from '../providers/repository_provider';
import type { Store } from '../providers/store';
import type { AppLinkMessages } from '../l10n/messages/app_link';
import { appLinkActionText, appLinkSource } from '../platform/app_links/app_link_source';
import type { AppLinkResult, AppLinkService } from '../services/app_links/app_link_service';
import { creditCardReminderService } from '../services/credit_card_reminders';
import { widgetManager } from '../widget/widget_manager';
import { startImageShareHandler } from '../platform/image_share';
import { NotificationFactory } from '../platform/notifications';
import { preferenceStore } from '../platform/preferences';
import {
  installTwoFactorChallengeDialog,
  QuillbitCloudTwoFactor,
  twoFactorChallengeDialog,
} from '../platform/two_factor';
import { logger } from '../logging/logger_service';
import { showToast } from '../widgets/ui/toast';
import { globalNavigatorKey } from './global_navigator';
import { runStartupSteps, type StartupStep } from './startup_steps';

/** What the sequence needs of its runtime. */
export interface StartupEnvironment {
  /** Binds the runtime's platform services (stores, files, pickers). */
  bindPlatform(): Promise<void>;
  /** The provider container that every step and the root view share. */
  createContainer(): Store;
  /** Shows the root view inside that container. */
  runRootView(container: Store): void;
  /** Resolves once the root view's first screen is up. */
  firstScreenShown(container: Store): Promise<void>;
  /** Resolves at a moment the page has nothing else to do; each later duty starts in one of its own. */
  idle(duty: string): Promise<void>;
}

const print = (line: string) => console.debug(line);
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

async function restoreUserReminder(): Promise<void> {
  print('🔄 检查并恢复记账提醒...');
  try {
    const { readReminderSettings, reminderTimeString, scheduleDailyBookkeepingReminder } =
      await import('../services/daily_reminder');
    const settings = await readReminderSettings(preferenceStore());
    if (!settings.isEnabled) {
      print('ℹ️  用户未启用记账提醒，跳过恢复');
      return;
    }
    print(`✅ 发现用户已启用记账提醒: ${reminderTimeString(settings)}`);
    print('🔔 正在重新设置提醒任务...');
    try {
      await scheduleDailyBookkeepingReminder(settings.hour, settings.minute);
    } catch (error) {
      print(`❌ 记账提醒设置失败（可能在不支持的平台上运行）: ${String(error)}`);
      return;
    }
    print('✅ 记账提醒已成功恢复');
  } catch (error) {
    print(`❌ 恢复记账提醒失败: ${String(error)}`);
  }
}

async function initializeAppMode(container: Store): Promise<void> {
  print('⏳ 初始化应用模式...');
  try {
    const stored = await preferenceStore().getString(appModeKey);
    const mode = stored === null ? AppMode.local : appModeFromString(stored);
    await container.set(switchAppModeProvider, mode);
    print(`✅ 应用模式已初始化: ${mode.displayName}`);
  } catch (error) {
    print(`⚠️  应用模式初始化失败: ${String(error)}`);
    logger.error('Main', '应用模式初始化失败', error, stackOf(error));
  }
}

async function restoreScreenshotMonitor(): Promise<void> {
  print('📸 检查并恢复截图自动识别...');
  try {
    const { screenshotMonitorService } = await import('../platform/screenshot_monitor');
    const service = screenshotMonitorService();
    if (await service.isEnabled()) {
      print('✅ 发现用户已启用截图自动识别');
      print('🔄 正在重新启动监听服务...');
      await service.enable();
      print('✅ 截图监听服务已成功恢复');
    } else {
      print('ℹ️  用户未启用截图自动识别，跳过恢复');
    }
  } catch (error) {
    print(`❌ 恢复截图监听失败: ${String(error)}`);
  }
}

function setupImageShareHandler(): void {
  try {
    logger.info('App', '🖼️  [Android] 初始化图片分享处理服务...');
    startImageShareHandler();
    logger.info('App', '✅ [Android] 图片分享处理服务已启动');
  } catch (error) {
    logger.error('App', '❌ [Android] 图片分享处理服务初始化失败', error);
  }
}

/** What the user is told of a link's result: why a confirmed link saved nothing, else nothing. */
export function appLinkFailureMessage(l10n: AppLinkMessages, result: AppLinkResult): string | null {
  // A cancel or a malformed link (never shown for confirmation) stays quiet.
  return !result.success && result.problem !== undefined ? l10n.appLinkAddFailed(result.problem) : null;
}

// The subscription lives as long as the app; the service, and its code, from the first link on.
function setupUrlListener(container: Store): void {
  try {
    logger.info('AppLink', '初始化URL监听...');
    let service: Promise<AppLinkService> | undefined;
    const theService = () =>
      (service ??= import('../services/app_links/app_link_service').then(({ AppLinkService }) => {
        const made = new AppLinkService(appLinkHost(container));
        made.navigationCallback = (action, params) => {
          logger.info('AppLink', `触发导航: ${appLinkActionText(action)}`);
          if (action === 'newTransaction' && params?.transactionType !== undefined) {
            container.set(pendingNewTransactionTypeProvider, params.transactionType);
          }
          container.set(pendingAppLinkActionProvider, action);
        };
        return made;
      }));
    appLinkSource().listen(
      (link) => {
        logger.info('AppLink', `收到URL: ${link}`);
        void theService()
          .then((s) => s.handleUrl(link))
          .then((result) => {
            const message = appLinkFailureMessage(container.get(appLocalizationsProvider), result);
            if (message !== null) showToast(message);
          })
          .catch((error: unknown) => logger.error('AppLink', '处理URL失败', error));
      },
      (error) => logger.error('AppLink', 'URL监听错误', error),
    );
    logger.info('AppLink', 'URL监听已启动');
  } catch (error) {
    logger.error('AppLink', 'URL监听初始化失败', error);
  }
}

/** The steps in their order; `container` is filled in by the step that creates it. */
export function startupSteps(env: StartupEnvironment): StartupStep[] {
  let container: Store | undefined;
  const theContainer = (): Store => {
    if (!container) throw new Error('The start-up container was not created');
    return container;
  };
  const quiet = () => undefined;
  const firstScreen: StartupStep[] = [
    {
      name: 'platform',
      run: () => env.bindPlatform(),
      onFailure: (e) => print(`⚠️  平台服务绑定失败: ${String(e)}`),
    },
    {
      name: 'logger',
      run: () => {
        logger.info('App', '应用启动，日志系统已初始化');
        print('📱 LoggerService 已初始化');
      },
      onFailure: quiet,
    },
    {
      name: 'container',
      run: () => {
        container = env.createContainer();
      },
      onFailure: (e) => logger.error('Main', 'Creating the provider container failed', e, stackOf(e)),
    },
    { name: 'app mode', run: () => initializeAppMode(theContainer()), onFailure: quiet },
    {
      name: 'app links',
      run: () => setupUrlListener(theContainer()),
      onFailure: (e) => logger.error('AppLink', 'URL监听初始化失败', e),
    },
    {
      name: 'two-factor handler',
      run: () => {
        // The dialog's code loads with the first challenge.
        installTwoFactorChallengeDialog({
          show: (request) =>
            import('../pages/cloud/two_factor_dialog').then((m) => m.Login2FAChallengeDialog.show(request)),
        });
        QuillbitCloudTwoFactor.globalTwoFactorHandler = async (request) => {
          if (!globalNavigatorKey.current) return false;
          return twoFactorChallengeDialog().show(request);
        };
      },
      onFailure: (e) => logger.error('Main', 'Installing the two-factor handler failed', e),
    },
    {
      name: 'root view',
      run: () => env.runRootView(theContainer()),
      onFailure: (e) => logger.error('Main', 'The root view could not start', e, stackOf(e)),
    },
    {
      name: 'first screen',
      run: () => env.firstScreenShown(theContainer()),
      onFailure: quiet,
    },
  ];
  const duties: StartupStep[] = [
    {
      name: 'time zones',
      run: () => NotificationFactory.initializeTimeZone(),
      onFailure: (e) => print(`⚠️  时区初始化失败（可能在不支持的平台上运行）: ${String(e)}`),
    },
    {
      name: 'notifications',
      run: () => NotificationFactory.getInstance().initialize(),
      onFailure: (e) => print(`⚠️  通知服务初始化失败（可能在不支持的平台上运行）: ${String(e)}`),
    },
    {
      name: 'daily reminder',
      run: restoreUserReminder,
      onFailure: (e) => print(`❌ 恢复记账提醒失败: ${String(e)}`),
    },
    {
      name: 'reminder watchdog',
      run: async () => {
        const { ReminderMonitorService } = await import('../services/reminder_monitor_service');
        await ReminderMonitorService.instance.startMonitoring();
      },
      onFailure: (e) => print(`⚠️  提醒监控服务启动失败（可能在不支持的平台上运行）: ${String(e)}`),
    },
    {
      name: 'card reminders',
      run: async () => {
        const repository = theContainer().get(repositoryProvider);
        await creditCardReminderService().restoreAllReminders(() => repository.getCreditCardAccounts());
      },
      // The reminder service logs its own failures.
      onFailure: quiet,
    },
    {
      name: 'widget callback',
      run: () => widgetManager().registerCallback(),
      onFailure: (e) => print(`⚠️  小组件回调注册失败（可能在不支持的平台上运行）: ${String(e)}`),
    },
    {
      name: 'automatic billing',
      run: async () => {
        const { installAutoBilling } = await import('../providers/auto_billing_install');
        void installAutoBilling(theContainer());
      },
      onFailure: (e) => logger.error('AutoBilling', '自动记账服务初始化失败', e),
    },
    {
      name: 'screenshot monitor',
      run: restoreScreenshotMonitor,
      onFailure: (e) => print(`❌ 恢复截图监听失败: ${String(e)}`),
    },
    {
      name: 'shared images',
      run: setupImageShareHandler,
      onFailure: (e) => logger.error('App', '❌ [Android] 图片分享处理服务初始化失败', e),
    },
    {
      name: 'orphan cleanup',
      run: async () => {
        const { runOrphanFileGcOnce } = await import('../services/maintenance/orphan_cleanup');
        void runOrphanFileGcOnce(() => theContainer().get(databaseProvider));
      },
      onFailure: quiet,
    },
  ];
  return [
    ...firstScreen,
    ...duties.map((duty) => ({
      ...duty,
      run: async () => {
        await env.idle(duty.name);
        await duty.run();
      },
    })),
  ];
}

/** Runs the whole sequence; completes once the duties after the first screen ran. Never fails. */
export async function main(env: StartupEnvironment): Promise<void> {
  await runStartupSteps(startupSteps(env));
}
