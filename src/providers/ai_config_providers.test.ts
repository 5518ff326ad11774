/*
 * Checks how stored preferences become AI settings and how these reach readers of a jotai store.
 * Each test installs the platform again, then writes preferences before building a notifier,
 * because the notifier reads them as it loads; `loaded` marks the end of that read. The first
 * group uses the notifier alone, while the second goes through the providers, where a value is
 * kept until a rebuild or a counter bump.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { AIConfigNotifier, AIStrategy } from '../ai/core/ai_config';
import { AICapabilityType, AIProviderManager } from '../ai/core/ai_provider_manager';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import {
  aiCapabilityBindingProvider,
  aiCapabilityBindingRefreshProvider,
  aiConfigNotifierProvider,
  aiConfigProvider,
} from './ai_config_providers';

let platform: NodePlatform;
beforeEach(() => {
  platform = installNodePlatform();
});

describe('AIConfigNotifier', () => {
  // An absent key and the unknown name "fast" both fall back to `cloudFirst`.
  it.each([
    [null, AIStrategy.cloudFirst],
    ['local_first', AIStrategy.localFirst],
    ['cloud_only', AIStrategy.cloudOnly],
    ['fast', AIStrategy.cloudFirst],
  ])('loads the stored strategy %s as %s, with the defaults of the two flags', async (stored, strategy) => {
    if (stored !== null) await platform.preferences.setString('ai_strategy', stored);
    const notifier = new AIConfigNotifier();
    await notifier.loaded;
    expect(notifier.state).toMatchObject({ enabled: false, useVision: true, strategy });
  });

  it('writes all three settings on a change and calls the hook, ignoring its failure', async () => {
    await platform.preferences.setBool('ai_use_vision', false);
    let calls = 0;
    // The hook is a static field shared by all tests in this file, so the `finally` block must
    // clear it even when an assertion fails.
    AIProviderManager.onConfigChanged = () => {
      calls += 1;
      throw new Error('offline');
    };
    try {
      const notifier = new AIConfigNotifier();
      await notifier.loaded;
      // Not awaited yet: the new state must be visible before the writes finish.
      const change = notifier.setEnabled(true);
      expect(notifier.state.enabled).toBe(true);
      await change;
      await notifier.setStrategy(AIStrategy.cloudOnly);
      expect(calls).toBe(2);
    } finally {
      AIProviderManager.onConfigChanged = null;
    }
    expect(await platform.preferences.getString('ai_strategy')).toBe('cloud_only');
    expect(await platform.preferences.getBool('ai_bill_extraction_enabled')).toBe(true);
    // Neither setter touched this flag, so the stored false must survive both writes instead of
    // becoming the default true.
    expect(await platform.preferences.getBool('ai_use_vision')).toBe(false);
  });

  it('sets nothing once disposed before its load ended', async () => {
    await platform.preferences.setBool('ai_bill_extraction_enabled', true);
    const notifier = new AIConfigNotifier();
    notifier.dispose();
    await notifier.loaded;
    expect(notifier.state.enabled).toBe(false);
  });
});

describe('AI configuration providers', () => {
  it('follows the notifier and reloads when rebuilt', async () => {
    const store = createStore();
    const seen: boolean[] = [];
    // The subscription mounts the state atom, and only then does it listen to the notifier;
    // unmounted, it would keep the value it was created with.
    store.sub(aiConfigProvider, () => seen.push(store.get(aiConfigProvider).enabled));
    await store.get(aiConfigNotifierProvider).loaded;
    await store.get(aiConfigNotifierProvider).setEnabled(true);
    expect(store.get(aiConfigProvider).enabled).toBe(true);
    // Written past the notifier, which still holds true until the next line replaces it.
    await platform.preferences.setBool('ai_bill_extraction_enabled', false);
    store.set(aiConfigProvider);
    // Fetched again because the rebuild made a new notifier with its own `loaded` promise.
    await store.get(aiConfigNotifierProvider).loaded;
    expect(store.get(aiConfigProvider).enabled).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it('reads the binding again when its counter is bumped', async () => {
    const store = createStore();
    expect((await store.get(aiCapabilityBindingProvider)).textProviderId).toBe('zhipu_glm');
    await AIProviderManager.setCapabilityProvider(AICapabilityType.text, 'other');
    // The binding has changed in storage, but the atom keeps its earlier promise until the counter
    // moves.
    expect((await store.get(aiCapabilityBindingProvider)).textProviderId).toBe('zhipu_glm');
    store.set(aiCapabilityBindingRefreshProvider, (n) => n + 1);
    expect((await store.get(aiCapabilityBindingProvider)).textProviderId).toBe('other');
  });
});
