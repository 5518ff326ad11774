// The key-value preference store. Values keep their kind: reading a key as another kind gives null.

export type PreferenceValue = string | number | boolean | string[];

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  getKeys(): Promise<string[]>;
  clear(): Promise<void>;
}

let installed: PreferenceStore | undefined;

/** Sets the app-wide store (at start, or in a test). */
export function installPreferenceStore(store: PreferenceStore): void {
  installed = store;
}

/** The app-wide preference store. */
export function preferenceStore(): PreferenceStore {
  if (!installed) throw new Error('No preference store installed');
  return installed;
}
