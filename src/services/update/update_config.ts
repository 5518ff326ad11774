// Where the update path looks: the code host's API and web roots, the download proxies, and the
// version this build carries. Tests point the roots and proxies at local stand-ins.
import { codeHostApiRoot } from '../website_urls';

/** The app's version name, fixed at build time; the update check compares releases with it. */
export const appVersionName = '3.2.3';

/** The build's number, shown after a development version. */
export const appBuildNumber = '30203';

export const repositoryPath = '/Karvolt/Quillbit';

export interface DownloadProxy {
  readonly id: string;
  /** Scheme and host, no trailing slash. */
  readonly base: string;
}

export interface UpdateConfig {
  /** The code host's REST API root, no trailing slash. */
  readonly apiRoot: string;
  /** The code host's web root, no trailing slash. */
  readonly webRoot: string;
  readonly proxies: readonly DownloadProxy[];
  readonly versionName: string;
}

const defaults: UpdateConfig = {
  apiRoot: codeHostApiRoot,
  webRoot: 'https://github.com',
  proxies: [
    { id: 'gh_proxy', base: 'https://gh-proxy.com' },
    { id: 'ghfast', base: 'https://ghfast.top' },
    { id: 'gh_llkk', base: 'https://gh.llkk.cc' },
    { id: 'ghproxy_net', base: 'https://ghproxy.net' },
    { id: 'gh_ddlc', base: 'https://gh.ddlc.top' },
  ],
  versionName: appVersionName,
};

let current: UpdateConfig = defaults;

export function updateConfig(): UpdateConfig {
  return current;
}

/** Replaces parts of the configuration; returns a function that restores the previous one. */
export function setUpdateConfig(changes: Partial<UpdateConfig>): () => void {
  const previous = current;
  current = { ...current, ...changes };
  return () => {
    current = previous;
  };
}

/** The project's release page on the code host's web root. */
export function releasesPageUrl(): string {
  return `${current.webRoot}${repositoryPath}/releases`;
}
