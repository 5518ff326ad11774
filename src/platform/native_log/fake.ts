// Plays the native side in tests: `invoke` delivers a call as the platform would.
import type { NativeLogChannel, NativeMethodHandler } from './index';

export class FakeNativeLogChannel implements NativeLogChannel {
  readonly name = 'com.quillbit.logger' as const;
  #handler: NativeMethodHandler | undefined;

  setMethodCallHandler(handler: NativeMethodHandler): void {
    this.#handler = handler;
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    if (!this.#handler) throw new Error('No handler on the native log channel');
    return this.#handler(method, args);
  }
}
