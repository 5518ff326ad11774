// The three iCloud calls, each answering by the kind of failure. Lines go to the debug console
// only: the configuration page logs what it shows.
import {
  icloudChannel,
  MissingPlatformHandlerException,
  PlatformChannelException,
  type PlatformMethodChannel,
} from '../platform/icloud';

export type ICloudDiagnostics = Record<string, unknown>;

/**
 * Wraps the raw channel so that callers need not know its exception types. A failed availability
 * or diagnostics call still resolves, to false or to a map with "error", while a failed container
 * set-up rejects so that the caller can stop.
 */
export class ICloudMethodChannel {
  constructor(readonly channel: PlatformMethodChannel = icloudChannel()) {}

  async isICloudAvailable(): Promise<boolean> {
    try {
      // Strict comparison: undefined, null or a truthy value such as 1 all count as unavailable.
      return (await this.channel.invokeMethod('isICloudAvailable')) === true;
    } catch (error) {
      if (error instanceof PlatformChannelException) {
        console.debug(`iCloud: PlatformException in isICloudAvailable: ${error.message}`);
      } else if (error instanceof MissingPlatformHandlerException) {
        console.debug(`iCloud: Plugin not registered: ${error.message}`);
      } else {
        console.debug(`iCloud: Error in isICloudAvailable: ${String(error)}`);
      }
      return false;
    }
  }

  async getICloudDiagnostics(): Promise<ICloudDiagnostics> {
    try {
      const answer = await this.channel.invokeMethod('getICloudDiagnostics');
      // A null or primitive answer becomes an empty map, which differs from a failure because it
      // has no "error" key.
      if (typeof answer !== 'object' || answer === null) return {};
      // Builds a new plain object, so adding or removing keys on the result leaves the channel's
      // answer alone; nested values are still shared.
      return Object.fromEntries(Object.entries(answer).map(([k, v]) => [String(k), v]));
    } catch (error) {
      if (error instanceof PlatformChannelException) {
        console.debug(`iCloud: PlatformException in getICloudDiagnostics: ${error.message}`);
        return { error: error.message };
      }
      if (error instanceof MissingPlatformHandlerException) {
        console.debug(`iCloud: Plugin not registered: ${error.message}`);
        return { error: 'Plugin not registered' };
      }
      console.debug(`iCloud: Error in getICloudDiagnostics: ${String(error)}`);
      return { error: String(error) };
    }
  }

  async initializeContainer(): Promise<void> {
    try {
      await this.channel.invokeMethod('initializeContainer');
    } catch (error) {
      if (error instanceof PlatformChannelException) {
        console.debug(`iCloud: PlatformException in initializeContainer: ${error.message}`);
        // The platform exception travels on as the cause, since the new message keeps only its
        // text.
        throw new Error(`iCloud container initialization failed: ${error.message}`, { cause: error });
      }
      if (error instanceof MissingPlatformHandlerException) {
        console.debug(`iCloud: Plugin not registered: ${error.message}`);
        throw new Error(`iCloud plugin not available: ${error.message}`, { cause: error });
      }
      console.debug(`iCloud: Error in initializeContainer: ${String(error)}`);
      // Uses String(error) because anything may have been thrown; a TypeError with the message odd
      // ends up as "TypeError: odd" in the text.
      throw new Error(`iCloud container initialization failed: ${String(error)}`, { cause: error });
    }
  }
}
