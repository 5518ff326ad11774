// The stored AI provider records and the capability binding. The list holds API keys, so it lives
// in the secure store; the binding and the other AI settings are ordinary preference text. Nothing
// is cached: every operation reads the stored value again, and read-modify-writes of the list and
// the binding run one at a time. Only a change the user makes calls the hook that pushes to the
// server: seeding the defaults, migrating older settings and repairs are quiet local writes, so a
// device that joins never replaces what other devices stored.
import { clock } from '../../platform/clock';
import { preferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';
import { logger } from '../../logging/logger_service';
import {
  AICapabilityBinding,
  AIServiceProviderConfig,
  builtInProviderId,
  type AIServiceProviderFields,
} from './ai_service_provider_config';
import {
  markDeleted,
  markUpdated,
  mergeProviders,
  noMarks,
  readMarks,
  type JsonRecord,
  type ProviderMarks,
} from './ai_provider_merge';

export const providersKey = 'ai_providers_v2';
/** Where a stored list that could not be read is kept before it is first replaced. */
export const unreadableProvidersKey = 'ai_providers_v2_unreadable';
export const bindingKey = 'ai_capability_binding_v2';
export const customPromptKey = 'ai_custom_prompt';
/** When a user last edited or deleted each provider, so that devices can tell a deletion apart. */
export const providerMarksKey = 'ai_provider_marks';
/** The built-in vendor's key of the older single-vendor setup; a backup restores it here. */
export const legacyGlmApiKey = 'ai_glm_api_key';
const legacyCustomApiKey = 'ai_custom_api_key';

export enum AICapabilityType {
  text = 'text',
  vision = 'vision',
  speech = 'speech',
}

const tag = 'AIProviderManager';

let onConfigChanged: (() => void) | null = null;
let tail: Promise<unknown> = Promise.resolve();

/** Runs `work` after every earlier write of the list or binding has ended. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

function notifyChanged(): void {
  try {
    onConfigChanged?.();
  } catch (error) {
    logger.warning(tag, `onConfigChanged 触发失败: ${String(error)}`, error);
  }
}

function decodeProviders(text: string): AIServiceProviderConfig[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('the provider list is not a JSON array');
  return json.map((entry) => AIServiceProviderConfig.fromJson(entry));
}

function readsBack(text: string): boolean {
  try {
    decodeProviders(text);
    return true;
  } catch {
    // Only asked whether the text can be read; the failure itself was logged when it was read.
    return false;
  }
}

/** The stored list text; one left in plain preferences moves into the secure store first. */
async function storedProvidersText(): Promise<string | null> {
  const secure = await secureStore().read(providersKey);
  if (secure !== null) return secure;
  const plain = await preferenceStore().getString(providersKey);
  if (plain === null) return null;
  await secureStore().write(providersKey, plain);
  await preferenceStore().remove(providersKey);
  return plain;
}

/** Writes the list here only; an unreadable stored list is kept aside first. */
async function writeProvidersText(text: string): Promise<void> {
  const secure = secureStore();
  const current = await secure.read(providersKey);
  if (current !== null && current !== '' && !readsBack(current))
    await secure.write(unreadableProvidersKey, current);
  await secure.write(providersKey, text);
}

const writeProviders = (list: readonly AIServiceProviderConfig[]): Promise<void> =>
  writeProvidersText(JSON.stringify(list.map((p) => p.toJson())));

async function readStoredMarks(): Promise<ProviderMarks> {
  const text = await preferenceStore().getString(providerMarksKey);
  if (text === null || text === '') return noMarks;
  try {
    return readMarks(JSON.parse(text)) ?? noMarks;
  } catch (error) {
    logger.warning(tag, `解析服务商标记失败: ${String(error)}`);
    return noMarks;
  }
}

const writeMarks = (marks: ProviderMarks): Promise<void> =>
  preferenceStore().setString(providerMarksKey, JSON.stringify(marks));

/** A user's change of the list: stored, marked and pushed. */
async function saveProviders(
  list: readonly AIServiceProviderConfig[],
  mark: (marks: ProviderMarks, ms: number) => ProviderMarks,
): Promise<void> {
  await writeProviders(list);
  await writeMarks(mark(await readStoredMarks(), clock.nowMs()));
  notifyChanged();
}

async function writeBinding(binding: AICapabilityBinding): Promise<void> {
  await preferenceStore().setString(bindingKey, JSON.stringify(binding.toJson()));
  logger.info(
    tag,
    `保存能力绑定: text=${binding.textProviderId}, vision=${binding.visionProviderId}, speech=${binding.speechProviderId}`,
  );
}

async function saveBinding(binding: AICapabilityBinding): Promise<void> {
  await writeBinding(binding);
  notifyChanged();
}

/** The legacy GLM key, wherever it is kept. */
async function legacyGlmKey(): Promise<string> {
  return (
    (await preferenceStore().getString(legacyGlmApiKey)) ?? (await secureStore().read(legacyGlmApiKey)) ?? ''
  );
}

/** Legacy keys are moved, never copied: once read into a record they are gone from the stores. */
async function dropLegacyKeys(): Promise<void> {
  const prefs = preferenceStore();
  await prefs.remove(legacyGlmApiKey);
  await prefs.remove(legacyCustomApiKey);
  await secureStore().delete(legacyGlmApiKey);
}

async function migrateFromOldConfig(): Promise<void> {
  const prefs = preferenceStore();
  if ((await secureStore().containsKey(providersKey)) || (await prefs.containsKey(providersKey))) return;
  logger.info(tag, '开始迁移旧配置');
  const text = async (key: string, fallback: string) => (await prefs.getString(key)) ?? fallback;
  const glmKey = await legacyGlmKey();
  logger.info(tag, `迁移智谱配置: apiKey=${glmKey === '' ? '未配置' : '已配置'}`);
  const list = [
    AIServiceProviderConfig.zhipuDefault().copyWith({
      apiKey: glmKey,
      textModel: await text('ai_glm_model', 'glm-4-flash'),
      visionModel: await text('ai_glm_vision_model', 'glm-4v-flash'),
      audioModel: await text('ai_glm_audio_model', 'glm-4-voice'),
    }),
  ];
  const customKey = await text(legacyCustomApiKey, '');
  const customUrl = await text('ai_custom_base_url', '');
  const withCustom = customKey !== '' && customUrl !== '';
  if (withCustom) {
    list.push(
      new AIServiceProviderConfig({
        id: 'custom_migrated',
        name: '自定义服务商',
        isBuiltIn: false,
        apiKey: customKey,
        baseUrl: customUrl,
        textModel: await text('ai_custom_text_model', ''),
        visionModel: await text('ai_custom_vision_model', ''),
        audioModel: await text('ai_custom_audio_model', ''),
        createdAt: clock.now(),
      }),
    );
    logger.info(tag, '迁移自定义服务商配置');
  }
  await writeProviders(list);
  const bound =
    withCustom && (await prefs.getString('ai_service_provider')) === 'custom'
      ? 'custom_migrated'
      : builtInProviderId;
  await writeBinding(new AICapabilityBinding(bound, bound, bound));
  await dropLegacyKeys();
  logger.info(tag, '配置迁移完成');
}

async function readProviders(): Promise<AIServiceProviderConfig[]> {
  let text = await storedProvidersText();
  if (text === null || text === '') {
    await migrateFromOldConfig();
    text = await storedProvidersText();
    if (text === null || text === '') {
      const list = [AIServiceProviderConfig.zhipuDefault()];
      await writeProviders(list);
      return list;
    }
  }
  let list: AIServiceProviderConfig[];
  try {
    list = decodeProviders(text);
  } catch (error) {
    logger.error(tag, '解析服务商配置失败', error, error instanceof Error ? error.stack : undefined);
    return [AIServiceProviderConfig.zhipuDefault()];
  }
  if (!list.some((p) => p.id === builtInProviderId)) {
    list.unshift(AIServiceProviderConfig.zhipuDefault());
    await writeProviders(list);
  }
  const index = list.findIndex((p) => p.id === builtInProviderId);
  const legacyKey = await legacyGlmKey();
  if (list[index].apiKey === '' && legacyKey !== '') {
    logger.info(tag, '从旧配置恢复智谱API Key');
    const prefs = preferenceStore();
    const model = async (key: string, own: string) => (await prefs.getString(key)) ?? own;
    list[index] = list[index].copyWith({
      apiKey: legacyKey,
      textModel: await model('ai_glm_model', list[index].textModel),
      visionModel: await model('ai_glm_vision_model', list[index].visionModel),
      audioModel: await model('ai_glm_audio_model', list[index].audioModel),
    });
    await writeProviders(list);
    await dropLegacyKeys();
  }
  return list;
}

async function readBinding(): Promise<AICapabilityBinding> {
  const text = await preferenceStore().getString(bindingKey);
  if (text === null || text === '') return AICapabilityBinding.defaultBinding;
  try {
    return AICapabilityBinding.fromJson(JSON.parse(text));
  } catch (error) {
    logger.error(tag, '解析能力绑定失败', error);
    return AICapabilityBinding.defaultBinding;
  }
}

function boundId(binding: AICapabilityBinding, capability: AICapabilityType): string | null {
  switch (capability) {
    case AICapabilityType.text:
      return binding.textProviderId;
    case AICapabilityType.vision:
      return binding.visionProviderId;
    case AICapabilityType.speech:
      return binding.speechProviderId;
  }
}

function withBound(binding: AICapabilityBinding, capability: AICapabilityType, id: string | null) {
  return new AICapabilityBinding(
    capability === AICapabilityType.text ? id : binding.textProviderId,
    capability === AICapabilityType.vision ? id : binding.visionProviderId,
    capability === AICapabilityType.speech ? id : binding.speechProviderId,
  );
}

/** "provider_" + milliseconds + "_" + six random digits. */
function newProviderId(): string {
  const random = Math.floor(Math.random() * 999_999);
  return `provider_${clock.nowMs()}_${String(random).padStart(6, '0')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The received records, or null when one of them cannot be read (then the stored list stays). */
function receivedEntries(providers: readonly unknown[]): JsonRecord[] | null {
  try {
    for (const entry of providers) AIServiceProviderConfig.fromJson(entry);
    return providers as JsonRecord[];
  } catch (error) {
    logger.warning(tag, `收到的服务商列表无法读取,保留本地列表: ${String(error)}`);
    return null;
  }
}

async function mergeReceivedProviders(snapshot: Record<string, unknown>): Promise<void> {
  if (!Array.isArray(snapshot.providers)) return;
  const entries = receivedEntries(snapshot.providers);
  if (entries === null) return;
  const storedText = await storedProvidersText();
  const stored =
    storedText !== null && storedText !== '' && readsBack(storedText)
      ? (JSON.parse(storedText) as JsonRecord[])
      : [];
  const marks = await readStoredMarks();
  const merged = mergeProviders(
    { entries: stored, marks },
    { entries, marks: readMarks(snapshot.provider_marks) },
  );
  const text = JSON.stringify(merged.entries);
  if (text !== storedText) await writeProvidersText(text);
  if (JSON.stringify(merged.marks) !== JSON.stringify(marks)) await writeMarks(merged.marks);
}

export const AIProviderManager = {
  /** Called after every save of the list, the binding or the custom prompt. */
  set onConfigChanged(callback: (() => void) | null) {
    onConfigChanged = callback;
  },
  get onConfigChanged(): (() => void) | null {
    return onConfigChanged;
  },

  /** The stored records; the built-in one is always among them. */
  getProviders: (): Promise<AIServiceProviderConfig[]> => serial(readProviders),

  async getProvider(id: string): Promise<AIServiceProviderConfig | null> {
    return (await AIProviderManager.getProviders()).find((p) => p.id === id) ?? null;
  },

  /** An unbound capability gets the built-in default record; a bound one its stored record. */
  async getProviderForCapability(capability: AICapabilityType): Promise<AIServiceProviderConfig | null> {
    const id = boundId(await AIProviderManager.getCapabilityBinding(), capability);
    return id === null ? AIServiceProviderConfig.zhipuDefault() : AIProviderManager.getProvider(id);
  },

  async isCapabilityConfigured(capability: AICapabilityType): Promise<boolean> {
    const provider = await AIProviderManager.getProviderForCapability(capability);
    return provider !== null && provider.apiKey !== '';
  },

  /** The stored binding; the default one when none is stored or it cannot be read. */
  getCapabilityBinding: (): Promise<AICapabilityBinding> => serial(readBinding),

  saveCapabilityBinding: (binding: AICapabilityBinding): Promise<void> => serial(() => saveBinding(binding)),

  setCapabilityProvider: (capability: AICapabilityType, id: string): Promise<void> =>
    serial(async () => saveBinding(withBound(await readBinding(), capability, id))),

  addProvider(
    fields: Omit<AIServiceProviderFields, 'id' | 'isBuiltIn' | 'createdAt'>,
  ): Promise<AIServiceProviderConfig> {
    return serial(async () => {
      const record = new AIServiceProviderConfig({
        ...fields,
        id: newProviderId(),
        isBuiltIn: false,
        createdAt: clock.now(),
      });
      await saveProviders([...(await readProviders()), record], (m, ms) => markUpdated(m, record.id, ms));
      logger.info(tag, `添加服务商: ${record.name}`);
      return record;
    });
  },

  /** Appends the record unchanged, its id kept. */
  addProviderWithConfig: (provider: AIServiceProviderConfig): Promise<void> =>
    serial(async () => {
      await saveProviders([...(await readProviders()), provider], (m, ms) => markUpdated(m, provider.id, ms));
      logger.info(tag, `导入服务商: ${provider.name} (ID: ${provider.id})`);
    }),

  /** Replaces the stored record of the same id; an unknown id changes nothing. */
  updateProvider: (provider: AIServiceProviderConfig): Promise<void> =>
    serial(async () => {
      const list = await readProviders();
      const index = list.findIndex((p) => p.id === provider.id);
      if (index < 0) return;
      list[index] = provider;
      await saveProviders(list, (m, ms) => markUpdated(m, provider.id, ms));
      logger.info(tag, `更新服务商: ${provider.name}`);
    }),

  /** Removes a provider and rebinds what it served to the built-in one; the built-in one stays. */
  deleteProvider: (id: string): Promise<boolean> =>
    serial(async () => {
      const list = await readProviders();
      const target = list.find((p) => p.id === id) ?? AIServiceProviderConfig.zhipuDefault();
      if (target.isBuiltIn) {
        logger.warning(tag, '无法删除内置服务商');
        return false;
      }
      await saveProviders(
        list.filter((p) => p.id !== id),
        (m, ms) => markDeleted(m, id, ms),
      );
      const binding = await readBinding();
      let rebound = binding;
      for (const capability of Object.values(AICapabilityType))
        if (boundId(rebound, capability) === id) rebound = withBound(rebound, capability, builtInProviderId);
      if (rebound !== binding) await saveBinding(rebound);
      logger.info(tag, `删除服务商: ${target.name}`);
      return true;
    }),

  async saveCustomPrompt(prompt: string): Promise<void> {
    await preferenceStore().setString(customPromptKey, prompt);
    notifyChanged();
  },

  /** The whole AI configuration for the server profile; no API key leaves the device. */
  async snapshotForSync(): Promise<Record<string, unknown>> {
    const prefs = preferenceStore();
    const providers = await AIProviderManager.getProviders();
    return {
      providers: providers.map((p) => ({ ...p.toJson(), apiKey: '' })),
      binding: (await AIProviderManager.getCapabilityBinding()).toJson(),
      custom_prompt: (await prefs.getString(customPromptKey)) ?? '',
      strategy: (await prefs.getString('ai_strategy')) ?? '',
      bill_extraction_enabled: (await prefs.getBool('ai_bill_extraction_enabled')) ?? false,
      use_vision: (await prefs.getBool('ai_use_vision')) ?? false,
      // Older apps ignore this key; without it a receiver cannot tell a deletion from a gap.
      provider_marks: await readStoredMarks(),
    };
  },

  /**
   * Merges the providers of a received snapshot into the stored list, nothing else; run before a
   * push so that the push carries what other devices stored since this one last read.
   */
  mergeProvidersFromServer: (snapshot: Record<string, unknown>): Promise<void> =>
    serial(() => mergeReceivedProviders(snapshot)),

  /** Writes a received snapshot; a received record without a key keeps the stored one. */
  applyFromServer: (snapshot: Record<string, unknown>): Promise<void> =>
    serial(async () => {
      const prefs = preferenceStore();
      await mergeReceivedProviders(snapshot);
      if (isRecord(snapshot.binding)) {
        const text = JSON.stringify(snapshot.binding);
        if (text !== (await prefs.getString(bindingKey))) await prefs.setString(bindingKey, text);
      }
      const textOf = (key: string): string | undefined => {
        const value = snapshot[key];
        if (value === undefined) return undefined;
        if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
        return value;
      };
      const flagOf = (key: string): boolean | undefined => {
        const value = snapshot[key];
        if (value === undefined) return undefined;
        if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false`);
        return value;
      };
      const prompt = textOf('custom_prompt');
      if (prompt !== undefined && prompt !== (await prefs.getString(customPromptKey)))
        await prefs.setString(customPromptKey, prompt);
      const strategy = textOf('strategy');
      if (strategy && strategy !== (await prefs.getString('ai_strategy')))
        await prefs.setString('ai_strategy', strategy);
      for (const [key, pref] of [
        ['bill_extraction_enabled', 'ai_bill_extraction_enabled'],
        ['use_vision', 'ai_use_vision'],
      ] as const) {
        const value = flagOf(key);
        if (value !== undefined && value !== (await prefs.getBool(pref))) await prefs.setBool(pref, value);
      }
      logger.info(tag, 'AI 配置已从 server 应用到本地');
    }),
};
