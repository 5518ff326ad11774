// App links ("quillbit://…" or, on the web, "web+quillbit://…") and what they ask the app to do.
// The service maps a link to an action and hands the ones the shell carries out to its callback.
import type { Ledger } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';
import { InvalidNameError } from '../../data/repositories/local/name_check';
import { ValueOutOfRangeError } from '../../data/repositories/local/value_check';
import { logger } from '../../services/logger_service';
import type { PostProcessorHost } from '../../services/post_processor';
import { addTransactionParamsFromQuery, type AddTransactionParams } from './add_transaction_params';
import { writeLinkTransaction } from './link_transaction';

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

/** Why a confirmed `add` link wrote nothing, for the message the user sees. */
export type AppLinkProblem = 'amount' | 'date' | 'note' | 'name' | 'noLedger' | 'write';

export type AppLinkResult = { success: true } | { success: false; reason: string; problem?: AppLinkProblem };

export const AppLinkResult = {
  success: (): AppLinkResult => ({ success: true }),
  failure: (reason: string, problem?: AppLinkProblem): AppLinkResult =>
    problem === undefined ? { success: false, reason } : { success: false, reason, problem },
};

function problemOf(error: unknown): AppLinkProblem {
  if (error instanceof InvalidNameError) return 'name';
  if (!(error instanceof ValueOutOfRangeError)) return 'write';
  return error.field === 'happenedAt' ? 'date' : error.field === 'note' ? 'note' : 'amount';
}

/** What a writing link asks the user to allow. */
export type AppLinkConfirmation =
  { kind: 'add'; params: AddTransactionParams } | { kind: 'autoBilling'; text: string };

/** What the service needs of the app to carry out the links that write. */
export interface AppLinkHost {
  /** True only when the user pressed Confirm; shown once the shell is up. */
  confirm(request: AppLinkConfirmation): Promise<boolean>;
  repository(): BaseRepository;
  /** The current ledger when it is loaded; null when there is none or it is still loading. */
  loadedCurrentLedger(): Ledger | null;
  postProcessor(): PostProcessorHost;
  /** Automatic billing of a text; the id of the first transaction made, or null. */
  processText(text: string): Promise<number | null>;
}

function queryMapText(query: Readonly<Record<string, string>>): string {
  return `{${Object.entries(query)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

const cancelled = '用户取消';

export class AppLinkService {
  navigationCallback: AppLinkNavigation | null = null;

  constructor(readonly host: AppLinkHost) {}

  static parseAction(link: string): AppLinkAction {
    return actionOfHost(hostOf(link).host);
  }

  /** Never throws: every failure is a failure result. */
  async handleUrl(link: string): Promise<AppLinkResult> {
    logger.info(tag, `收到URL: ${link}`);
    const { host, params } = hostOf(link);
    const action = actionOfHost(host);
    // A key given twice counts with its last value.
    const query = Object.fromEntries(params);
    switch (action) {
      case 'voice':
      case 'image':
      case 'camera':
      case 'aiChat':
        logger.info(tag, navigationLines[action]);
        this.navigationCallback?.(action);
        return AppLinkResult.success();
      case 'quickBilling':
        this.navigationCallback?.('image');
        return AppLinkResult.success();
      case 'newTransaction': {
        const type = query.type ?? 'expense';
        logger.info(tag, `打开手动记账: type=${type}`);
        this.navigationCallback?.('newTransaction', { transactionType: type });
        return AppLinkResult.success();
      }
      case 'add':
        logger.info(tag, `自动记账: ${queryMapText(query)}`);
        return this.#handleAddTransaction(query);
      case 'autoBilling':
        return this.#handleAutoBilling(query);
      default:
        logger.warning(tag, `未知的action: ${host}`);
        return AppLinkResult.failure(`未知的操作: ${host}`);
    }
  }

  async #handleAddTransaction(query: Record<string, string>): Promise<AppLinkResult> {
    let params: AddTransactionParams;
    try {
      params = addTransactionParamsFromQuery(query);
    } catch (error) {
      logger.warning(tag, `参数错误: ${String(error)}`);
      return AppLinkResult.failure(`参数错误: ${error instanceof Error ? error.message : String(error)}`);
    }
    try {
      if (!(await this.host.confirm({ kind: 'add', params }))) {
        logger.info(tag, cancelled);
        return AppLinkResult.failure(cancelled);
      }
      const ledger = this.host.loadedCurrentLedger();
      if (!ledger) return AppLinkResult.failure('没有已加载的当前账本', 'noLedger');
      await writeLinkTransaction(this.host.repository(), this.host.postProcessor(), ledger, params);
      return AppLinkResult.success();
    } catch (error) {
      logger.error(tag, '自动记账失败', error, stackOf(error));
      return AppLinkResult.failure(`记账失败: ${String(error)}`, problemOf(error));
    }
  }

  async #handleAutoBilling(query: Record<string, string>): Promise<AppLinkResult> {
    if (!query.text) {
      logger.warning(tag, 'auto-billing 未提供文本');
      return AppLinkResult.failure('auto-billing 未提供文本');
    }
    const text = query.text.replaceAll(',', '\n');
    logger.info(tag, `从URL参数读取文本，长度: ${[...text].length}`);
    try {
      if (!(await this.host.confirm({ kind: 'autoBilling', text }))) {
        logger.info(tag, cancelled);
        return AppLinkResult.failure(cancelled);
      }
      await this.host.processText(text);
      return AppLinkResult.success();
    } catch (error) {
      logger.error(tag, '文本记账失败', error, stackOf(error));
      return AppLinkResult.failure(`文本记账失败: ${String(error)}`);
    }
  }
}

const navigationLines: Record<'voice' | 'image' | 'camera' | 'aiChat', string> = {
  voice: '打开语音记账',
  image: '打开图片记账',
  camera: '打开拍照记账',
  aiChat: '打开AI小助手',
};

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

let source: AppLinkSource = { listen: () => () => undefined };

export function installAppLinkSource(next: AppLinkSource): void {
  source = next;
}

export function appLinkSource(): AppLinkSource {
  return source;
}
