// Waits for the app's service worker from inside the page. `ready` settles once the registration
// has an active worker; the page is controlled from the first `controllerchange` on.
import type { Page } from 'playwright-core';

export const untilControlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
