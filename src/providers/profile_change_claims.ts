// The user's display changes on their way to the server profile. A key the user changed is claimed
// until a value sent after that change has been answered: a profile read in between (the first one
// of a device, which may come late) leaves the key alone, so the user's change survives it and is
// what goes up. A send that fails keeps its claims until `retry` gets one through. Each group of
// keys is one write of the profile, sent one at a time.

export type ProfileKey = 'theme_primary_color' | 'income_is_red' | 'compact_amount' | 'show_transaction_time';

export type ProfileGroup = 'theme' | 'income' | 'appearance';

export const profileKeys: readonly ProfileKey[] = [
  'theme_primary_color',
  'income_is_red',
  'compact_amount',
  'show_transaction_time',
];

export const profileGroupOf: Readonly<Record<ProfileKey, ProfileGroup>> = {
  theme_primary_color: 'theme',
  income_is_red: 'income',
  compact_amount: 'appearance',
  show_transaction_time: 'appearance',
};

/**
 * Sends the group's current values; true once the server answered (or there is no server to send
 * to), false when the send failed.
 */
export type ProfileGroupSend = () => Promise<boolean>;

export class ProfileChangeClaims {
  /** Told the claimed keys whenever they change, so that they can outlast the app. */
  constructor(private readonly onClaimedChanged: (keys: readonly ProfileKey[]) => void = () => undefined) {}

  #next = 0;
  /** The last change of each claimed key. */
  readonly #marks = new Map<ProfileKey, number>();
  readonly #sending = new Set<ProfileGroup>();
  /** The send of each group that holds claims, for a retry after a failed one. */
  readonly #sends = new Map<ProfileGroup, ProfileGroupSend>();

  claimed(key: ProfileKey): boolean {
    return this.#marks.has(key);
  }

  /**
   * Claims the key for the user's change and sends its group: now, or after the send in flight
   * when that one went out before this change.
   */
  change(key: ProfileKey, send: ProfileGroupSend): void {
    const known = this.#marks.has(key);
    this.#marks.set(key, ++this.#next);
    if (!known) this.onClaimedChanged([...this.#marks.keys()]);
    const group = profileGroupOf[key];
    this.#sends.set(group, send);
    this.#start(group);
  }

  /** Sends again each group whose last send failed; a group being sent is left to that send. */
  retry(): void {
    for (const group of [...this.#sends.keys()]) this.#start(group);
  }

  #start(group: ProfileGroup): void {
    const send = this.#sends.get(group);
    if (send === undefined || this.#sending.has(group)) return;
    this.#sending.add(group);
    void this.#drain(group, send);
  }

  async #drain(group: ProfileGroup, send: ProfileGroupSend): Promise<void> {
    try {
      // Changes made together (one settings action) go in one send.
      await Promise.resolve();
      for (;;) {
        const covered = [...this.#marks].filter(([key]) => profileGroupOf[key] === group);
        if (covered.length === 0) {
          this.#sends.delete(group);
          return;
        }
        const answered = await send().catch(() => false);
        const changedSince = covered.some(([key, mark]) => this.#marks.get(key) !== mark);
        // A failed send keeps every claim: the values stay the user's until a retry goes through.
        if (!answered && !changedSince) return;
        if (!answered) continue;
        // A key changed again while the send was out keeps its claim for the next send.
        const before = this.#marks.size;
        for (const [key, mark] of covered) if (this.#marks.get(key) === mark) this.#marks.delete(key);
        if (this.#marks.size !== before) this.onClaimedChanged([...this.#marks.keys()]);
      }
    } finally {
      this.#sending.delete(group);
    }
  }
}
