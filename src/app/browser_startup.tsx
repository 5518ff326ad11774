// The browser's start: once this tab owns the database, the start-up sequence runs on the app's
// store and the root view takes the place of the start screen.
import type { ReactNode } from 'react';
import { installAppLinkSource } from '../platform/app_links/app_link_source';
import { browserAppLinkSource } from '../platform/app_links/browser';
import { installBillParse } from '../services/import/bill_parse';
import { openBrowserBillParse } from '../services/import/bill_parse/browser';
import { installFilePicker } from '../platform/file_picker';
import { installImageCropper } from '../platform/image_cropper';
import { BrowserImageCropper } from '../platform/image_cropper/browser';
import { BrowserFilePicker } from '../platform/file_picker/browser';
import { installBrowserPlatform } from '../platform/install_browser';
import { installLauncherShortcuts } from '../platform/quick_actions';
import { browserLauncherShortcuts } from '../platform/quick_actions/browser';
import { databaseSetupProvider, ensureSeedOnDemand } from '../providers/database_providers';
import { loadStartTexts } from '../providers/language_provider';
import { appStore } from '../providers/store';
import { CreditCardReminderService } from '../services/credit_card_reminder_service';
import { installCreditCardReminderService } from '../services/credit_card_reminders';
import { logger } from '../logging/logger_service';
import { installAppLock } from './app_lock_install';
import type { DatabaseStartup } from './database_startup';
import { checkIntegrityAfterFirstScreen, firstScreenShown } from './first_screen_wait';
import { MainApp } from './main_app';
import { installAiBillingCapture } from '../pages/ai/billing_capture_install';
import { main } from './startup';
import { whenIdle } from './when_idle';
import { observeLedgerForWidget } from './widget_update_observer';
import { ownOverlaysOfOpeningPage } from '../widgets/ui/overlay_host';

function whenOwned(startup: DatabaseStartup): Promise<void> {
  return new Promise((resolve) => {
    if (startup.state === 'ready') return resolve();
    const stop = startup.subscribe(() => {
      if (startup.state !== 'ready') return;
      stop();
      resolve();
    });
  });
}

// The duties after the first screen each start in an idle moment of their own (at most 2 s away),
// marked for the start's trace.
async function idle(duty: string): Promise<void> {
  await whenIdle(2000);
  performance.mark(`start duty: ${duty}`);
}

/** Runs the start-up sequence once the database is this tab's; `show` puts the root view up. */
export async function startBrowserApp(
  startup: DatabaseStartup,
  show: (rootView: ReactNode) => void,
): Promise<void> {
  await whenOwned(startup);
  await main({
    async bindPlatform() {
      await installBrowserPlatform();
      // The reminders use the notifications the platform just installed.
      installCreditCardReminderService(CreditCardReminderService);
      // Needs the stored language choice, so after the platform's stores are up.
      await loadStartTexts();
      logger.saveWhenLeaving();
      installFilePicker(new BrowserFilePicker());
      installBillParse(openBrowserBillParse);
      // The crop dialog and its library load with the first crop; the dialog is the page's that
      // asked for it, not the one on top once the code has arrived.
      installImageCropper(
        new BrowserImageCropper((request) => {
          const own = ownOverlaysOfOpeningPage();
          return import('../widgets/category/image_crop_dialog').then((m) =>
            own(() => m.showImageCropDialog(request)),
          );
        }),
      );
      installAppLinkSource(browserAppLinkSource);
      installLauncherShortcuts(browserLauncherShortcuts);
    },
    createContainer() {
      appStore.set(databaseSetupProvider, {
        openExecutor: () => {
          const executor = startup.executor;
          if (!executor) throw new Error('The database is not open in this tab');
          return executor;
        },
        seed: ensureSeedOnDemand,
      });
      installAppLock(appStore);
      installAiBillingCapture(appStore);
      return appStore;
    },
    runRootView(container) {
      observeLedgerForWidget(container);
      checkIntegrityAfterFirstScreen(startup, container);
      show(<MainApp store={container} />);
    },
    firstScreenShown,
    idle,
  });
}
