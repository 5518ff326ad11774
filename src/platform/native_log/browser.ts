// A web app has no native side: nothing ever calls this channel, so the handler is not kept.
import type { NativeLogChannel } from './index';

export const webNativeLogChannel: NativeLogChannel = {
  name: 'com.quillbit.logger',
  setMethodCallHandler() {},
};
