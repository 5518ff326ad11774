// Text, an image or a recording becomes bills (prompt, provider call, parser), and the bills become
// stored transactions of one ledger. Neither step throws: failures end as an empty or partial result.
import type { BaseRepository } from '../../data/repositories/base_repository';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { FileStore } from '../../platform/files';
import { logger } from '../../logging/logger_service';
import { AIException, AIProviderFactory } from './ai_provider_factory';
import type { AIFile } from './ai_endpoints';
import { BillCreationService } from './bill_creation_service';
import type { BillInfo } from './bill_info';
import { JsonResponseParser } from './json_response_parser';
import { AiExtractionContext, PromptBuilder } from './prompt_builder';

/**
 * Extraction and storing log under separate tags, so a log shows which of the two steps lost a
 * bill.
 */
const engineTag = 'AiExtraction';
const tag = 'AiBookkeeper';

/** A file in one of the app's folders. */
export interface AiInputFile {
  readonly folder: FileStore;
  readonly path: string;
}

/**
 * A null recognizedText means that no transcript was obtained: no file, silence or a failed call.
 * A transcript with an empty bill list means that the speech was understood but gave no bills.
 */
export interface AudioExtractionResult {
  readonly bills: readonly BillInfo[];
  readonly recognizedText: string | null;
}

const emptyAudio: AudioExtractionResult = Object.freeze({ bills: [], recognizedText: null });

/**
 * AiBookkeeper awaits these calls without a try of its own, so an implementation has to report a
 * failure as an empty result; a rejection would go straight to the caller.
 */
export interface AiExtractionEngine {
  extractFromText(text: string, context: AiExtractionContext): Promise<BillInfo[]>;
  extractFromImage(image: AiInputFile, context: AiExtractionContext): Promise<BillInfo[]>;
  extractFromAudio(audio: AiInputFile, context: AiExtractionContext): Promise<AudioExtractionResult>;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * An AIException is an expected provider failure and gets a warning with its message. Anything
 * else is logged as an error with its stack.
 */
function failed(kind: string, error: unknown): void {
  if (error instanceof AIException) logger.warning(engineTag, `${kind}账单提取失败: ${error.message}`);
  else logger.error(engineTag, `${kind}账单提取异常`, error, stackOf(error));
}

/**
 * Returns null only for a missing file, which the callers log in their own words. A read that
 * fails otherwise throws into the caller's try block.
 */
async function readFile(file: AiInputFile): Promise<AIFile | null> {
  if (!(await file.folder.exists(file.path))) return null;
  return { name: file.path, data: await file.folder.read(file.path) };
}

export class DefaultAiExtractionEngine implements AiExtractionEngine {
  async extractFromText(text: string, context: AiExtractionContext): Promise<BillInfo[]> {
    // Blank input ends here, before a prompt is built or a request is spent on it.
    if (text.trim() === '') {
      logger.warning(engineTag, '输入文本为空');
      return [];
    }
    try {
      const prompt = PromptBuilder.build(context, '从以下支付账单文本中', text);
      logger.debug(engineTag, `文本 prompt 长度: ${prompt.length}`);
      logger.debug(engineTag, `完整 prompt:\n${prompt}`);
      // The call is awaited inside the try, so its rejection reaches the catch below. The low
      // temperature keeps the answers for the same text close to each other.
      return JsonResponseParser.parse(await AIProviderFactory.chat(prompt, engineTag, { temperature: 0.3 }));
    } catch (error) {
      failed('文本', error);
      return [];
    }
  }

  async extractFromImage(image: AiInputFile, context: AiExtractionContext): Promise<BillInfo[]> {
    try {
      const file = await readFile(image);
      if (file === null) {
        logger.warning(engineTag, '图片文件不存在');
        return [];
      }
      // No text goes into this prompt: the picture travels beside it in the vision call.
      const prompt = PromptBuilder.build(context, '分析支付账单截图，从中');
      logger.debug(engineTag, `图片 prompt 长度: ${prompt.length}`);
      logger.debug(engineTag, `完整 prompt:\n${prompt}`);
      return JsonResponseParser.parse(await AIProviderFactory.vision(file, prompt));
    } catch (error) {
      failed('图片', error);
      return [];
    }
  }

