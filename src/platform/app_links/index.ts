// App links ("quillbit://…" or, on the web, "web+quillbit://…") and what they ask the app to do.
// The service maps a link to an action and hands the ones the shell carries out to its callback.
import { logger } from '../../services/logger_service';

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

export interface AppLinkParams {
  /** The transaction kind of a `newTransaction` link. */
  transactionType?: string;
}

export type AppLinkNavigation = (action: AppLinkAction, params?: AppLinkParams) => void;

/** Where incoming links come from: the launch that started the app, and later launches. */
export interface AppLinkSource {
  /** Calls `onLink` for every link, the one the app was opened with first; returns the unsubscribe. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

const tag = 'AppLink';

function actionOfHost(host: string): AppLinkAction {
  switch (host) {
    case 'voice':
      return 'voice';
    case 'image':
      return 'image';
    case 'camera':
      return 'camera';
    case 'ai-chat':
    case 'aichat':
    case 'ai':
      return 'aiChat';
    case 'add':
      return 'add';
    case 'new':
      return 'newTransaction';
    case 'auto-billing':
      return 'autoBilling';
    case 'quick-billing':
      return 'quickBilling';
    default:
      return 'unknown';
  }
}

/** The host of an app link, lower-cased; "" when the text is no link. */
function hostOf(link: string): { host: string; params: URLSearchParams } {
  try {
    const url = new URL(link);
    return { host: url.host.toLowerCase(), params: url.searchParams };
  } catch {
    return { host: '', params: new URLSearchParams() };
  }
}

export class AppLinkService {
  navigationCallback: AppLinkNavigation | null = null;

  /** What the service does itself for `add` and `autoBilling` links. */
  constructor(
    readonly selfHandled: { add(): Promise<void>; autoBilling(): Promise<void> } = standInSelfHandled,
  ) {}

  async handleUrl(link: string): Promise<void> {
    logger.info(tag, `处理URL: ${link}`);
    const { host, params } = hostOf(link);
    const action = actionOfHost(host);
    switch (action) {
      case 'voice':
      case 'image':
      case 'camera':
      case 'aiChat':
        this.navigationCallback?.(action);
        return;
      case 'quickBilling':
        this.navigationCallback?.('image');
        return;
      case 'newTransaction':
        this.navigationCallback?.('newTransaction', { transactionType: params.get('type') ?? 'expense' });
        return;
      case 'add':
        await this.selfHandled.add();
        return;
      case 'autoBilling':
        await this.selfHandled.autoBilling();
        return;
      default:
        logger.warning(tag, `未知的URL: ${link}`);
    }
  }
}

const standInSelfHandled = {
  async add() {
    logger.info(tag, 'Adding from a link is not available on this platform yet');
  },
  async autoBilling() {
    logger.info(tag, 'Automatic billing is not available on this platform yet');
  },
};

let source: AppLinkSource = { listen: () => () => undefined };

export function installAppLinkSource(next: AppLinkSource): void {
  source = next;
}

export function appLinkSource(): AppLinkSource {
  return source;
}
