/*
 * Runs AiBookkeeper from input to stored rows against a local server that plays the AI provider.
 * One server lives for the whole run, while the ledger, the clock, the endpoint settings and the
 * log captures are set up afresh before a test and undone after it. A test queues the provider's
 * replies with script(), calls fromText, fromImage or fromAudio, then checks the result, the
 * requests the server recorded and the log lines. The two captures follow the two log tags, so a
 * failure can be traced to extraction or to storing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../../../test/servers/ai_provider';
import { bindStandIn, openAiLedger, type AiLedger } from '../../../test/support/ai_ledger';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import { AppLocalizationsZh } from '../../l10n/app_localizations';
import { FixedClock, setClock } from '../../platform/clock';
import { temporaryFolder } from '../../platform/files';
import { installNodePlatform } from '../../platform/install_node';
import { AiBookkeeper, DefaultAiExtractionEngine, type AiExtractionEngine } from './ai_bookkeeper';
import { configureAiEndpoints } from './ai_endpoints';
import { silentWav } from './ai_provider_factory';
import { BillCreationService } from './bill_creation_service';
import { BillInfo } from './bill_info';

const zh = new AppLocalizationsZh();
let standIn: AiProviderStandIn;
let restore: () => void;
let ledger: AiLedger;
let logs: LogCapture;
let extraction: LogCapture;

beforeAll(async () => {
  standIn = await startAiProviderStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  installNodePlatform();
  // Months count from zero here, so this is 15 January 2025 at noon local time.
  const restoreClock = setClock(new FixedClock(new Date(2025, 0, 15, 12, 0)));
  const restoreEndpoints = configureAiEndpoints({ connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
  // Undoes the two global settings in the reverse order of setting them; afterEach calls it so
  // that neither leaks into the next test.
  restore = () => {
    restoreEndpoints();
    restoreClock();
  };
  // The server and its request list outlive a single test. Without emptying the list in place,
  // requests[0] would be a request of an earlier test.
  standIn.requests.length = 0;
  ledger = await openAiLedger();
  // Provider calls reach the local server only after this binding, so it must come before a test's
  // first extraction.
  await bindStandIn(standIn.url);
  logs = captureLogs('AiBookkeeper');
  extraction = captureLogs('AiExtraction');
});
afterEach(() => {
  logs.stop();
  extraction.stop();
  restore();
});

/**
 * Takes the real engine by default, so prompt, HTTP call and parser all run; a test passes its own
 * engine to start at the storing step.
 */
const bookkeeper = (engine: AiExtractionEngine = new DefaultAiExtractionEngine()) =>
  new AiBookkeeper(ledger.repo, engine, new BillCreationService(ledger.repo));
/**
 * Puts a line of chatter before the JSON array, so the parser has to find the bills inside prose,
 * as a model's answer may have it.
 */
const reply = (bills: object[]) => standIn.script({ text: `好的\n${JSON.stringify(bills)}` });

/** An engine that hands over fixed bills, for bills the reply parser would already drop. */
class FixedBills implements AiExtractionEngine {
  constructor(readonly bills: BillInfo[]) {}
  extractFromText = () => Promise.resolve(this.bills);
  extractFromImage = () => Promise.resolve(this.bills);
  extractFromAudio = () => Promise.resolve({ bills: this.bills, recognizedText: 'x' });
}

