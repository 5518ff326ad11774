// The AI configuration as providers: the settings notifier, the provider lists and the capability
// binding, each re-read when its counter is bumped.
import { atom, type Atom } from 'jotai';
import { AIConfigData, AIConfigNotifier } from '../ai/core/ai_config';
import { AIProviderManager } from '../ai/core/ai_provider_manager';

/** Bumped to re-read the provider list of the capability picker. */
export const aiProviderListForCapabilityRefreshProvider = atom(0);
/** Bumped to re-read the capability binding. */
export const aiCapabilityBindingRefreshProvider = atom(0);
/** Bumped to re-read the provider list page. */
export const aiProviderListRefreshProvider = atom(0);

export const aiProviderListForCapabilityProvider = atom((get) => {
  get(aiProviderListForCapabilityRefreshProvider);
  return AIProviderManager.getProviders();
});

export const aiCapabilityBindingProvider = atom((get) => {
  get(aiCapabilityBindingRefreshProvider);
  return AIProviderManager.getCapabilityBinding();
});

export const aiProvidersProvider = atom((get) => {
  get(aiProviderListRefreshProvider);
  return AIProviderManager.getProviders();
});

const rebuildRound = atom(0);
const currentNotifier = atom(() => ({ notifier: null as AIConfigNotifier | null }));

/** The one settings notifier of the store; a rebuild replaces it with one that loads afresh. */
export const aiConfigNotifierProvider = atom((get) => {
  get(rebuildRound);
  const holder = get(currentNotifier);
  holder.notifier?.dispose();
  holder.notifier = new AIConfigNotifier();
  return holder.notifier;
});

const stateAtoms = new WeakMap<AIConfigNotifier, Atom<AIConfigData>>();

function stateOf(notifier: AIConfigNotifier): Atom<AIConfigData> {
  let state = stateAtoms.get(notifier);
  if (!state) {
    const value = atom(notifier.state);
    value.onMount = (set) => {
      set(notifier.state);
      return notifier.subscribe(() => set(notifier.state));
    };
    state = value;
    stateAtoms.set(notifier, state);
  }
  return state;
}

/** The AI settings; `store.set(aiConfigProvider)` rebuilds the notifier, which reloads them. */
export const aiConfigProvider = atom(
  (get) => get(stateOf(get(aiConfigNotifierProvider))),
  (_get, set) => set(rebuildRound, (n) => n + 1),
);
