// Steps on the cloud service page that several browser tests take: opening it from the profile,
// and configuring a backend through its dialog.
import type { Page } from 'playwright-core';
import { untilNoToast, untilStill } from './settle';

export interface WebdavSettings {
  readonly url: string;
  readonly username: string;
  readonly password: string;
  readonly remotePath?: string;
}

/** Profile tab → "Cloud Service"; resolves once the page is shown. */
export async function openCloudService(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: /^Cloud Service/ }).click();
  await page.getByRole('heading', { name: 'Cloud Service' }).waitFor();
  await untilStill(page);
}

async function fill(page: Page, title: string, values: Readonly<Record<string, string>>) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  for (const [label, value] of Object.entries(values))
    await dialog.getByLabel(label, { exact: true }).fill(value);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** On the page: "Backup", the WebDAV card's dialog filled and saved ("Configuration saved"). */
export async function configureWebdav(page: Page, settings: WebdavSettings): Promise<void> {
  await page.getByRole('tab', { name: 'Backup' }).click();
  const card = page.getByTestId('service-card-Custom WebDAV');
  const configure = card.getByRole('button', { name: 'Configure' });
  if (await configure.isVisible()) await configure.click();
  else await card.getByRole('button', { name: 'Custom WebDAV' }).click();
  await fill(page, 'Configure WebDAV', {
    'WebDAV Server URL': settings.url,
    Username: settings.username,
    Password: settings.password,
    'Remote Path': settings.remotePath ?? '/Quillbit',
  });
  await page.getByText('Configuration saved').waitFor();
  await untilNoToast(page);
}

/** On the page: "Cloud Sync", the server card's dialog filled and saved; waits for "Login successful". */
export async function configureServer(
  page: Page,
  server: { readonly url: string; readonly email: string; readonly password: string },
): Promise<void> {
  await page.getByRole('tab', { name: 'Cloud Sync' }).click();
  const card = page.getByTestId('service-card-Quillbit Cloud');
  const configure = card.getByRole('button', { name: 'Configure' });
  if (await configure.isVisible()) await configure.click();
  else await card.getByRole('button', { name: 'Quillbit Cloud' }).click();
  await fill(page, 'Configure Quillbit Cloud', {
    'Server URL': server.url,
    Email: server.email,
    Password: server.password,
  });
  await page.getByText('Login successful').waitFor();
  await untilNoToast(page);
}

/** Taps a configured card and confirms "Switch Cloud Service"; waits for the "Switched to" toast. */
export async function switchTo(page: Page, cardTitle: string, typeName: string): Promise<void> {
  await page.getByTestId(`service-card-${cardTitle}`).getByRole('button', { name: cardTitle }).click();
  const confirm = page.getByRole('dialog', { name: 'Switch Cloud Service' });
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText(`Switched to ${typeName}`).waitFor();
  await untilNoToast(page);
}
