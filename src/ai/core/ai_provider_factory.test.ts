/*
 * Runs the provider calls end to end against one local server that stands in for the AI services.
 * Before each test the Node platform is installed, the recorded requests are emptied and the
 * built-in chat address is pointed at that server. A test stores a provider record, binds it to
 * the three capabilities, may script a reply, makes the call, and then checks both the outcome and
 * what the server received. The address, kit and capability-test groups skip the binding where
 * they call the code under test directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../../../test/servers/ai_provider';
import { temporaryFolder } from '../../platform/files';
import { installNodePlatform } from '../../platform/install_node';
import { ZhipuGLMProvider } from '../../ai_kit_zhipu/zhipu_glm_provider';
import { configureAiEndpoints, insecureBaseUrlMessage, isAllowedBaseUrl } from './ai_endpoints';
import { AIException, AIProviderFactory, silentWav } from './ai_provider_factory';
import { AIProviderManager } from './ai_provider_manager';
import { AICapabilityBinding, AIServiceProviderConfig } from './ai_service_provider_config';

let standIn: AiProviderStandIn;
let restore: () => void;

// Port 0 conventionally asks for any free port, so the address is known only after the start;
// `custom` therefore reads `standIn.url` when it is called, not when the module loads.
beforeAll(async () => {
  standIn = await startAiProviderStandIn({ port: 0 });
});
afterAll(() => standIn.stop());
beforeEach(() => {
  installNodePlatform();
  // The server is shared by the whole file, so its list is emptied in place; otherwise
  // `requests[0]` could be a request of an earlier test.
  standIn.requests.length = 0;
  restore = configureAiEndpoints({
    zhipuChatUrl: standIn.kitUrl,
    // Far above what a loaded machine takes; the late-reply case sets its own short limit.
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
  });
});
afterEach(() => restore());

/**
 * `fields` is spread last, so an override wins over the default, as in `custom({ textModel: ''
 * })`.
 */
const custom = (fields: Partial<AIServiceProviderConfig> = {}) =>
  new AIServiceProviderConfig({
    id: 'provider_1_000001',
    name: 'P',
    isBuiltIn: false,
    apiKey: 'test-key',
    baseUrl: standIn.url,
    textModel: 'text-m',
    visionModel: 'vision-m',
    audioModel: 'audio-m',
    createdAt: new Date(2025, 0, 1),
    ...fields,
  });

/**
 * Makes `provider` the one the factory finds for text, vision and speech. For the built-in
 * provider only the API key is carried over to the record already stored; a custom one is added
 * whole.
 */
async function bindAll(provider: AIServiceProviderConfig) {
  if (provider.isBuiltIn) {
    const [builtIn] = await AIProviderManager.getProviders();
    await AIProviderManager.updateProvider(builtIn.copyWith({ apiKey: provider.apiKey }));
  } else await AIProviderManager.addProviderWithConfig(provider);
  await AIProviderManager.saveCapabilityBinding(
    new AICapabilityBinding(provider.id, provider.id, provider.id),
  );
}

describe('AIProviderFactory calls', () => {
  // `providerFor` checks the key before the model, so this message also shows that the key was
  // accepted. It throws before anything reaches `send`.
  it('refuses a provider without a text model before any request', async () => {
    await bindAll(custom({ textModel: '' }));
    await expect(AIProviderFactory.chat('hi', 'T')).rejects.toThrow(
      new AIException('服务商 P 未配置文本模型'),
    );
    expect(standIn.requests).toEqual([]);
  });

  it('sends the system and user messages with the temperature', async () => {
    await bindAll(custom());
    standIn.script({ text: 'reply' });
    expect(await AIProviderFactory.chat('hi', 'T', { systemPrompt: 'S', temperature: 0.3 })).toBe('reply');
    const [request] = standIn.requests;
    expect(request.authorization).toBe('Bearer test-key');
    // Comparing the serialized text pins the order of the fields as well as their values, which
    // `toEqual` would ignore.
    expect(JSON.stringify(request.body)).toBe(
      '{"model":"text-m","messages":[{"role":"system","content":"S"},{"role":"user","content":"hi"}],"temperature":0.3}',
    );
  });

  it('never sends the system prompt to the built-in provider', async () => {
    await bindAll(AIServiceProviderConfig.zhipuDefault().copyWith({ apiKey: 'test-key' }));
    await AIProviderFactory.chat('hi', 'T', { systemPrompt: 'S' });
    expect(standIn.requests[0].path).toBe('/kit/chat/completions');
    expect((standIn.requests[0].body as { messages: unknown[] }).messages).toEqual([
      { role: 'user', content: 'hi' },
    ]);
  });

  it('declares every image as JPEG and trims a transcription', async () => {
    await bindAll(custom());
    // These are the first bytes of a PNG signature, yet the data URL must say JPEG: the type is
    // fixed text and is not derived from the name or the content. The decoded bytes must still
    // arrive unchanged.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await AIProviderFactory.vision({ name: 'shot.png', data: png }, 'what');
    expect(JSON.stringify(standIn.requests[0].body)).toContain('data:image/jpeg;base64,');
    expect(standIn.requests[0].decoded).toEqual([png]);
    standIn.script({ text: '  你好 ' });
    expect(await AIProviderFactory.speechToText({ name: 'dir/voice.wav', data: silentWav() })).toBe('你好');
    // The folder part of the name is cut off, and 16044 bytes are the 44-byte header plus 16000
    // bytes of samples.
    expect(standIn.requests[1].body).toEqual({
      file: { filename: 'voice.wav', size: 16044 },
      model: 'audio-m',
    });
  });

  // The first three rows cover a nested `error.message`, a top-level `msg` and a body that is not
  // JSON. The last two end without a response, so there is no status and the text starts with
  // `[null]`.
  it.each([
    [{ status: 401, body: { error: { message: 'bad key' } } }, '[401] bad key'],
    [{ status: 429, body: { msg: 'slow down' } }, '[429] slow down'],
    [{ status: 502, body: '<html>bad gateway</html>' }, '[502] <html>bad gateway</html>'],
    [{ delayMs: 10_000, then: { text: 'late' } }, /^\[null\] /],
    [{ drop: true as const }, /^\[null\] /],
  ])('turns %j into its message', async (reply, message) => {
    await bindAll(custom());
    standIn.script(reply);
    // Only the late reply gets short limits: 200 ms against a delay of 10 seconds. The kit address
    // stays as it was, because the new values are merged over the current ones.
    const restoreLimits =
      'delayMs' in reply ? configureAiEndpoints({ connectTimeoutMs: 200, receiveTimeoutMs: 200 }) : null;
    // Turning the rejection into a value lets the limits be restored before an assertion can
    // throw. If the call succeeded, the reply string would fail the `AIException` check.
    const failure = await AIProviderFactory.chat('hi', 'T').catch((e: unknown) => e);
    restoreLimits?.();
    expect(failure).toBeInstanceOf(AIException);
    expect((failure as AIException).message).toMatch(message);
  });
});

