// At most one app-link or shortcut action per second, across every shell of the process: an
// action while one is being handled, or less than 1 s after the last accepted one, is dropped.

export const actionGuardMs = 1000;

export class AppLinkActionGuard {
  #handling = false;
  #lastAcceptedMs: number | null = null;

  /** True when the action is accepted; the handling flag clears itself 1 s later. */
  tryAccept(nowMs: number, clearLater: (clear: () => void, delayMs: number) => void): boolean {
    if (this.#handling || (this.#lastAcceptedMs !== null && nowMs - this.#lastAcceptedMs < actionGuardMs))
      return false;
    this.#handling = true;
    this.#lastAcceptedMs = nowMs;
    clearLater(() => {
      this.#handling = false;
    }, actionGuardMs);
    return true;
  }
}

/** The one guard of the process. */
export const appLinkActionGuard = new AppLinkActionGuard();
