// The one place that talks to AI providers: a text chat, an image question and speech to text, on
// the provider bound to each capability; the built-in provider through the kit, every other one in
// the OpenAI-compatible wire format. Failures reach the caller as `AIException`.
import { AIResult } from '../../ai_kit/ai_kit';
import { ZhipuGLMProvider } from '../../ai_kit_zhipu/zhipu_glm_provider';
import { temporaryFolder } from '../../platform/files';
import { logger } from '../../logging/logger_service';
import { fromBase64, toBase64 } from '../../utils/base64';
import {
  bytesOf,
  HttpFailure,
  insecureBaseUrlMessage,
  isAllowedBaseUrl,
  postJson,
  type AIFile,
} from './ai_endpoints';
import { AICapabilityType, AIProviderManager } from './ai_provider_manager';
import type { AIServiceProviderConfig } from './ai_service_provider_config';

/** A failed AI call; the message is the text a user may see. */
export class AIException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AIException';
  }

  /**
   * Leaves out the `AIException: ` prefix that `Error` would add, so `String(error)` gives the
   * same text as `message`.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * `message` is null on success and holds the reason on failure.
 */
export interface CapabilityTestResult {
  readonly success: boolean;
  readonly message: string | null;
}

const factoryTag = 'AIFactory';
/**
 * Goes only to the built-in provider, which takes speech as a chat with an audio file. The other
 * providers have a transcription path that gets no prompt.
 */
const speechPrompt = '请将语音内容转换为文字，只返回识别的文字内容，不要添加任何解释或标点修饰。';

class SimpleTask {
  constructor(readonly prompt: string) {}

  toJson() {
    return { task_type: 'chat', prompt: this.prompt };
  }
}

/**
 * Picks the most specific text there is: `error.message`, `error.msg`, a top-level `message` or
 * `msg`, the raw body, and last the underlying cause. For example, status 429 with `{"msg":"slow
 * down"}` gives `[429] slow down`.
 */
function messageOf(failure: HttpFailure): string {
  // A failure without a response has the status null, which becomes the text `null`, so a time-out
  // reads `[null] ...`.
  const status = String(failure.status);
  try {
    const body: unknown = JSON.parse(failure.body);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const b = body as Record<string, unknown>;
      // An `error` that is a plain string does not match here. `{"error":"x"}` without `message`
      // or `msg` therefore ends up being shown as the whole body.
      if (typeof b.error === 'object' && b.error !== null) {
        const e = b.error as Record<string, unknown>;
        return `[${status}] ${String(e.message ?? e.msg ?? 'API调用失败')}`;
      }
      if ('message' in b) return `[${status}] ${String(b.message)}`;
      if ('msg' in b) return `[${status}] ${String(b.msg)}`;
    }
  } catch {
    // A body that is no JSON is shown as text below.
  }
  if (failure.body !== '') return `[${status}] ${failure.body}`;
  // Reached with an empty body: time-outs and connection failures carry a cause, while an empty
  // error response has none and gets the general text.
  return `[${status}] ${failure.cause === undefined ? 'API调用失败' : String(failure.cause)}`;
}

/** An OpenAI-compatible request; HTTP failures become `AIException`. */
async function send(provider: AIServiceProviderConfig, path: string, body: BodyInit, json: boolean) {
  // Must stay ahead of the request, because the header built below carries the API key.
  if (!isAllowedBaseUrl(provider.baseUrl)) throw new AIException(insecureBaseUrlMessage);
  const url = `${provider.baseUrl}${path}`;
  logger.debug(factoryTag, `请求: ${url}`);
  const headers: Record<string, string> = { Authorization: `Bearer ${provider.apiKey}` };
  // For a form the header is left unset, so that `fetch` writes the multipart type itself together
  // with its boundary; a type set by hand would lack that boundary.
  if (json) headers['Content-Type'] = 'application/json';
  try {
    return (await postJson(url, headers, body)) as Record<string, unknown>;
  } catch (error) {
    // Errors of another kind pass through unchanged; during a capability test `validate` reports
    // them as an exception rather than as a provider's answer.
    if (!(error instanceof HttpFailure)) throw error;
    logger.warning(factoryTag, `HTTP错误: ${error.status}, 响应: ${error.body}`);
    logger.warning(factoryTag, `  错误类型: ${error.kind}`);
    logger.warning(factoryTag, `  请求URL: ${error.url}`);
    if (error.cause !== undefined) logger.warning(factoryTag, `  底层错误: ${String(error.cause)}`);
    throw new AIException(messageOf(error));
  }
}

/**
 * Reads the first choice only. An empty string is a valid reply here; `nonEmpty` is what rejects
 * it during a capability test.
 */