describe('the base address', () => {
  // For plain http the host alone decides and the port plays no part. `URL` keeps the brackets of
  // an IPv6 host, so the last row compares as `[::1]`.
  it.each([
    ['http://example.com/v1', false],
    ['ftp://example.com', false],
    ['not an address', false],
    ['https://example.com/v1', true],
    ['http://localhost:8080/v1', true],
    ['http://127.0.0.1:9/v1', true],
    ['http://[::1]:9/v1', true],
  ])('%s is allowed: %s', (baseUrl, allowed) => {
    expect(isAllowedBaseUrl(baseUrl)).toBe(allowed);
  });

  // The record has a key and a model, so it passes `providerFor`; the refusal comes from the
  // address check at the top of `send`.
  it('refuses to send a key to a plain http address before any request', async () => {
    await bindAll(custom({ baseUrl: 'http://example.com/v1' }));
    await expect(AIProviderFactory.chat('hi', 'T')).rejects.toThrow(new AIException(insecureBaseUrlMessage));
    expect(standIn.requests).toEqual([]);
  });
});

describe('the built-in kit', () => {
  it('reports an API error and sends m4a audio as mp3 after a system message', async () => {
    standIn.script({ status: 400, body: { error: { message: 'm' } } });
    const kit = new ZhipuGLMProvider('test-key', 'glm', {
      audioFile: { name: 'a.m4a', data: new Uint8Array([1, 2]) },
    });
    // The kit reports an HTTP error in its result instead of throwing, which is why the test reads
    // `result.error`.
    const result = await kit.execute({ prompt: 'p', toJson: () => ({}) });
    expect(result.error).toBe('API error (400): m');
    const body = standIn.requests[0].body as { messages: { role: string; content: unknown }[] };
    // With an audio file the system message comes first, so the audio part is looked for in the
    // second message.
    expect(body.messages[0].role).toBe('system');
    expect(JSON.stringify(body.messages[1].content)).toContain('"format":"mp3"');
  });

  it('reads the token count of a reply', async () => {
    standIn.script({ text: 'ok', tokens: 7 });
    const result = await new ZhipuGLMProvider('test-key', 'glm').execute({ prompt: 'p', toJson: () => ({}) });
    expect([result.isSuccess, result.content, result.metadata.tokens]).toEqual([true, 'ok', 7]);
    // Without a file the prompt is the first message and its content is a plain string, not a list
    // of parts.
    expect((standIn.requests[0].body as { messages: { content: unknown }[] }).messages[0].content).toBe('p');
  });
});

describe('capability tests', () => {
  it('an empty key fails without a request, and the temporary files are gone either way', async () => {
    expect(await AIProviderFactory.validateTextCapability(custom({ apiKey: '' }))).toEqual({
      success: false,
      message: '未配置 API Key',
    });
    expect(standIn.requests).toEqual([]);
    standIn.script({ text: '' });
    expect(await AIProviderFactory.validateVisionCapability(custom())).toEqual({
      success: false,
      message: 'API返回空响应',
    });
    // The same empty reply that fails the vision test passes the speech test, since a recording of
    // silence has no words to return.
    standIn.script({ text: '' });
    expect(await AIProviderFactory.validateSpeechCapability(custom())).toEqual({
      success: true,
      message: null,
    });
    // The failing request comes after the audio file was written, so the checks below also cover
    // the clean-up after an error.
    standIn.script({ status: 500, body: { message: 'down' } });
    expect(await AIProviderFactory.validateSpeechCapability(custom())).toEqual({
      success: false,
      message: '[500] down',
    });
    expect(await temporaryFolder().exists('quill_test_image.jpg')).toBe(false);
    expect(await temporaryFolder().exists('quill_test_audio.wav')).toBe(false);
  });
});