  /**
   * Makes two provider calls in a row, speech to text and then extractFromText on the transcript,
   * so a recording is read by the same prompt and parser as typed text.
   */
  async extractFromAudio(audio: AiInputFile, context: AiExtractionContext): Promise<AudioExtractionResult> {
    try {
      const file = await readFile(audio);
      if (file === null) {
        logger.warning(engineTag, '音频文件不存在');
        return emptyAudio;
      }
      logger.info(engineTag, '步骤1: 语音转文字');
      const text = await AIProviderFactory.speechToText(file);
      logger.info(engineTag, `识别结果: ${text}`);
      if (text.trim() === '') {
        logger.warning(engineTag, '语音识别结果为空');
        return emptyAudio;
      }
      logger.info(engineTag, '步骤2: 提取账单信息');
      // extractFromText catches its own failures, so a failed second call still returns the
      // transcript, with no bills, and is logged as a text failure rather than a speech one.
      return { bills: await this.extractFromText(text, context), recognizedText: text };
    } catch (error) {
      failed('语音', error);
      return emptyAudio;
    }
  }
}

/**
 * The outcome of one bookkeeping call. bills[i] is the bill stored as transactionIds[i], so both
 * lists must have the same length and order; refused bills appear only in failedCount.
 */
export class BookkeepingResult {
  readonly bills: readonly BillInfo[];
  readonly transactionIds: readonly number[];

  constructor(
    bills: readonly BillInfo[],
    transactionIds: readonly number[],
    readonly failedCount: number,
  ) {
    // Copies before freezing, so the caller's own arrays stay writable and later changes to them
    // do not show here.
    this.bills = Object.freeze([...bills]);
    this.transactionIds = Object.freeze([...transactionIds]);
    Object.freeze(this);
  }

  /**
   * One instance serves every call that found no bills; being frozen, it can be shared.
   */
  static readonly empty = new BookkeepingResult([], [], 0);

  /**
   * Adds sizes regardless of sign, so -12 and 30 give 42, not 18. A bill without an amount adds 0.
   */
  get totalAbsAmount(): number {
    return this.bills.reduce((sum, b) => sum + Math.abs(b.amount ?? 0), 0);
  }

  get firstBill(): BillInfo | null {
    return this.bills[0] ?? null;
  }

  get firstTransactionId(): number | null {
    return this.transactionIds[0] ?? null;
  }
}

/** Awaited after each stored bill with its id and the number stored before it. */
export type OnBillSaved = (transactionId: number, storedBefore: number) => Promise<void>;

/**
 * The three entry points share one path: load the ledger's context for the prompt, let the engine
 * extract, then pass the bills to #store. They differ in the engine method and in what they hand
 * back.
 */
export class AiBookkeeper {
  constructor(
    readonly repository: BaseRepository,
    readonly engine: AiExtractionEngine,
    readonly billCreation: BillCreationService,
  ) {}

  async fromText(
    text: string,
    sourceTags: readonly string[],
    l10n: AppLocalizations,
    ledgerId: number,
  ): Promise<BookkeepingResult> {
    const context = await AiExtractionContext.forLedger(ledgerId, this.repository);
    return this.#store(await this.engine.extractFromText(text, context), sourceTags, l10n, ledgerId);
  }

  /**
   * The only entry point that takes onSaved, which lets a caller act on each new transaction while
   * the rest are still to be stored.
   */
  async fromImage(
    image: AiInputFile,
    sourceTags: readonly string[],
    l10n: AppLocalizations,
    ledgerId: number,
    onSaved?: OnBillSaved,
  ): Promise<BookkeepingResult> {
    const context = await AiExtractionContext.forLedger(ledgerId, this.repository);
    return this.#store(
      await this.engine.extractFromImage(image, context),
      sourceTags,
      l10n,
      ledgerId,
      onSaved,
    );
  }