function replyText(reply: Record<string, unknown>): string {
  const choices = reply.choices as { message: { content: unknown } }[];
  const content = choices[0].message.content;
  if (typeof content !== 'string') throw new TypeError('the reply holds no message text');
  return content;
}

/**
 * The kit returns failures inside its result, so they are turned into exceptions here to match the
 * path through `send`. `fallback` is used when the result has no error text.
 */
function kitReply(result: AIResult<string>, fallback: string): string {
  if (result.isSuccess) return result.content ?? '';
  throw new AIException(result.error ?? fallback);
}

async function chatOn(
  provider: AIServiceProviderConfig,
  prompt: string,
  systemPrompt: string | null,
  temperature: number,
) {
  // The kit is given the prompt and the temperature but not `systemPrompt`, so a system prompt has
  // no effect on the built-in provider.
  if (provider.isBuiltIn) {
    const kit = new ZhipuGLMProvider(provider.apiKey, provider.textModel, { temperature });
    return kitReply(await kit.execute(new SimpleTask(prompt)), '智谱GLM调用失败');
  }
  const messages = [];
  // Both null and an empty string leave the system message out, so the list then holds the user
  // message alone.
  if (systemPrompt) messages.push({ role: 'system', content: systemPrompt });
  messages.push({ role: 'user', content: prompt });
  const body = JSON.stringify({ model: provider.textModel, messages, temperature });
  return replyText(await send(provider, '/chat/completions', body, true));
}

