/*
 * Drives AIChatService through a real bookkeeper and a real extraction engine, with a local server
 * in place of the AI provider. Each test starts with a fresh ledger and an emptied request list,
 * and tests that need a provider bind one first, since the missing binding is itself a case under
 * test. ask() sends one message, and the checks compare the reply's type and exact text, the
 * stored rows and the requests that were sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../../../test/servers/ai_provider';
import { bindStandIn, openAiLedger, type AiLedger } from '../../../test/support/ai_ledger';
import { captureLogs } from '../../../test/support/log_capture';
import { AppLocalizationsZh } from '../../l10n/app_localizations';
import { installNodePlatform } from '../../platform/install_node';
import { AiBookkeeper, DefaultAiExtractionEngine } from './ai_bookkeeper';
import { AIChatService, isBookkeepingIntent } from './ai_chat_service';
import { configureAiEndpoints } from './ai_endpoints';
import { AIProviderManager } from './ai_provider_manager';
import { AICapabilityBinding, builtInProviderId } from './ai_service_provider_config';
import { BillCreationService } from './bill_creation_service';

const zh = new AppLocalizationsZh();
/**
 * The service keeps its reply texts private, so they are repeated here; a change of wording has to
 * be made in both places.
 */
const helpText =
  '抱歉,未识别到完整的记账信息。\n\n请这样说:\n• 买了杯奶茶28块\n• 今天午餐花了50\n• 打车回家花了35';
const configureText = '需要配置 API Key 才能使用对话功能。\n\n前往 设置 > AI设置 进行配置。';
let standIn: AiProviderStandIn;
let restore: () => void;
let ledger: AiLedger;
let service: AIChatService;

beforeAll(async () => {
  standIn = await startAiProviderStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  installNodePlatform();
  // Also sends the separate zhipuChatUrl endpoint to the local server, and keeps the function that
  // puts the former settings back for afterEach.
  restore = configureAiEndpoints({
    zhipuChatUrl: standIn.kitUrl,
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
  });
  standIn.requests.length = 0;
  ledger = await openAiLedger();
  // Nothing between the chat service and the HTTP call is faked, so a scripted reply passes
  // through the parser and ends as rows in the ledger.
  const bookkeeper = new AiBookkeeper(
    ledger.repo,
    new DefaultAiExtractionEngine(),
    new BillCreationService(ledger.repo),
  );
  service = new AIChatService(ledger.repo, bookkeeper);
});
afterEach(() => restore());

/**
 * By default a message goes through the intent check; forceChat skips it and leads straight to the
 * free answer.
 */
const ask = (message: string, languageCode = 'zh', forceChat = false) =>
  service.processMessage(message, { forceChat, l10n: zh, languageCode, ledgerId: ledger.ledgerId });

describe('AIChatService intent', () => {
  // Some cases match by number, others by word: 今天花了好多钱 holds 花, and 统计一下本月消费 holds 消费. The last
  // one fails because its digits are full-width, which [0-9] does not match, and 午饭 is not among
  // the words.
  it.each([
    ['午饭35', true],
    ['打车 12.5', true],
    ['今天花了好多钱', true],
    ['统计一下本月消费', true],
    ['spent 30 on lunch', true],
    ['你好', false],
    ['how are you', false],
    ['午饭３５', false],
  ])('%s → %s', (message, bookkeeping) => {
    expect(isBookkeepingIntent(message)).toBe(bookkeeping);
  });
});

describe('AIChatService bookkeeping turn', () => {
  // Runs after the file's own beforeEach. The other groups bind inside their tests, because some
  // of them need the state without a bound provider.
  beforeEach(() => bindStandIn(standIn.url));

  it('answers one stored bill with a bill card', async () => {
    standIn.script({ text: '[{"amount":-18,"note":"咖啡","category":"餐饮"}]' });
    // The message has no digit; the word 买 alone sends it to bookkeeping.
    const response = await ask('买了杯咖啡');
    expect([response.type, response.content, response.bills.length]).toEqual(['bill_card', '✅ 记账成功', 1]);
    const row = await ledger.repo.getTransactionById(response.transactionId!);
    // The reply's -18 is stored as 18: the row keeps the size of the amount without the sign.
    expect([row?.amount, row?.categoryId]).toEqual([18, ledger.categories['餐饮']]);
    const tags = await ledger.repo.getTagsForTransaction(row!.id);
    // The tag comes from the source tag 'ai', which the chat service passes along with the Chinese
    // texts.
    expect(tags.map((t) => t.name)).toEqual(['AI记账']);
  });

  it('counts several bills and gives the first as billInfo', async () => {
    // Two bills give the counting text instead of the fixed one, and the single-value getters
    // point to the first of them, 地铁.
    standIn.script({ text: '[{"amount":-5,"note":"地铁"},{"amount":-40,"note":"午饭"}]' });
    const response = await ask('地铁5 午饭40');
    expect([response.type, response.content]).toEqual(['bill_card', '✅ 已记账 2 笔']);
    expect(response.billInfo?.note).toBe('地铁');
    expect(response.transactionId).toBe(response.transactionIds[0]);
  });

  // Three different causes end alike: the bookkeeper returns no transaction ids, and the service
  // looks at nothing else before choosing the help text.
  it.each([
    ['every bill refused', { text: '[{"amount":-1e20},{"amount":-2e20}]' }],
    ['no bill found', { text: '没有账单' }],
    ['a provider failure', { status: 503, body: { error: { message: 'busy' } } }],
  ])('gives the help text for %s', async (_label, scripted) => {
    standIn.script(scripted);
    const response = await ask('统计一下本月消费');
    expect([response.type, response.content]).toEqual(['text', helpText]);
  });
});

