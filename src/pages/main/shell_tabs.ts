// The other tabs' pages. They arrive in chunks of their own, so the home tab draws with only what it needs.
import { tabCode } from './tab_page';

export const tabModules = () => import('./shell_tab_code');
// The Stats page is asked for straight from here, its scripts' list in the start's code: through the
// chunk of the others' lists, a tap at list ready with a large ledger waited for two fetches in turn.
export const analyticsCode = tabCode('the analytics tab', () =>
  import('./analytics_page').then((page) => page.AnalyticsPage),
);
export const accountsCode = tabCode('the assets tab', () =>
  tabModules().then((m) => m.accountsPage().then((page) => page.AccountsPage)),
);
export const mineCode = tabCode('the mine tab', () =>
  tabModules().then((m) => m.minePage().then((page) => page.MinePage)),
);