async function visionOn(provider: AIServiceProviderConfig, image: AIFile, prompt: string) {
  if (provider.isBuiltIn) {
    const kit = new ZhipuGLMProvider(provider.apiKey, provider.visionModel, {
      imageFile: image,
      temperature: 0.3,
    });
    return kitReply(await kit.execute(new SimpleTask(prompt)), '智谱GLM视觉调用失败');
  }
  // The image travels inside the JSON body as base64, which makes it about a third larger: 3 bytes
  // become 4 characters.
  const data = toBase64(await bytesOf(image));
  const body = JSON.stringify({
    model: provider.visionModel,
    messages: [
      {
        role: 'user',
        content: [
          { type: 'text', text: prompt },
          { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${data}` } },
        ],
      },
    ],
  });
  return replyText(await send(provider, '/chat/completions', body, true));
}

async function speechOn(provider: AIServiceProviderConfig, audio: AIFile) {
  if (provider.isBuiltIn) {
    const kit = new ZhipuGLMProvider(provider.apiKey, provider.audioModel, { audioFile: audio });
    return kitReply(await kit.execute(new SimpleTask(speechPrompt)), '智谱GLM语音识别失败').trim();
  }
  const form = new FormData();
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name;
  // `dir/voice.wav` becomes `voice.wav`.
  const name = audio.name.slice(audio.name.lastIndexOf('/') + 1);
  form.append('file', new Blob([new Uint8Array(await bytesOf(audio))]), name);
  form.append('model', provider.audioModel);
  const reply = await send(provider, '/audio/transcriptions', form, false);
  // A transcription reply has its text at the top level and no choices, so `replyText` does not
  // fit here.
  if (typeof reply.text !== 'string') throw new TypeError('the reply holds no text');
  return reply.text.trim();
}

/**
 * The gate before every bound call: what it returns has a non-empty key and a model for the
 * capability, so `chatOn`, `visionOn` and `speechOn` don't check again.
 */
async function providerFor(capability: AICapabilityType): Promise<AIServiceProviderConfig> {
  const provider = await AIProviderManager.getProviderForCapability(capability);
  // Each row holds the message for a missing provider or key, the label of the model and the
  // model's name. All rows are built before one is picked, hence the `?.` on a provider that may
  // be absent.
  const missing = {
    [AICapabilityType.text]: ['未配置文本对话服务商', '文本模型', provider?.textModel],
    [AICapabilityType.vision]: ['未配置图片理解服务商', '视觉模型', provider?.visionModel],
    [AICapabilityType.speech]: ['未配置语音转文字服务商', '语音模型', provider?.audioModel],
  }[capability];
  if (!provider || provider.apiKey === '') throw new AIException(missing[0]!);
  if (!missing[2]) throw new AIException(`服务商 ${provider.name} 未配置${missing[1]}`);
  return provider;
}

/** One second of 8 kHz mono 16-bit silence. */
export function silentWav(): Uint8Array {
  // 44 header bytes plus 8000 samples of 2 bytes. A new array is filled with zeros, and zero
  // samples are silence, so only the header has to be written.
  const bytes = new Uint8Array(16044);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) =>
    [...text].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 16044 - 8 = 16036. `true` selects
  // little-endian, which WAV requires for its numbers.
  view.setUint32(4, 16036, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  // Bytes per second: 8000 samples × 1 channel × 2 bytes. It has to change together with the rate,
  // the channels or the sample width.
  view.setUint32(28, 16000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, 16000, true);
  return bytes;
}

/** A 64 × 64 flat grey baseline JPEG. */
const testImageBase64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAARCABAAEADAREAAhEAAxEA/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAgADAAA/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAP/Z';

const labels = {
  text: ['文本', '未配置文本模型'],
  vision: ['视觉', '未配置视觉模型'],
  speech: ['语音', '未配置语音模型'],
} as const;

/**
 * Wraps a capability test so that failures come back as a result instead of an exception. It
 * checks key and model itself because the provider is passed in and does not go through
 * `providerFor`; `run` starts only after both checks.
 */
async function validate(
  kind: keyof typeof labels,
  provider: AIServiceProviderConfig,
  model: string,
  run: () => Promise<CapabilityTestResult>,
  tempFile?: string,
): Promise<CapabilityTestResult> {
  const [word, noModel] = labels[kind];
  logger.info(factoryTag, `验证${word}能力: ${provider.name}`);
  logger.debug(factoryTag, `  Base URL: ${provider.baseUrl}`);
  logger.debug(factoryTag, `  模型: ${model}`);
  if (provider.apiKey === '') return { success: false, message: '未配置 API Key' };
  if (model === '') return { success: false, message: noModel };
  try {
    // The `await` matters: returning the bare promise would run `finally` while the request is
    // still under way and would let its rejection escape the `catch`.
    const result = await run();
    if (result.success) logger.info(factoryTag, `${word}能力验证成功: ${provider.name}`);
    return result;
  } catch (error) {
    if (error instanceof AIException) {
      logger.warning(factoryTag, `${word}能力验证失败: ${error.message}`);
      return { success: false, message: error.message };
    }
    logger.error(factoryTag, `${word}能力验证异常`, error, error instanceof Error ? error.stack : undefined);
    return { success: false, message: `验证异常: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    // `run` may fail before it has written the file, so its existence is checked first.
    if (tempFile !== undefined && (await temporaryFolder().exists(tempFile)))
      await temporaryFolder().delete(tempFile);
  }
}

const nonEmpty = (reply: string): CapabilityTestResult =>
  reply === '' ? { success: false, message: 'API返回空响应' } : { success: true, message: null };

export const AIProviderFactory = {
  async chat(
    prompt: string,
    tag: string,
    options: { systemPrompt?: string | null; temperature?: number } = {},
  ): Promise<string> {
    const provider = await providerFor(AICapabilityType.text);
    logger.debug(tag, `发起文本对话 (${provider.name}, 模型: ${provider.textModel})`);
    // `??` replaces only a missing temperature, so an explicit 0 is kept.
    return chatOn(provider, prompt, options.systemPrompt ?? null, options.temperature ?? 0.7);
  },

  async vision(image: AIFile, prompt: string): Promise<string> {
    const provider = await providerFor(AICapabilityType.vision);
    logger.debug('AiExtraction', `发起图片理解 (${provider.name}, 模型: ${provider.visionModel})`);
    return visionOn(provider, image, prompt);
  },

  async speechToText(audio: AIFile): Promise<string> {
    const provider = await providerFor(AICapabilityType.speech);
    logger.debug('AiExtraction', `发起语音转文字 (${provider.name}, 模型: ${provider.audioModel})`);
    return speechOn(provider, audio);
  },

  validateTextCapability: (provider: AIServiceProviderConfig) =>
    validate('text', provider, provider.textModel, async () =>
      nonEmpty(await chatOn(provider, 'hi', null, 0.7)),
    ),

  validateVisionCapability: (provider: AIServiceProviderConfig) =>
    validate(
      'vision',
      provider,
      provider.visionModel,
      async () => {
        const data = fromBase64(testImageBase64);
        // The request gets the bytes from memory. The stored copy is deleted by `validate`, so
        // this name must equal the one passed as the last argument.
        await temporaryFolder().write('quill_test_image.jpg', data);
        return nonEmpty(await visionOn(provider, { name: 'quill_test_image.jpg', data }, '描述这张图片'));
      },
      'quill_test_image.jpg',
    ),

  validateSpeechCapability: (provider: AIServiceProviderConfig) =>
    validate(
      'speech',
      provider,
      provider.audioModel,
      async () => {
        const data = silentWav();
        await temporaryFolder().write('quill_test_audio.wav', data);
        // The transcription is dropped on purpose: silence may yield no text, so a call that does
        // not throw counts as success.
        await speechOn(provider, { name: 'quill_test_audio.wav', data });
        return { success: true, message: null };
      },
      'quill_test_audio.wav',
    ),
};
