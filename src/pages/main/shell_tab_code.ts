// The other tabs' pages. A chunk of its own: the lists of scripts each page preloads sit here, not
// in the start's code, which loads this after home's first screen. Each page is asked for once by
// its tab's code (`shell_tabs.ts`).
export const analyticsPage = () => import('./analytics_page');
export const accountsPage = () => import('../account/accounts_page');
export const minePage = () => import('./mine_page');
