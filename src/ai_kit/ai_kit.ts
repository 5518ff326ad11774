// The small AI kit: a provider runs a task and answers with a typed result, never by throwing.

export interface AITask {
  readonly prompt: string;
  toJson(): Record<string, unknown>;
}

export enum AIProviderType {
  cloud = 'cloud',
  local = 'local',
}

export class AIResultMetadata {
  constructor(
    readonly provider: string,
    readonly model: string | null = null,
    readonly tokens: number | null = null,
    readonly confidence: number | null = null,
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {}

  toString(): string {
    // `extra` is left out of the text, so whatever a provider stores there has to be read from the
    // field.
    return `AIResultMetadata(provider: ${this.provider}, model: ${this.model}, tokens: ${this.tokens}, confidence: ${this.confidence})`;
  }
}

export class AIResult<T> {
  /**
   * Being private, it leaves `success` and `failure` as the ways to build a result, and they keep
   * the fields in step: a success has a null `error`, a failure a null `content`. Branch on
   * `isSuccess` rather than on `content`, because T may itself admit null.
   */
  private constructor(
    readonly isSuccess: boolean,
    readonly content: T | null,
    readonly error: string | null,
    readonly durationMs: number,
    readonly metadata: AIResultMetadata,
  ) {}

  static success<T>(content: T, durationMs: number, metadata: AIResultMetadata): AIResult<T> {
    return new AIResult<T>(true, content, null, durationMs, metadata);
  }

  static failure<T>(error: string, durationMs: number, metadata: AIResultMetadata): AIResult<T> {
    return new AIResult<T>(false, null, error, durationMs, metadata);
  }

  toString(): string {
    const head = this.isSuccess
      ? `AIResult.success(data: ${String(this.content)}`
      : `AIResult.failure(error: ${this.error}`;
    // Closes the parenthesis that `head` left open. Rounding is for display: 12.6 prints as 13ms
    // while `durationMs` keeps its fraction.
    return `${head}, duration: ${Math.round(this.durationMs)}ms, provider: ${this.metadata.provider})`;
  }
}

export interface AIProvider {
  readonly id: string;
  readonly type: AIProviderType;
  readonly name: string;
  execute(task: AITask): Promise<AIResult<string>>;
}
