// The other tabs' pages. They arrive in chunks of their own, so the home tab draws with only what it needs.
import { tabCode } from './tab_page';

export const tabModules = () => import('./shell_tab_code');
export const analyticsCode = tabCode('the analytics tab', () =>
  tabModules().then((m) => m.analyticsPage().then((page) => page.AnalyticsPage)),
);
export const accountsCode = tabCode('the assets tab', () =>
  tabModules().then((m) => m.accountsPage().then((page) => page.AccountsPage)),
);
export const mineCode = tabCode('the mine tab', () =>
  tabModules().then((m) => m.minePage().then((page) => page.MinePage)),
);
