// The built-in provider of the kit: one chat-completions request with text, image and audio input.
import { aiEndpoints, bytesOf, HttpFailure, postJson, type AIFile } from '../ai/core/ai_endpoints';
import { clock } from '../platform/clock';
import { toBase64 } from '../utils/base64';
import { AIProviderType, AIResult, AIResultMetadata, type AIProvider, type AITask } from '../ai_kit/ai_kit';

/**
 * Goes out as the system message when an audio file is set. It asks the model for JSON alone, yet
 * `execute` hands the reply on as plain text, so parsing it is up to the caller.
 */
const audioSystemPrompt =
  '你是一个专业的账单信息提取助手。用户会提供语音输入和提取要求，你必须严格按照要求返回JSON格式的结果，不要返回其他任何文字或解释。';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // 'Photo.JPG' gives 'jpg' and 'a.tar.gz' gives 'gz'. A name without a dot, or ending in one,
  // gives ''. The lower case matters because the keys of `imageTypes` are matched exactly.
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const imageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

function errorText(error: unknown): string {
  if (!(error instanceof HttpFailure)) return error instanceof Error ? error.message : String(error);
  switch (error.kind) {
    case 'timeout':
      return 'Request timeout';
    case 'cancelled':
      return 'Request cancelled';
    case 'connection':
      // The cause is preferred over the failure's own message, which serves when the cause is null
      // or undefined.
      return `Connection error: ${String(error.cause ?? error.message)}`;
    case 'badResponse': {
      let message: unknown;
      try {
        const body = JSON.parse(error.body) as { error?: { message?: unknown } };
        // The cast checks nothing, so the optional chaining carries the load: a body of `null` or
        // `{}` leaves `message` undefined instead of throwing.
        message = body?.error?.message;
      } catch {
        // A body that is no JSON carries no message.
      }
      // A 401 with an HTML body reads 'API error (401): Unknown error', and so does one whose
      // message is not a string.
      return `API error (${error.status}): ${typeof message === 'string' ? message : 'Unknown error'}`;
    }
  }
}

export interface ZhipuGLMOptions {
  imageFile?: AIFile | null;
  audioFile?: AIFile | null;
  temperature?: number;
}

export class ZhipuGLMProvider implements AIProvider {
  readonly type = AIProviderType.cloud;
  readonly imageFile: AIFile | null;
  readonly audioFile: AIFile | null;
  readonly temperature: number;

  constructor(
    readonly apiKey: string,
    readonly model: string,
    options: ZhipuGLMOptions = {},
  ) {
    this.imageFile = options.imageFile ?? null;
    this.audioFile = options.audioFile ?? null;
    // `??` and not `||`, so that a temperature of 0 is kept and does not turn into 0.1.
    this.temperature = options.temperature ?? 0.1;
  }

  get id(): string {
    return `zhipu_glm_${this.model}`;
  }

  get name(): string {
    return `智谱GLM-${this.model.toUpperCase()}`;
  }

  /**
   * Builds the user message in the order audio, image, text. A file that cannot be read or encoded
   * is logged and left out, and the request goes on with the remaining blocks.
   */
  async #content(prompt: string): Promise<string | Record<string, unknown>[]> {
    const blocks: Record<string, unknown>[] = [];
    if (this.audioFile) {
      try {
        const format = extensionOf(this.audioFile.name) === 'wav' ? 'wav' : 'mp3';
        // The bytes are awaited while the argument is still being built, so a failed read throws
        // before `push` runs and leaves no half-filled block behind.
        blocks.push({
          type: 'input_audio',
          input_audio: { data: toBase64(await bytesOf(this.audioFile)), format },
        });
      } catch (error) {
        console.debug(`⚠️ [GLM] 音频编码失败: ${String(error)}`);
      }
    }
    if (this.imageFile) {
      try {
        const type = imageTypes[extensionOf(this.imageFile.name)] ?? 'image/jpeg';
        const data = toBase64(await bytesOf(this.imageFile));
        blocks.push({ type: 'image_url', image_url: { url: `data:${type};base64,${data}` } });
      } catch (error) {
        console.debug(`⚠️ [GLM] 图片编码失败: ${String(error)}`);
      }
    }
    if (prompt !== '') blocks.push({ type: 'text', text: prompt });
    // A lone text goes out as a plain string, not as a list with one block. With no block at all
    // the prompt is '' and the next line returns it as it is.
    if (blocks.length === 1 && blocks[0].type === 'text') return prompt;
    return blocks.length > 0 ? blocks : prompt;
  }

  async execute(task: AITask): Promise<AIResult<string>> {
    const start = clock.nowMs();
    // Measures the time up to the failure. The metadata names the provider alone, so `model` and
    // `tokens` stay null in a failed result.
    const failed = (error: unknown) =>
      AIResult.failure<string>(errorText(error), clock.nowMs() - start, new AIResultMetadata(this.name));
    try {
      const messages: Record<string, unknown>[] = [];
      if (this.audioFile) messages.push({ role: 'system', content: audioSystemPrompt });
      messages.push({ role: 'user', content: await this.#content(task.prompt) });
      const reply = (await postJson(
        aiEndpoints().zhipuChatUrl,
        { Authorization: `Bearer ${this.apiKey}`, 'Content-Type': 'application/json' },
        JSON.stringify({ model: this.model, messages, temperature: this.temperature }),
      )) as { choices: { message: { content: unknown } }[]; usage?: { total_tokens?: unknown } };
      // The reply's shape is only asserted by the cast. A missing or empty `choices` throws here
      // and ends in the catch below as a failed result.
      const content = reply.choices[0].message.content;
      if (typeof content !== 'string') throw new TypeError('the reply holds no message text');
      // The token count is optional: if it is absent or no integer it becomes null, and the answer
      // still counts as a success.
      const tokens = reply.usage?.total_tokens;
      return AIResult.success(
        content,
        clock.nowMs() - start,
        new AIResultMetadata(this.name, this.model, Number.isInteger(tokens) ? (tokens as number) : null),
      );
    } catch (error) {
      return failed(error);
    }
  }
}
