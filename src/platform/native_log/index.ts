// The channel over which the app's native side sends its own log lines to the app log.
import { webNativeLogChannel } from './browser';

export const nativeLogChannelName = 'com.quillbit.logger';

/** Answers one call from the native side; the value it returns is the reply. */
export type NativeMethodHandler = (method: string, args: unknown) => unknown;

export interface NativeLogChannel {
  readonly name: typeof nativeLogChannelName;
  /** Replaces the handler that receives the native side's calls. */
  setMethodCallHandler(handler: NativeMethodHandler): void;
}

let installed: NativeLogChannel = webNativeLogChannel;

/** Sets the app-wide channel (a test, or a runtime that has a native side). */
export function installNativeLogChannel(channel: NativeLogChannel): void {
  installed = channel;
}

export function nativeLogChannel(): NativeLogChannel {
  return installed;
}
