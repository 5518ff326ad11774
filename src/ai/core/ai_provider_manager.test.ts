/*
 * Checks how the provider manager keeps its records, by writing raw values into the plain
 * preferences or the secure store, calling the manager and looking at both stores afterwards.
 * Reading the provider list is itself a step under test, since that is when old settings are
 * migrated and a list is repaired. The second group covers the change hook and the snapshot
 * exchanged with a server. Hooks around each test gather the log and finally verify that the test
 * key is in neither the log nor the plain preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { logger } from '../../logging/logger_service';
import {
  AICapabilityType,
  AIProviderManager,
  bindingKey,
  providersKey,
  unreadableProvidersKey,
} from './ai_provider_manager';
import { AICapabilityBinding } from './ai_service_provider_config';

/**
 * A distinctive text, so that finding it in a log line or a preference can only mean that a key
 * leaked there.
 */
const testKey = 'sk-TEST-KEY-123';
let platform: NodePlatform;
let logged: string[];
/**
 * The listener takes no argument, so the newest entry is read from the logger. The error is joined
 * in because a key could appear there too; without an error the line ends in a space, which is why
 * tests trim it.
 */
const collect = () => {
  const last = logger.logs.at(-1);
  if (last) logged.push(`${last.message} ${String(last.error ?? '')}`);
};

beforeEach(() => {
  platform = installNodePlatform();
  logged = [];
  logger.addListener(collect);
});
// Applies to every test here, so a test that puts the key into a plain preference also proves that
// the manager moved it out before the test ended.
afterEach(async () => {
  logger.removeListener(collect);
  expect(logged.join('\n')).not.toContain(testKey);
  // `JSON.stringify` turns a null value into the text `null`, so the check has a string to search.
  for (const key of await platform.preferences.getKeys())
    expect(JSON.stringify(await platform.preferences.getString(key))).not.toContain(testKey);
});

/**
 * A function, because `platform` is replaced before each test and a stored reference would point
 * to an old one.
 */
const prefs = () => platform.preferences;
const binding = async () => (await AIProviderManager.getCapabilityBinding()).toJson();

describe('AIProviderManager records', () => {
  it('migrates an empty store to the built-in record bound three times', async () => {
    const list = await AIProviderManager.getProviders();
    expect(list.map((p) => [p.id, p.apiKey])).toEqual([['zhipu_glm', '']]);
    // Other log lines may occur as well; `arrayContaining` asks only that these two are present.
    expect(logged.map((l) => l.trim())).toEqual(expect.arrayContaining(['开始迁移旧配置', '配置迁移完成']));
    expect(await binding()).toEqual({
      textProviderId: 'zhipu_glm',
      visionProviderId: 'zhipu_glm',
      speechProviderId: 'zhipu_glm',
    });
  });

  it('puts the built-in record first into a stored empty list', async () => {
    await platform.secure.write(providersKey, '[]');
    expect((await AIProviderManager.getProviders()).map((p) => p.id)).toEqual(['zhipu_glm']);
    // The repaired list must be saved, not merely returned, so the secure store is read directly.
    expect(JSON.parse((await platform.secure.read(providersKey))!)[0].id).toBe('zhipu_glm');
  });

  // The old choice of `custom` decides the binding, yet the built-in record keeps its own old key.
  // Both keys must be gone from the plain preferences once they are in the records.
  it('migrates a legacy custom choice to two records bound to the custom one, moving the keys', async () => {
    await prefs().setString('ai_service_provider', 'custom');
    await prefs().setString('ai_custom_api_key', testKey);
    await prefs().setString('ai_custom_base_url', 'https://ai.example/v1');
    await prefs().setString('ai_glm_api_key', 'glm-legacy');
    const list = await AIProviderManager.getProviders();
    expect(list.map((p) => [p.id, p.apiKey])).toEqual([
      ['zhipu_glm', 'glm-legacy'],
      ['custom_migrated', testKey],
    ]);
    expect((await binding()).speechProviderId).toBe('custom_migrated');
    expect(await prefs().getString('ai_custom_api_key')).toBeNull();
    expect(await prefs().getString('ai_glm_api_key')).toBeNull();
  });

  // The key first arrives from the old preference. After the user clears it, a later read must not
  // fill it in from there again.
  it('keeps a built-in key the user cleared cleared', async () => {
    await prefs().setString('ai_glm_api_key', testKey);
    const [builtIn] = await AIProviderManager.getProviders();
    expect(builtIn.apiKey).toBe(testKey);
    await AIProviderManager.updateProvider(builtIn.copyWith({ apiKey: '' }));
    expect((await AIProviderManager.getProviders())[0].apiKey).toBe('');
  });

  it('deletes a provider, rebinding text and speech once; the built-in one stays', async () => {
    const added = await AIProviderManager.addProvider({
      name: 'P',
      apiKey: testKey,
      baseUrl: 'https://p',
      textModel: 't',
      visionModel: '',
      audioModel: '',
    });
    expect(added.id).toMatch(/^provider_\d+_\d{6}$/);
    // Text and speech point to the new provider while vision stays with the built-in one, so the
    // deletion has two bindings to move and one to leave alone.
    await AIProviderManager.saveCapabilityBinding(new AICapabilityBinding(added.id, 'zhipu_glm', added.id));
    // Earlier steps log the same line, so only the increase is compared. An increase of 1 shows
    // that both bindings were moved in a single save.
    const before = logged.filter((l) => l.startsWith('保存能力绑定')).length;
    expect(await AIProviderManager.deleteProvider(added.id)).toBe(true);
    expect(logged.filter((l) => l.startsWith('保存能力绑定')).length - before).toBe(1);
    expect(await binding()).toEqual({
      textProviderId: 'zhipu_glm',
      visionProviderId: 'zhipu_glm',
      speechProviderId: 'zhipu_glm',
    });
    expect(await AIProviderManager.deleteProvider('zhipu_glm')).toBe(false);
    expect(logged.at(-1)?.trim()).toBe('无法删除内置服务商');
  });

  it('keeps an unreadable stored list before the first save replaces it', async () => {
    // A lone brace is not valid JSON. Reading must answer with the built-in record and leave the
    // stored text as it is; only the save that would overwrite it first copies it under
    // `unreadableProvidersKey`.
    await platform.secure.write(providersKey, '{');
    expect((await AIProviderManager.getProviders()).map((p) => p.id)).toEqual(['zhipu_glm']);
    expect(await platform.secure.read(providersKey)).toBe('{');
    await AIProviderManager.addProvider({
      name: 'P',
      apiKey: '',
      baseUrl: '',
      textModel: '',
      visionModel: '',
      audioModel: '',
    });
    expect(await platform.secure.read(unreadableProvidersKey)).toBe('{');
  });

  it('moves a list left in plain preferences into the secure store', async () => {
    // Same key name but in the plain preferences, where API keys must not stay; after one read the
    // record is available and the plain copy is gone.
    await prefs().setString(
      providersKey,
      JSON.stringify([{ id: 'zhipu_glm', name: 'G', isBuiltIn: true, apiKey: testKey }]),
    );
    expect((await AIProviderManager.getProviders())[0].apiKey).toBe(testKey);
    expect(await prefs().getString(providersKey)).toBeNull();
  });

  it('answers a capability bound to nothing with the built-in default, which has no key', async () => {
    await AIProviderManager.getProviders();
    // Replaces the binding with one that has no vision entry, after the first read has finished
    // the migration that writes a full binding.
    await prefs().setString(bindingKey, JSON.stringify({ textProviderId: 'zhipu_glm' }));
    expect((await AIProviderManager.getProviderForCapability(AICapabilityType.vision))?.id).toBe('zhipu_glm');
    // Finding a provider is not enough to count as configured: the record returned above has an
    // empty key.
    expect(await AIProviderManager.isCapabilityConfigured(AICapabilityType.vision)).toBe(false);
  });
});

