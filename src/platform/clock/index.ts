// The current time, settable in tests. Everything that asks "now" goes through `clock`.

export interface Clock {
  now(): Date;
  nowMs(): number;
}

class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
  nowMs(): number {
    return Date.now();
  }
}

let current: Clock = new SystemClock();

export const clock: Clock = {
  now: () => current.now(),
  nowMs: () => current.nowMs(),
};

/** Replaces the clock (tests); returns a function that restores the previous one. */
export function setClock(next: Clock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** A clock fixed at `start` that tests move by hand. */
export class FixedClock implements Clock {
  #ms: number;
  constructor(start: Date | number) {
    this.#ms = typeof start === 'number' ? start : start.getTime();
  }
  now(): Date {
    return new Date(this.#ms);
  }
  nowMs(): number {
    return this.#ms;
  }
  set(to: Date | number): void {
    this.#ms = typeof to === 'number' ? to : to.getTime();
  }
  advance(ms: number): void {
    this.#ms += ms;
  }
}
