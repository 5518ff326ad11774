// One chat message, one reply: bookkeeping through the AI bookkeeper, or a free answer from the text
// provider. No failure escapes; each becomes an error reply with a fixed text.
import type { BaseRepository } from '../../data/repositories/base_repository';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { logger } from '../../logging/logger_service';
import type { AiBookkeeper } from './ai_bookkeeper';
import { AIException, AIProviderFactory } from './ai_provider_factory';
import { AICapabilityType, AIProviderManager } from './ai_provider_manager';
import type { BillInfo } from './bill_info';

const tag = 'AIChat';

export type AIResponseType = 'text' | 'bill_card' | 'error';

/**
 * Built only through the three factories. Text and error replies carry no bills or ids, so
 * billInfo and transactionId are null for them; a bill card carries both lists in matching order.
 */
export class AIResponse {
  readonly bills: readonly BillInfo[];
  readonly transactionIds: readonly number[];

  private constructor(
    readonly type: AIResponseType,
    readonly content: string,
    bills: readonly BillInfo[] = [],
    transactionIds: readonly number[] = [],
  ) {
    // Freezes copies, so the reply stays fixed without locking the arrays that were passed in.
    this.bills = Object.freeze([...bills]);
    this.transactionIds = Object.freeze([...transactionIds]);
    Object.freeze(this);
  }

  static text(content: string): AIResponse {
    return new AIResponse('text', content);
  }

  static error(content: string): AIResponse {
    return new AIResponse('error', content);
  }

  /**
   * One bill gets a fixed text, more get the count: two bills read 已记账 2 笔. An empty list would
   * read 0 笔, so #bookkeeping calls this only when something was stored.
   */
  static billCards(bills: readonly BillInfo[], transactionIds: readonly number[]): AIResponse {
    const content = bills.length === 1 ? '✅ 记账成功' : `✅ 已记账 ${bills.length} 笔`;
    return new AIResponse('bill_card', content, bills, transactionIds);
  }

  get billInfo(): BillInfo | null {
    return this.bills[0] ?? null;
  }

  get transactionId(): number | null {
    return this.transactionIds[0] ?? null;
  }
}

export class AIConfigValidationResult {
  private constructor(readonly isValid: boolean) {}

  static valid(): AIConfigValidationResult {
    return new AIConfigValidationResult(true);
  }

  static invalid(): AIConfigValidationResult {
    return new AIConfigValidationResult(false);
  }
}

/**
 * languageCode only chooses the system prompt of a free answer, while l10n and ledgerId are used
 * only for bookkeeping. Leaving out forceChat means false.
 */
export interface ProcessMessageOptions {
  readonly forceChat?: boolean;
  readonly l10n: AppLocalizations;
  readonly languageCode: string;
  readonly ledgerId: number;
}

/**
 * Matched anywhere in the message, so the single characters also hit inside longer words: 花 is
 * found in 花了. An English message is recognised only by a number.
 */
const intentWords = ['买', '花', '消费', '支付', '记账', '付', '收入', '赚', '工资'];

/** True when the message holds an ASCII number or one of the bookkeeping words. */
export function isBookkeepingIntent(message: string): boolean {
  return /[0-9]+(?:\.[0-9]+)?/.test(message) || intentWords.some((w) => message.includes(w));
}

const helpText =
  '抱歉,未识别到完整的记账信息。\n\n请这样说:\n• 买了杯奶茶28块\n• 今天午餐花了50\n• 打车回家花了35';
const configureText = '需要配置 API Key 才能使用对话功能。\n\n前往 设置 > AI设置 进行配置。';
const englishSystemPrompt =
  "You are Quillbit's AI assistant, mainly helping users with bookkeeping. If users ask about statistics, queries and other functions, please inform them that they are not supported yet and guide them to use the bookkeeping function. Please respond in English.";
const chineseSystemPrompt =
  '你是羽笔记账的AI助手,主要帮助用户记账。如果用户询问统计、查询等功能,请告知暂不支持,引导用户使用记账功能。请用中文回复。';

