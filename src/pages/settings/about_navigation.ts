// Where the About page and the pages it leads to live.
export const aboutPagePath = '/settings/about';
export const logCenterPagePath = '/settings/logs';
