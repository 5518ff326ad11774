// The iCloud method channel of the app's platform side. The web has no iCloud: the stand-in
// answers every call as a platform that has no handler for the channel.

export const icloudChannelName = 'com.quillbit.app/icloud';

/** The platform side answered the call with an error. */
export class PlatformChannelException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelException';
  }
}

/** The platform registered no handler for the channel. */
export class MissingPlatformHandlerException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPlatformHandlerException';
  }
}

export interface PlatformMethodChannel {
  readonly name: string;
  /** The platform side's answer; throws one of the two exceptions above, or any other failure. */
  invokeMethod(method: string): Promise<unknown>;
}

const noHandler: PlatformMethodChannel = {
  name: icloudChannelName,
  async invokeMethod(method) {
    throw new MissingPlatformHandlerException(method, icloudChannelName);
  },
};

let installed: PlatformMethodChannel = noHandler;

/** Sets the channel (a runtime with a platform side, or a test). */
export function installICloudChannel(channel: PlatformMethodChannel): void {
  installed = channel;
}

export function icloudChannel(): PlatformMethodChannel {
  return installed;
}
