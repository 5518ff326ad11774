// The built app's search: a keystroke's search goes to the database worker from the key's input
// event, before the page draws the key, and that one search gives the results.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it("posts a keystroke's search once, before the page draws the key", async () => {
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Enter keywords to start searching').waitFor();
  // For each search posted to the database worker: was the key still undrawn then?
  await page.evaluate(() => {
    const undrawn: boolean[] = [];
    (window as unknown as { searches: boolean[] }).searches = undrawn;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      for (const request of Array.isArray(message) ? (message as { name?: string }[]) : [])
        if (request.name === 'transactionSearch')
          undrawn.push(document.body.textContent.includes('Enter keywords to start searching'));
      return post.call(this, message, ...rest);
    } as typeof post;
  });
  await page.getByRole('textbox', { name: 'search' }).press('f');
  await page.getByText('No matching results found').waitFor();
  expect(await page.evaluate(() => (window as unknown as { searches: boolean[] }).searches)).toEqual([true]);
  expect(errors).toEqual([]);
});
