// What the server engine broadcasts; the sync providers turn these into view refreshes.

export enum ProfileField {
  themeColor = 'themeColor',
  incomeColor = 'incomeColor',
  appearance = 'appearance',
  aiConfig = 'aiConfig',
}

export abstract class SyncEvent {}

export class PullCompleted extends SyncEvent {
  constructor(
    /** The server ledger id the pull concerned; "" when none. */
    readonly ledgerId: string,
    readonly count: number,
  ) {
    super();
  }
}

export class ProfileFieldApplied extends SyncEvent {
  constructor(
    readonly field: ProfileField,
    readonly value: string | boolean | Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}

/** The server profile was read and its fields handed on: the moment to send what did not go up. */
export class ProfileRead extends SyncEvent {
  static readonly instance = new ProfileRead();
  private constructor() {
    super();
  }
}

export class SharedResourceChanged extends SyncEvent {
  constructor(readonly ledgerId: string) {
    super();
  }
}

export class AvatarChanged extends SyncEvent {
  static readonly instance = new AvatarChanged();
  private constructor() {
    super();
  }
}

/** Synchronous delivery in subscription order; after `close` events are dropped. */
export class SyncEventStream {
  readonly #listeners: ((event: SyncEvent) => void)[] = [];
  #closed = false;

  listen(listener: (event: SyncEvent) => void): () => void {
    this.#listeners.push(listener);
    return () => {
      const at = this.#listeners.indexOf(listener);
      if (at >= 0) this.#listeners.splice(at, 1);
    };
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(event: SyncEvent): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) listener(event);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.length = 0;
  }
}
