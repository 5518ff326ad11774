// The star count of the profile page's star row: read once per run of the app.
import { atom } from 'jotai';
import { loadStarCount } from '../services/github_star_count';
import { codeHostApiRoot, sourceRepositoryUrl } from '../services/website_urls';

/** Where the star count is asked for; tests point it at a local stand-in. */
export const codeHostApiRootProvider = atom(codeHostApiRoot);

/** The repository's star count, or null while none was ever read. */
export const githubStarCountProvider = atom(async (get) =>
  loadStarCount({ apiRoot: get(codeHostApiRootProvider), repositoryUrl: sourceRepositoryUrl }),
);
