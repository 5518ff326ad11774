// Code that arrives in chunks of its own after the start. A chunk that failed once can fail for the
// rest of the page's life: some browsers keep the failure in their module map, and after an update
// the old chunk names are gone from the server. So once any chunk failed, the next try is a fresh
// load of the page's address, which starts with an empty module map and the current build.
import { logger } from '../../logging/logger_service';

/** Code of a page or tab that could not be fetched or evaluated. */
export class CodeLoadError extends Error {
  constructor(what: string, cause: unknown) {
    super(`${what} could not load: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

let failed = false;

/** Whether a chunk failed to load in this page's life. */
export const codeLoadFailed = (): boolean => failed;

/** Runs an import; a failure is logged, noted for the page's life and rejects as a CodeLoadError. */
export function loadCode<T>(what: string, load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    failed = true;
    logger.error('CodeLoad', `加载代码失败: ${what}`, error);
    throw new CodeLoadError(what, error);
  });
}

/** A fresh load of `href`, in a new history entry or in place of the current one. */
export function loadAfresh(href: string, replace: boolean): void {
  if (replace) window.location.replace(href);
  else window.location.assign(href);
}
