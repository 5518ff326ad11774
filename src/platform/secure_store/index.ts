// Storage for secrets (passwords, tokens, API keys): encrypted at rest, never logged.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

let installed: SecureStore | undefined;

export function installSecureStore(store: SecureStore): void {
  installed = store;
}

export function secureStore(): SecureStore {
  if (!installed) throw new Error('No secure store installed');
  return installed;
}