describe('AIProviderManager sync snapshot', () => {
  // Each row prepares a store that the first read has to change by itself. Such changes must not
  // reach the hook, which is meant for changes made by the user.
  it.each([
    ['an empty store', async () => undefined],
    ['a legacy setup', async () => prefs().setString('ai_glm_api_key', testKey)],
    ['a stored list without the built-in record', async () => platform.secure.write(providersKey, '[]')],
  ])('seeds, migrates and repairs %s without calling the hook; a user change calls it', async (_, given) => {
    await given();
    let calls = 0;
    AIProviderManager.onConfigChanged = () => (calls += 1);
    try {
      // The first read does the seeding or repair, and the second shows that a settled store stays
      // quiet too.
      await AIProviderManager.getProviders();
      await AIProviderManager.getProviders();
      expect(calls).toBe(0);
      const added = await AIProviderManager.addProvider({
        name: 'P',
        apiKey: '',
        baseUrl: '',
        textModel: '',
        visionModel: '',
        audioModel: '',
      });
      expect(calls).toBe(1);
      // Only the added provider is marked as updated; the built-in record that the manager created
      // itself has no mark.
      expect((await AIProviderManager.snapshotForSync()).provider_marks).toEqual({
        updated: { [added.id]: expect.any(Number) },
        deleted: {},
      });
    } finally {
      // The hook belongs to the shared manager object, so it is cleared even when an assertion
      // fails; otherwise later tests would still call it.
      AIProviderManager.onConfigChanged = null;
    }
  });

  it('keeps the stored list when a received one cannot be read', async () => {
    const added = await AIProviderManager.addProvider({
      name: 'P',
      apiKey: testKey,
      baseUrl: '',
      textModel: '',
      visionModel: '',
      audioModel: '',
    });
    // A number as the id makes the received list unreadable. The stored list must then survive
    // whole, including the provider added above.
    await AIProviderManager.applyFromServer({ providers: [{ id: 7 }] });
    expect((await AIProviderManager.getProviders()).map((p) => p.id)).toEqual(['zhipu_glm', added.id]);
  });

  // Sends a snapshot and applies it to the same store. The received record has no key, which must
  // be taken as not sent rather than as cleared.
  it('sends no key, and applying keeps the stored key of a received record without one', async () => {
    const [builtIn] = await AIProviderManager.getProviders();
    await AIProviderManager.updateProvider(builtIn.copyWith({ apiKey: testKey }));
    const snapshot = await AIProviderManager.snapshotForSync();
    expect(JSON.stringify(snapshot)).not.toContain(testKey);
    // With nothing stored, the strategy goes out as an empty text and both flags as false.
    expect(snapshot).toMatchObject({ strategy: '', bill_extraction_enabled: false, use_vision: false });
    await AIProviderManager.applyFromServer(snapshot);
    expect((await AIProviderManager.getProviders())[0].apiKey).toBe(testKey);
  });

  // The values are applied one after another and not rolled back: the wrong flag is rejected, but
  // the prompt stored before it remains. The empty strategy counts as not set and leaves
  // `local_first` in place.
  it('keeps the strategy for an empty text and fails a wrong flag after the earlier keys', async () => {
    await prefs().setString('ai_strategy', 'local_first');
    await expect(
      AIProviderManager.applyFromServer({ strategy: '', custom_prompt: 'P', use_vision: 'yes' }),
    ).rejects.toThrow(TypeError);
    expect(await prefs().getString('ai_strategy')).toBe('local_first');
    expect(await prefs().getString('ai_custom_prompt')).toBe('P');
  });
});
