// An AI service provider record and the binding of the three capabilities to providers, with
// their JSON forms (the stored list, the binding and the configuration backup share them).
import { isoLocalText, parseIsoDateTime } from '../../utils/date_time';
import { clock } from '../../platform/clock';

/**
 * Bindings refer to the built-in provider by this value and write it into their JSON, so a changed
 * value would no longer match bindings already stored.
 */
export const builtInProviderId = 'zhipu_glm';

/** A record or binding whose JSON has a missing key or a value of the wrong kind. */
export class AIConfigFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name TypeError.
    this.name = 'AIConfigFormatError';
  }
}

/**
 * A missing key and an explicit null both read as null, while an empty text is kept as it is. Any
 * other kind throws and is not converted, so the number 5 is refused.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AIConfigFormatError(`"${key}" must be a text`);
  return value;
}

/**
 * Required rules out only a missing or null value; an empty text passes. An optional field that is
 * absent becomes an empty text, so the record's text fields are never null.
 */
function textOf(json: Record<string, unknown>, key: string, required: boolean): string {
  const value = optionalText(json, key);
  if (value === null && required) throw new AIConfigFormatError(`"${key}" is required`);
  return value ?? '';
}

function asObject(json: unknown): Record<string, unknown> {
  // typeof reports 'object' for null and for arrays too, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new AIConfigFormatError('not an object');
  return json as Record<string, unknown>;
}

/** The stored fields of a provider record, without its methods. */
export type AIServiceProviderFields = Omit<AIServiceProviderConfig, 'copyWith' | 'toJson' | 'toString'>;

/**
 * Records are immutable: a change goes through copyWith, which yields a new one. The freeze does
 * not reach into createdAt, a Date object that copies share with their source.
 */
export class AIServiceProviderConfig {
  readonly id: string;
  readonly name: string;
  readonly isBuiltIn: boolean;
  readonly apiKey: string;
  readonly baseUrl: string;
  readonly textModel: string;
  readonly visionModel: string;
  readonly audioModel: string;
  readonly createdAt: Date;

  constructor(fields: AIServiceProviderFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isBuiltIn = fields.isBuiltIn;
    this.apiKey = fields.apiKey;
    this.baseUrl = fields.baseUrl;
    this.textModel = fields.textModel;
    this.visionModel = fields.visionModel;
    this.audioModel = fields.audioModel;
    this.createdAt = fields.createdAt;
    // This has to come last, since an assignment to a frozen object throws in a module.
    Object.freeze(this);
  }

  /** The built-in provider, a fresh record each time. */
  static zhipuDefault(): AIServiceProviderConfig {
    return new AIServiceProviderConfig({
      id: builtInProviderId,
      name: '智谱GLM',
      isBuiltIn: true,
      apiKey: '',
      baseUrl: 'https://open.bigmodel.cn/api/paas/v4',
      textModel: 'glm-4-flash',
      visionModel: 'glm-4v-flash',
      audioModel: 'glm-4-voice',
      createdAt: new Date(2024, 0, 1),
    });
  }

  /**
   * Throws AIConfigFormatError at the first bad field and ignores unknown keys. Only id and name
   * are required; a missing isBuiltIn reads as false.
   */
  static fromJson(input: unknown): AIServiceProviderConfig {
    const json = asObject(input);
    const builtIn = json.isBuiltIn ?? false;
    if (typeof builtIn !== 'boolean') throw new AIConfigFormatError('"isBuiltIn" must be true or false');
    const created = json.createdAt;
    // The current time stands in only for a missing or null createdAt. A text that cannot be
    // parsed throws, so a damaged date is not silently replaced by today's.
    let createdAt = clock.now();
    if (created !== undefined && created !== null) {
      if (typeof created !== 'string') throw new AIConfigFormatError('"createdAt" must be a text');
      const parsed = parseIsoDateTime(created);
      if (parsed === null) throw new AIConfigFormatError(`"createdAt" is not a date-time: ${created}`);
      createdAt = parsed;
    }
    return new AIServiceProviderConfig({
      id: textOf(json, 'id', true),
      name: textOf(json, 'name', true),
      isBuiltIn: builtIn,
      apiKey: textOf(json, 'apiKey', false),
      baseUrl: textOf(json, 'baseUrl', false),
      textModel: textOf(json, 'textModel', false),
      visionModel: textOf(json, 'visionModel', false),
      audioModel: textOf(json, 'audioModel', false),
      createdAt,
    });
  }

  /**
   * The parameter type leaves out id, isBuiltIn and createdAt, so a copy keeps its identity and
   * age.
   */
  copyWith(fields: Partial<Omit<AIServiceProviderFields, 'id' | 'isBuiltIn' | 'createdAt'>>) {
    // The later spread wins, even with a key whose value is undefined; leave a key out to keep the
    // present value.
    return new AIServiceProviderConfig({ ...this, ...fields });
  }

  /**
   * Carries every field, apiKey included, in the form fromJson reads back.
   */
  toJson(): Record<string, string | boolean> {
    return {
      id: this.id,
      name: this.name,
      isBuiltIn: this.isBuiltIn,
      apiKey: this.apiKey,
      baseUrl: this.baseUrl,
      textModel: this.textModel,
      visionModel: this.visionModel,
      audioModel: this.audioModel,
      createdAt: isoLocalText(this.createdAt),
    };
  }

  /**
   * Leaves out apiKey, so printing a record as text does not reveal it.
   */
  toString(): string {
    return `AIServiceProviderConfig(id: ${this.id}, name: ${this.name})`;
  }
}

/**
 * A null id means that no provider is bound to that capability. The ids are not checked against
 * existing providers here.
 */
export class AICapabilityBinding {
  constructor(
    readonly textProviderId: string | null = null,
    readonly visionProviderId: string | null = null,
    readonly speechProviderId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * One shared instance is enough because the constructor freezes it.
   */
  static readonly defaultBinding = new AICapabilityBinding(
    builtInProviderId,
    builtInProviderId,
    builtInProviderId,
  );

  /**
   * A missing key becomes null, meaning unbound; it does not fall back to the id in
   * defaultBinding.
   */
  static fromJson(input: unknown): AICapabilityBinding {
    const json = asObject(input);
    return new AICapabilityBinding(
      optionalText(json, 'textProviderId'),
      optionalText(json, 'visionProviderId'),
      optionalText(json, 'speechProviderId'),
    );
  }

  /**
   * Unbound capabilities are written as explicit nulls, which fromJson reads back as the same
   * state.
   */
  toJson(): Record<string, string | null> {
    return {
      textProviderId: this.textProviderId,
      visionProviderId: this.visionProviderId,
      speechProviderId: this.speechProviderId,
    };
  }
}