/** A provider failure that means no usable configuration: invalid, no key, or no text model. */
function isNotConfigured(message: string): boolean {
  // Decided by the wording of the message, so these patterns must change together with the texts
  // the provider code throws. 未配置文本对话服务商 matches by its start; the third pattern allows a
  // provider's name in the middle; [503] busy matches none and counts as a temporary failure.
  return (
    message.includes('配置无效') || message.startsWith('未配置') || /^服务商 .*未配置.*模型$/.test(message)
  );
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Routes a message to one of two private paths, which turn the failures they expect into replies
 * themselves; processMessage catches what is left. The service keeps no conversation state between
 * calls.
 */
export class AIChatService {
  constructor(
    readonly repository: BaseRepository,
    readonly bookkeeper: AiBookkeeper,
  ) {}

  async processMessage(message: string, options: ProcessMessageOptions): Promise<AIResponse> {
    const forceChat = options.forceChat ?? false;
    logger.info(tag, `收到消息: ${message} (forceChat: ${forceChat})`);
    try {
      // The await in both returns matters: without it the promise would leave the try block, and a
      // rejection would reach the caller instead of the catch below.
      if (!forceChat && isBookkeepingIntent(message)) return await this.#bookkeeping(message, options);
      return await this.#freeChat(message, options.languageCode);
    } catch (error) {
      logger.error(tag, '处理失败', error, stackOf(error));
      // Reached for errors the two paths do not handle, such as a failure while the bookkeeper
      // loads the ledger's context.
      return AIResponse.error('抱歉,处理失败,请重试');
    }
  }

  async #bookkeeping(message: string, options: ProcessMessageOptions): Promise<AIResponse> {
    logger.debug(tag, '识别为记账意图');
    const result = await this.bookkeeper.fromText(message, ['ai'], options.l10n, options.ledgerId);
    // One stored bill is enough for a card, and the card shows only the stored ones. No bills
    // found, all refused and a provider failure look the same here and get the help text.
    if (result.transactionIds.length > 0) {
      logger.info(tag, `账单提取成功: ${result.transactionIds.length} 笔`);
      return AIResponse.billCards(result.bills, result.transactionIds);
    }
    logger.warning(tag, '账单提取失败或全部无有效金额');
    return AIResponse.text(helpText);
  }

  async #freeChat(message: string, languageCode: string): Promise<AIResponse> {
    logger.info(tag, `开始自由对话 (语言: ${languageCode})`);
    const systemPrompt = languageCode === 'en' ? englishSystemPrompt : chineseSystemPrompt;
    try {
      // Sends just this message and the system prompt. Awaiting it here lets the catch below sort
      // the failures by type.
      const answer = await AIProviderFactory.chat(message, tag, { systemPrompt });
      logger.info(tag, '对话响应成功');
      return AIResponse.text(answer);
    } catch (error) {
      // An AIException is split further into missing configuration, which the user can fix in the
      // settings, and a temporary failure. Any other error gets the connection text.
      if (error instanceof AIException) {
        logger.warning(tag, `对话响应失败: ${error.message}`);
        return AIResponse.error(
          isNotConfigured(error.message) ? configureText : 'AI服务暂时不可用,请稍后重试',
        );
      }
      logger.error(tag, '自由对话失败', error, stackOf(error));
      return AIResponse.error('网络连接失败,请检查网络');
    }
  }

  /**
   * True means that the delete call finished without throwing, not that a row with this id was
   * there; a failure is logged and becomes false.
   */
  async undoTransaction(transactionId: number): Promise<boolean> {
    try {
      await this.repository.deleteTransaction(transactionId);
      logger.info(tag, `撤销记账: id=${transactionId}`);
      return true;
    } catch (error) {
      logger.error(tag, '撤销失败', error, stackOf(error));
      return false;
    }
  }

  /** Whether the text capability has a provider with a key and a model; nothing is sent. */
  static async validateApiKey(): Promise<AIConfigValidationResult> {
    const provider = await AIProviderManager.getProviderForCapability(AICapabilityType.text);
    // Checks only that a provider is bound and that both fields are filled in, so a wrong key
    // still passes; that shows up with the first real request.
    return provider !== null && provider.apiKey !== '' && provider.textModel !== ''
      ? AIConfigValidationResult.valid()
      : AIConfigValidationResult.invalid();
  }
}