describe('AiBookkeeper storing', () => {
  it('stores the usable bills of one reply and counts a refused one as failed', async () => {
    // The scripted reply alone decides the bills; the text passed to fromText below only fills the
    // prompt. The second amount is too large to be stored and makes the creation throw.
    reply([
      { amount: -12, note: '午饭', category: '餐饮' },
      { amount: -1e20, note: '太大' },
      { amount: -30, note: '杂事', category: '咖啡馆', account: '工商银行' },
    ]);
    const result = await bookkeeper().fromText('午饭12 打车30', ['ai'], zh, ledger.ledgerId);
    expect(result.transactionIds).toHaveLength(2);
    expect(result.failedCount).toBe(1);
    // |-12| + |-30| = 42: the refused bill is left out of the bills and so out of the total.
    expect(result.totalAbsAmount).toBe(42);
    // The second name differs from the reply's 咖啡馆 because the result carries the category of the
    // stored row, read back after saving.
    expect(result.bills.map((b) => [b.note, b.category, b.account, b.ledgerId])).toEqual([
      ['午饭', '餐饮', null, ledger.ledgerId],
      ['杂事', '其他支出', '工商银行', ledger.ledgerId],
    ]);
    // 创建异常 is the message for a creation that throws; one that returns null logs 创建失败, as the next
    // test shows.
    expect(logs.messages()).toEqual(expect.arrayContaining(['第 2 笔创建异常', '成功 2 笔,失败 1 笔']));
    expect(standIn.requests[0].body).toMatchObject({ temperature: 0.3 });
  });

  it('counts a bill without a usable amount as failed', async () => {
    // Only the zero is refused. The positive 2 is stored like the negative 1, which gives two ids
    // and one failure.
    const bills = [new BillInfo({ amount: -1 }), new BillInfo({ amount: 0 }), new BillInfo({ amount: 2 })];
    const result = await bookkeeper(new FixedBills(bills)).fromText('x', [], zh, ledger.ledgerId);
    expect([result.transactionIds.length, result.failedCount]).toEqual([2, 1]);
    expect(logs.messages()).toContain('成功 2 笔,失败 1 笔');
    // The number in the message counts from 1, so the bill at index 1 is logged as 第 2 笔.
    expect(logs.messages().some((m) => m.startsWith('第 2 笔创建失败: {"amount":0'))).toBe(true);
  });

  it('stores every bill in reply order although onSaved throws for the first', async () => {
    reply([
      { amount: -1, note: 'a' },
      { amount: -2, note: 'b' },
    ]);
    await temporaryFolder().write('shot.jpg', new Uint8Array([1, 2, 3]));
    // Collects what onSaved receives, including for the call that then throws, because the push
    // comes before the throw.
    const calls: [number, number][] = [];
    const result = await bookkeeper().fromImage(
      { folder: temporaryFolder(), path: 'shot.jpg' },
      ['image', 'ai'],
      zh,
      ledger.ledgerId,
      async (id, before) => {
        calls.push([id, before]);
        if (before === 0) throw new Error('attachment failed');
        await Promise.resolve();
      },
    );
    const [first, second] = result.transactionIds;
    expect(second).toBeGreaterThan(first);
    // The second call gets 1, not 0: the first bill counts as stored although its callback failed.
    expect(calls).toEqual([
      [first, 0],
      [second, 1],
    ]);
    expect((await ledger.repo.getTransactionById(second))?.note).toBe('b');
    expect(logs.messages()).toContain('onSaved 回调异常,不影响主流程');
    // The server decodes the image out of the request, so this proves that the bytes of the file
    // arrived unchanged.
    expect(standIn.requests[0].decoded).toEqual([new Uint8Array([1, 2, 3])]);
  });
});

describe('AiBookkeeper empty results', () => {
  // The existence check comes before the prompt and the provider call, hence the empty request
  // list.
  it('gives the empty result for a missing image without a request', async () => {
    const result = await bookkeeper().fromImage(
      { folder: temporaryFolder(), path: 'gone.jpg' },
      ['image'],
      zh,
      ledger.ledgerId,
    );
    expect([result.bills, result.transactionIds, result.failedCount, result.firstBill]).toEqual([
      [],
      [],
      0,
      null,
    ]);
    expect(standIn.requests).toEqual([]);
    expect(extraction.messages()).toContain('图片文件不存在');
  });

  it('gives no transcript and no bills for silence', async () => {
    await temporaryFolder().write('voice.wav', silentWav());
    // Two blanks stand for a transcript without speech. The engine trims only to test for
    // emptiness, then returns null as the transcript and never makes the chat request.
    standIn.script({ text: '  ' });
    const { recognizedText, result } = await bookkeeper().fromAudio(
      { folder: temporaryFolder(), path: 'voice.wav' },
      ['voice', 'ai'],
      zh,
      ledger.ledgerId,
    );
    expect([recognizedText, result.transactionIds]).toEqual([null, []]);
    expect(standIn.requests.map((r) => r.path)).toEqual(['/v1/audio/transcriptions']);
    expect(extraction.messages()).toContain('语音识别结果为空');
  });

  it('gives the transcript with the bills of a recording', async () => {
    await temporaryFolder().write('voice.wav', silentWav());
    // The replies are used in order: the first answers the transcription request, the second the
    // chat request that extracts the bills from that transcript.
    standIn.script({ text: '咖啡 20' }, { text: '[{"amount":-20,"note":"咖啡"}]' });
    const { recognizedText, result } = await bookkeeper().fromAudio(
      { folder: temporaryFolder(), path: 'voice.wav' },
      ['voice', 'ai'],
      zh,
      ledger.ledgerId,
    );
    expect([recognizedText, result.firstBill?.note]).toEqual(['咖啡 20', '咖啡']);
    expect(standIn.requests.map((r) => r.path)).toEqual(['/v1/audio/transcriptions', '/v1/chat/completions']);
  });

  it('gives the empty result for a provider failure', async () => {
    standIn.script({ status: 500, body: { error: { message: 'boom' } } });
    const result = await bookkeeper().fromText('午饭 12', ['ai'], zh, ledger.ledgerId);
    expect(result.transactionIds).toEqual([]);
    // A provider failure arrives as an AIException, whose message holds the status and the
    // provider's own text; the prefix 文本 names the kind of input.
    expect(extraction.messages()).toContain('文本账单提取失败: [500] boom');
    expect(await ledger.repo.getTransactionsByLedger(ledger.ledgerId)).toEqual([]);
  });
});
