// Back at the shell: the first press (or one more than 2 s after the previous) asks to press
// again; a second within 2 s, inclusive, leaves the app.

export const exitWindowMs = 2000;

export class BackPressExit {
  #lastMs: number | null = null;

  press(nowMs: number): 'prompt' | 'exit' {
    if (this.#lastMs === null || nowMs - this.#lastMs > exitWindowMs) {
      this.#lastMs = nowMs;
      return 'prompt';
    }
    return 'exit';
  }
}