describe('AIChatService free chat', () => {
  // German stands for any language without its own prompt: everything but 'en' gets the Chinese
  // one.
  it.each([
    ['en', 'You are Quillbit'],
    ['zh', '你是羽笔记账的AI助手'],
    ['de', '你是羽笔记账的AI助手'],
  ])('sends the %s system prompt and the message only', async (code, start) => {
    await bindStandIn(standIn.url);
    standIn.script({ text: 'hello' });
    // The message holds both 买 and a number, so without forceChat it would be taken for
    // bookkeeping.
    const response = await ask('买了咖啡35', code, true);
    expect([response.type, response.content]).toEqual(['text', 'hello']);
    const body = standIn.requests[0].body as { messages: { role: string; content: string }[] };
    // Exactly two messages: no earlier turns of the conversation are sent along.
    expect(body.messages.map((m) => m.role)).toEqual(['system', 'user']);
    expect(body.messages[0].content.startsWith(start)).toBe(true);
    expect(body.messages[1].content).toBe('买了咖啡35');
    expect(body).toMatchObject({ temperature: 0.7 });
  });

  // A null provider leaves nothing bound, and {} binds one with the default settings. A null
  // script marks the cases where no provider reply is needed. The last two rows separate the
  // branches: the 503 arrives as an AIException, the reply without choices as another kind of
  // error.
  it.each([
    ['no key anywhere', null, null, configureText],
    ['a provider without a text model', { textModel: '' }, null, configureText],
    ['a 503', {}, { status: 503, body: { error: { message: 'busy' } } }, 'AI服务暂时不可用,请稍后重试'],
    ['a reply without choices', {}, { status: 200, body: { nothing: true } }, '网络连接失败,请检查网络'],
  ] as const)('answers %s with an error reply', async (_label, provider, scripted, text) => {
    if (provider !== null) await bindStandIn(standIn.url, provider);
    if (scripted !== null) standIn.script(scripted);
    // 你好 has neither a digit nor a bookkeeping word, so it takes the free-chat path without
    // forceChat.
    const response = await ask('你好');
    expect([response.type, response.content]).toEqual(['error', text]);
  });

  it('logs the configuration failure', async () => {
    const logs = captureLogs('AIChat');
    await ask('你好');
    logs.stop();
    // This message starts with 未配置, which is what makes the service answer with the configuration
    // text.
    expect(logs.messages()).toContain('对话响应失败: 未配置文本对话服务商');
    expect(standIn.requests).toEqual([]);
  });
});

describe('AIChatService undo and configuration check', () => {
  it('deletes the row, its tag links and attachments', async () => {
    await bindStandIn(standIn.url);
    standIn.script({ text: '[{"amount":-9,"tags":["早餐"]}]' });
    const id = (await ask('早餐9')).transactionId!;
    // Bookkeeping by chat adds no attachment, so the test creates one to see that undoing removes
    // it too.
    await ledger.repo.createAttachment({
      transactionId: id,
      fileName: 'a.jpg',
      originalName: null,
      fileSize: 1,
      width: null,
      height: null,
      sortOrder: 0,
    });
    const logs = captureLogs('AIChat');
    expect(await service.undoTransaction(id)).toBe(true);
    logs.stop();
    expect(await ledger.repo.getTransactionById(id)).toBeNull();
    expect(await ledger.repo.getTagsForTransaction(id)).toEqual([]);
    // A transaction without attachments has no entry in the map at all, rather than an empty list.
    expect(await ledger.repo.getAttachmentsForTransactions([id])).toEqual(new Map());
    expect(logs.messages()).toContain(`撤销记账: id=${id}`);
  });

  // Goes through three states: the built-in provider as it stands, a provider without a text
  // model, and the same provider once a model is set. Only the last is valid.
  it('validates the bound text provider without a request', async () => {
    await AIProviderManager.saveCapabilityBinding(
      new AICapabilityBinding(builtInProviderId, builtInProviderId, builtInProviderId),
    );
    expect((await AIChatService.validateApiKey()).isValid).toBe(false);
    await bindStandIn(standIn.url, { textModel: '' });
    expect((await AIChatService.validateApiKey()).isValid).toBe(false);
    // Changes the provider that is already bound, without binding again, so the check has to read
    // the current settings each time.
    await AIProviderManager.updateProvider(
      (await AIProviderManager.getProvider('provider_1_000001'))!.copyWith({ textModel: 'm' }),
    );
    expect((await AIChatService.validateApiKey()).isValid).toBe(true);
    expect(standIn.requests).toEqual([]);
  });
});
