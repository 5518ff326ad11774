// The AI switch, the vision flag and the strategy as app-wide state. The state is set before it is
// saved, so a page shows a change at once; the save then writes all three settings together.
import { preferenceStore } from '../../platform/preferences';
import { AIProviderManager } from './ai_provider_manager';

export enum AIStrategy {
  localFirst = 'local_first',
  cloudFirst = 'cloud_first',
  localOnly = 'local_only',
  cloudOnly = 'cloud_only',
}

export const strategyKey = 'ai_strategy';
export const enabledKey = 'ai_bill_extraction_enabled';
export const useVisionKey = 'ai_use_vision';

export class AIConfigData {
  constructor(
    readonly enabled: boolean,
    readonly useVision: boolean,
    readonly strategy: AIStrategy,
  ) {
    Object.freeze(this);
  }

  copyWith(fields: { enabled?: boolean; strategy?: AIStrategy }): AIConfigData {
    return new AIConfigData(fields.enabled ?? this.enabled, this.useVision, fields.strategy ?? this.strategy);
  }
}

function strategyOf(text: string | null): AIStrategy {
  return Object.values(AIStrategy).find((s) => s === text) ?? AIStrategy.cloudFirst;
}

export class AIConfigNotifier {
  #state = new AIConfigData(false, true, AIStrategy.cloudFirst);
  #listeners = new Set<() => void>();
  #disposed = false;
  /** Completes once the first load has set the state. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.#load();
  }

  get state(): AIConfigData {
    return this.#state;
  }

  /** `listener` runs after every change of the state; the result stops it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** After this, a load still under way no longer sets the state. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.#set(this.#state.copyWith({ enabled }));
    await this.#save();
  }

  async setStrategy(strategy: AIStrategy): Promise<void> {
    this.#set(this.#state.copyWith({ strategy }));
    await this.#save();
  }

  async #load(): Promise<void> {
    const prefs = preferenceStore();
    const strategy = strategyOf(await prefs.getString(strategyKey));
    const enabled = (await prefs.getBool(enabledKey)) ?? false;
    const useVision = (await prefs.getBool(useVisionKey)) ?? true;
    if (!this.#disposed) this.#set(new AIConfigData(enabled, useVision, strategy));
  }

  #set(state: AIConfigData): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }

  async #save(): Promise<void> {
    const prefs = preferenceStore();
    const { enabled, useVision, strategy } = this.#state;
    await prefs.setString(strategyKey, strategy);
    await prefs.setBool(enabledKey, enabled);
    await prefs.setBool(useVisionKey, useVision);
    try {
      AIProviderManager.onConfigChanged?.();
    } catch {
      // The settings are stored; a failing sync push must not undo the user's switch.
    }
  }
}
