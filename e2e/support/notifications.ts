// The notifications a page showed, as the page itself recorded them. Reading the browser's list
// instead races the app: Chromium drops a notification shown under a new tag while
// `getNotifications()` runs, and a headless one leaves the list about 25 s after it shows.
import type { BrowserContext, Page } from 'playwright-core';

export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/** From the next document of each page on, records each notification once the browser took it. */
export async function recordShownNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shown: ShownNotification[] = [];
    (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      shown.push({ title, body: options?.body, tag: options?.tag });
    };
  });
}

/** The notifications the page's current document has shown. */
export const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications);
