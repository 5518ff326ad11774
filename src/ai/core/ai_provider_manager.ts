// The stored AI provider records and the capability binding. The list holds API keys, so it lives
// in the secure store; the binding is ordinary preference text. Nothing is cached: every operation
// reads the stored value again.
import { preferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';
import { logger } from '../../services/logger_service';
import {
  AICapabilityBinding,
  AIServiceProviderConfig,
  builtInProviderId,
} from './ai_service_provider_config';

export const providersKey = 'ai_providers_v2';
export const bindingKey = 'ai_capability_binding_v2';
/** The built-in vendor's key of the older single-vendor setup (secure store). */
export const legacyGlmApiKey = 'ai_glm_api_key';

const tag = 'AIProviderManager';

let onConfigChanged: (() => void) | null = null;

function notifyChanged(): void {
  try {
    onConfigChanged?.();
  } catch (error) {
    logger.warning(tag, `onConfigChanged 触发失败: ${String(error)}`, error);
  }
}

async function saveProviders(list: readonly AIServiceProviderConfig[]): Promise<void> {
  await secureStore().write(providersKey, JSON.stringify(list.map((p) => p.toJson())));
  notifyChanged();
}

function parseProviders(text: string): AIServiceProviderConfig[] | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError('not a list');
    return json.map((entry) => AIServiceProviderConfig.fromJson(entry));
  } catch (error) {
    logger.error(tag, '解析服务商配置失败', error);
    return null;
  }
}

export const AIProviderManager = {
  /** Called after every save of the list or the binding. */
  set onConfigChanged(callback: (() => void) | null) {
    onConfigChanged = callback;
  },

  /** The stored records; the built-in one is always among them. */
  async getProviders(): Promise<AIServiceProviderConfig[]> {
    const text = await secureStore().read(providersKey);
    if (text === null || text === '') {
      const list = [AIServiceProviderConfig.zhipuDefault()];
      await saveProviders(list);
      return list;
    }
    const list = parseProviders(text);
    if (list === null) return [AIServiceProviderConfig.zhipuDefault()];
    if (!list.some((p) => p.id === builtInProviderId)) {
      list.unshift(AIServiceProviderConfig.zhipuDefault());
      await saveProviders(list);
    }
    const index = list.findIndex((p) => p.id === builtInProviderId);
    const legacyKey = await secureStore().read(legacyGlmApiKey);
    if (list[index].apiKey === '' && legacyKey) {
      logger.info(tag, '从旧配置恢复智谱API Key');
      list[index] = list[index].copyWith({ apiKey: legacyKey });
      await saveProviders(list);
    }
    return list;
  },

  /** The stored binding; the default one when none is stored or it cannot be read. */
  async getCapabilityBinding(): Promise<AICapabilityBinding> {
    const text = await preferenceStore().getString(bindingKey);
    if (text === null || text === '') return AICapabilityBinding.defaultBinding;
    try {
      return AICapabilityBinding.fromJson(JSON.parse(text));
    } catch (error) {
      logger.error(tag, '解析能力绑定失败', error);
      return AICapabilityBinding.defaultBinding;
    }
  },

  async saveCapabilityBinding(binding: AICapabilityBinding): Promise<void> {
    await preferenceStore().setString(bindingKey, JSON.stringify(binding.toJson()));
    logger.info(
      tag,
      `保存能力绑定: text=${binding.textProviderId}, vision=${binding.visionProviderId}, speech=${binding.speechProviderId}`,
    );
    notifyChanged();
  },

  /** Replaces the stored record of the same id; an unknown id changes nothing. */
  async updateProvider(provider: AIServiceProviderConfig): Promise<void> {
    const list = await AIProviderManager.getProviders();
    const index = list.findIndex((p) => p.id === provider.id);
    if (index < 0) return;
    list[index] = provider;
    await saveProviders(list);
    logger.info(tag, `更新服务商: ${provider.name}`);
  },

  /** Appends the record unchanged, its id kept. */
  async addProviderWithConfig(provider: AIServiceProviderConfig): Promise<void> {
    const list = await AIProviderManager.getProviders();
    list.push(provider);
    await saveProviders(list);
    logger.info(tag, `导入服务商: ${provider.name} (ID: ${provider.id})`);
  },
};