  /**
   * Returns the transcript next to the result, so a caller can show what was heard even when no
   * bill came of it.
   */
  async fromAudio(
    audio: AiInputFile,
    sourceTags: readonly string[],
    l10n: AppLocalizations,
    ledgerId: number,
  ): Promise<{ recognizedText: string | null; result: BookkeepingResult }> {
    const context = await AiExtractionContext.forLedger(ledgerId, this.repository);
    const extracted = await this.engine.extractFromAudio(audio, context);
    const result = await this.#store(extracted.bills, sourceTags, l10n, ledgerId);
    return { recognizedText: extracted.recognizedText, result };
  }

  /**
   * Stores the bills one after another in reply order. Each bill ends either in stored and ids or
   * in failedCount, so one bad bill does not stop the others: of three bills with the second
   * refused, two ids and a count of 1 remain.
   */
  async #store(
    bills: readonly BillInfo[],
    sourceTags: readonly string[],
    l10n: AppLocalizations,
    ledgerId: number,
    onSaved?: OnBillSaved,
  ): Promise<BookkeepingResult> {
    if (bills.length === 0) return BookkeepingResult.empty;
    const stored: BillInfo[] = [];
    const ids: number[] = [];
    let failedCount = 0;
    for (const [index, bill] of bills.entries()) {
      const n = index + 1;
      // Sets the target ledger on a copy; the result and the failure message both use this copy.
      const copy = bill.copyWith({ ledgerId });
      try {
        const id = await this.billCreation.createFromBill(copy, sourceTags, l10n, ledgerId);
        // A bill can be refused in two ways, by a null id or by a throw. Both count as failed,
        // with different log messages.
        if (id === null) {
          logger.warning(tag, `第 ${n} 笔创建失败: ${JSON.stringify(copy.toJson())}`);
          failedCount++;
          continue;
        }
        if (onSaved) {
          // The transaction already exists here. Without this inner try, a failing callback would
          // reach the outer catch, and a stored bill would be counted as failed and lose its id.
          try {
            // stored has not grown yet, so the first stored bill passes 0 even if refused bills
            // came before it.
            await onSaved(id, stored.length);
          } catch (error) {
            logger.error(tag, 'onSaved 回调异常,不影响主流程', error, stackOf(error));
          }
        }
        // The await finishes before either list grows, which keeps the two lists in step.
        stored.push(await this.#withActualNames(copy, id));
        ids.push(id);
      } catch (error) {
        logger.error(tag, `第 ${n} 笔创建异常`, error, stackOf(error));
        failedCount++;
      }
    }
    if (failedCount > 0) logger.warning(tag, `成功 ${stored.length} 笔,失败 ${failedCount} 笔`);
    return new BookkeepingResult(stored, ids, failedCount);
  }

  /**
   * Replaces the names the model gave with those of the stored row, which can differ: 咖啡馆 may have
   * been filed under 其他支出. A failed lookup returns the bill as it was, so it never turns a stored
   * bill into a failed one.
   */
  async #withActualNames(bill: BillInfo, transactionId: number): Promise<BillInfo> {
    try {
      const row = await this.repository.getTransactionById(transactionId);
      if (!row) return bill;
      // A row without a category or account needs no lookup; the null then lets the model's name
      // stand in the copy below.
      const category = row.categoryId === null ? null : await this.repository.getCategoryById(row.categoryId);
      const account = row.accountId === null ? null : await this.repository.getAccount(row.accountId);
      return bill.copyWith({
        category: category?.name ?? bill.category,
        account: account?.name ?? bill.account,
      });
    } catch (error) {
      logger.error(tag, '回填实际名称失败,使用 AI 原始名称', error, stackOf(error));
      return bill;
    }
  }
}
