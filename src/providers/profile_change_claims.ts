// The user's display changes on their way to the server profile. A key the user changed is claimed
// until a value sent after that change has been answered: a profile read in between (the first one
// of a device, which may come late) leaves the key alone, so the user's change survives it and is
// what goes up. Each group of keys is one write of the profile, sent one at a time.

export type ProfileKey = 'theme_primary_color' | 'income_is_red' | 'compact_amount' | 'show_transaction_time';

export type ProfileGroup = 'theme' | 'income' | 'appearance';

export const profileGroupOf: Readonly<Record<ProfileKey, ProfileGroup>> = {
  theme_primary_color: 'theme',
  income_is_red: 'income',
  compact_amount: 'appearance',
  show_transaction_time: 'appearance',
};

/** Sends the group's current values; settles once the server answered or the send was given up. */
export type ProfileGroupSend = () => Promise<void>;

export class ProfileChangeClaims {
  #next = 0;
  /** The last change of each claimed key. */
  readonly #marks = new Map<ProfileKey, number>();
  readonly #sending = new Set<ProfileGroup>();

  claimed(key: ProfileKey): boolean {
    return this.#marks.has(key);
  }

  /**
   * Claims the key for the user's change and sends its group: now, or after the send in flight
   * when that one went out before this change.
   */
  change(key: ProfileKey, send: ProfileGroupSend): void {
    this.#marks.set(key, ++this.#next);
    const group = profileGroupOf[key];
    if (this.#sending.has(group)) return;
    this.#sending.add(group);
    void this.#drain(group, send);
  }

  async #drain(group: ProfileGroup, send: ProfileGroupSend): Promise<void> {
    try {
      // Changes made together (one settings action) go in one send.
      await Promise.resolve();
      for (;;) {
        const covered = [...this.#marks].filter(([key]) => profileGroupOf[key] === group);
        if (covered.length === 0) return;
        try {
          await send();
        } finally {
          // A key changed again while the send was out keeps its claim for the next send.
          for (const [key, mark] of covered) if (this.#marks.get(key) === mark) this.#marks.delete(key);
        }
      }
    } finally {
      this.#sending.delete(group);
    }
  }
}
