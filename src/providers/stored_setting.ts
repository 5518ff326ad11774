// A display setting kept in the preference store, as two atoms:
// - `state`: the value; its default until the stored value has loaded;
// - `init`: reading it loads the stored value (awaited by the start-up pre-load); writing it
//   (`store.set(init)`) drops the write-back and loads the stored value again.
// Once the load of the current round has finished, every later change of `state` is written
// back and then its extra work runs; the user's change is also shared (it goes to the server
// profile), at once, so that it is known as the user's before anything else can replace it. A
// value received from the server is written back and does the extra work, but is not shared:
// sending it back would undo a newer change another device made meanwhile. Loading itself never
// writes.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { preferenceStore, type PreferenceStore } from '../platform/preferences';
import { logger } from '../logging/logger_service';

export interface StoredSettingSpec<T> {
  /** Preference key, for the log line of a failed write. */
  key: string;
  defaultValue: T;
  /** The stored value, or null when the key is absent. */
  read(prefs: PreferenceStore): Promise<T | null>;
  write(prefs: PreferenceStore, value: T): Promise<void>;
  /** Runs after each written change. */
  afterWrite?(get: Getter, set: Setter, value: T): Promise<void> | void;
  /** Runs at a change the user made, its value already set, never for a received value. */
  share?(get: Getter): void;
}

type SetStateAction<T> = T | ((prev: T) => T);

export interface StoredSetting<T> {
  state: WritableAtom<T, [SetStateAction<T>], void>;
  init: WritableAtom<Promise<void>, [], void>;
  /** Sets the value without a write-back (for a rule that keeps a linked setting in step itself). */
  setQuietly: WritableAtom<null, [T], void>;
  /** Sets a value received from the server: written back like a change, but not shared. */
  receive: WritableAtom<null, [T], void>;
}

interface Loaded<T> {
  round: number;
  value: T | null;
}

type LoadStatus<T> =
  | { kind: 'pending' }
  | { kind: 'failed'; round: number; error: unknown }
  | ({ kind: 'done'; stale: boolean } & Loaded<T>);

interface Assigned<T> {
  value: T;
  round: number;
  /** Set after the load of its round had finished: it wins over the loaded value. */
  afterLoad: boolean;
}

export function storedSetting<T>(spec: StoredSettingSpec<T>): StoredSetting<T> {
  const round = atom(0);
  const loaded = atom(async (get): Promise<Loaded<T>> => {
    const r = get(round);
    return { round: r, value: await spec.read(preferenceStore()) };
  });
  const settled = atom(async (get): Promise<LoadStatus<T>> => {
    try {
      return { kind: 'done', stale: false, ...(await get(loaded)) };
    } catch (error) {
      return { kind: 'failed', round: get(round), error };
    }
  });
  const status = unwrap(settled, (prev): LoadStatus<T> =>
    prev?.kind === 'done' ? { ...prev, stale: true } : { kind: 'pending' },
  );
  const assigned = atom<Assigned<T> | null>(null);

  const current = (get: Getter): T => {
    const a = get(assigned);
    const s = get(status);
    if (a && a.afterLoad && a.round === get(round)) return a.value;
    if (s.kind === 'done' && !s.stale && s.value !== null) return s.value;
    if (a) return a.value;
    if (s.kind === 'done' && s.value !== null) return s.value;
    return spec.defaultValue;
  };

  const listening = (get: Getter): boolean => {
    const s = get(status);
    return s.kind === 'done' && !s.stale && s.round === get(round);
  };

  const assign = (get: Getter, set: Setter, value: T): void => {
    set(assigned, { value, round: get(round), afterLoad: listening(get) });
  };

  const change = (get: Getter, set: Setter, value: T, shared: boolean): void => {
    const writeBack = listening(get);
    assign(get, set, value);
    if (!writeBack) return;
    if (shared) spec.share?.(get);
    void (async () => {
      await spec.write(preferenceStore(), value);
      await spec.afterWrite?.(get, set, value);
    })().catch((e: unknown) => logger.warning('settings', `保存设置失败: ${spec.key}`, e));
  };

  const state = atom(current, (get, set, action: SetStateAction<T>) => {
    const value = typeof action === 'function' ? (action as (prev: T) => T)(current(get)) : action;
    change(get, set, value, true);
  });

  const init = atom(
    async (get) => {
      // Reading `status` first makes it see the result before this resolves, so the state is
      // already the loaded value for whoever awaited the init.
      get(status);
      const result = await get(settled);
      if (result.kind === 'failed') throw result.error;
    },
    (get, set) => set(round, get(round) + 1),
  );

  const setQuietly = atom(null, (get, set, value: T) => assign(get, set, value));
  const receive = atom(null, (get, set, value: T) => change(get, set, value, false));

  return { state, init, setQuietly, receive };
}
