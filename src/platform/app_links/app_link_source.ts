// App links ("quillbit://…" or, on the web, "web+quillbit://…") as the runtime hands them over:
// raw texts, which the app's link service reads, and the actions links and launcher shortcuts ask for.

/** In link order; its text form is "AppLinkAction." and the name. */
export type AppLinkAction =
  | 'voice'
  | 'image'
  | 'camera'
  | 'aiChat'
  | 'add'
  | 'autoBilling'
  | 'quickBilling'
  | 'newTransaction'
  | 'unknown';

export function appLinkActionText(action: AppLinkAction | null): string {
  return action === null ? 'null' : `AppLinkAction.${action}`;
}

/** Where incoming links come from: the launch that started the app, and later launches. */
export interface AppLinkSource {
  /** Calls `onLink` for every link, the one the app was opened with first; returns the unsubscribe. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

let source: AppLinkSource = { listen: () => () => undefined };

export function installAppLinkSource(next: AppLinkSource): void {
  source = next;
}

export function appLinkSource(): AppLinkSource {
  return source;
}
