/*
 * Runs ICloudProvider on top of a real ICloudMethodChannel, so both layers of error handling are
 * covered together. The first group uses the default channel, which has no handler here; the
 * second passes in a fake platform side that answers from a table. Failures are checked in the
 * form a caller of the provider gets: false, a map with "error", or a CloudConfigurationException.
 * The console.debug spy is replaced around each test, which keeps the output quiet and lets the
 * first test check a logged line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudConfigurationException } from '../cloud_sync/core/cloud_sync_exception';
import { icloudChannelName, PlatformChannelException, type PlatformMethodChannel } from '../platform/icloud';
import { ICloudMethodChannel } from './icloud_method_channel';
import { ICloudProvider } from './icloud_provider';

/** A platform side that answers from a table; a thrown entry is thrown. */
function platform(answers: Record<string, unknown>): PlatformMethodChannel {
  // A method absent from the table resolves to undefined, which is how the tests get an empty
  // answer without listing it.
  return {
    name: icloudChannelName,
    async invokeMethod(method) {
      const answer = answers[method];
      // Throwing inside the async method makes the call reject, as a failing platform call would.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Restoring after each test puts the real console.debug back and keeps recorded calls from leaking
// into the next one.
afterEach(() => debug.mockRestore());

describe('ICloudProvider on a platform without the handler', () => {
  it('is unavailable, says the plugin is missing, and cannot be set up', async () => {
    const provider = new ICloudProvider();
    expect(await provider.isAvailable()).toBe(false);
    expect(await provider.getDiagnostics()).toEqual({ error: 'Plugin not registered' });
    await expect(provider.initialize()).rejects.toThrow(
      new CloudConfigurationException('iCloud is not available. Please sign in to iCloud in Settings.'),
    );
    expect(debug).toHaveBeenCalledWith(
      `iCloud: Plugin not registered: No implementation found for method isICloudAvailable on channel ${icloudChannelName}`,
    );
    // Called on the method channel directly, because provider.initialize() stops at the
    // availability check and would not reach initializeContainer here.
    await expect(new ICloudMethodChannel().initializeContainer()).rejects.toThrow(
      /^iCloud plugin not available: No implementation found for method initializeContainer/,
    );
  });
});

describe('ICloudProvider with a platform side', () => {
  it('counts empty answers as unavailable and as no diagnostics', async () => {
    // With an empty table both calls resolve to undefined, so this covers the "no answer" paths
    // and not the catch blocks.
    const provider = new ICloudProvider(new ICloudMethodChannel(platform({})));
    expect(await provider.isAvailable()).toBe(false);
    expect(await provider.getDiagnostics()).toEqual({});
  });

  it('passes diagnostics on and reports platform errors by their message', async () => {
    const ok = new ICloudProvider(
      new ICloudMethodChannel(
        platform({ getICloudDiagnostics: { cloudKitStatus: 'noAccount', containerAvailable: false } }),
      ),
    );
    expect(await ok.getDiagnostics()).toEqual({ cloudKitStatus: 'noAccount', containerAvailable: false });
    const failing = new ICloudProvider(
      new ICloudMethodChannel(
        platform({ getICloudDiagnostics: new PlatformChannelException('E', 'no container') }),
      ),
    );
    expect(await failing.getDiagnostics()).toEqual({ error: 'no container' });
  });

  // The expected texts show the wrapping from the inside out. For "quota" the method channel
  // throws an Error reading "iCloud container initialization failed: quota"; turning that into
  // text adds "Error: ", and the provider puts "Failed to initialize iCloud: " in front.
  it.each([
    [
      'a platform error',
      new PlatformChannelException('E', 'quota'),
      'Failed to initialize iCloud: Error: iCloud container initialization failed: quota',
    ],
    [
      'another failure',
      new TypeError('odd'),
      'Failed to initialize iCloud: Error: iCloud container initialization failed: TypeError: odd',
    ],
  ])('wraps %s while preparing the container', async (_label, failure, message) => {
    // Availability must answer true, otherwise initialize() fails earlier with the same exception
    // class but the sign-in message.
    const provider = new ICloudProvider(
      new ICloudMethodChannel(platform({ isICloudAvailable: true, initializeContainer: failure })),
    );
    // The promise is kept so that the three checks below look at one run of initialize().
    const setUp = provider.initialize();
    await expect(setUp).rejects.toBeInstanceOf(CloudConfigurationException);
    await expect(setUp).rejects.toThrow(message);
    // The original error is the method channel's wrapping Error, not the bare failure from the
    // table.
    await setUp.catch((e: CloudConfigurationException) => expect(e.originalError).toBeInstanceOf(Error));
  });

  it('sets up an available container', async () => {
    // A null answer is enough for success, as initializeContainer ignores what the call returns
    // and only a rejection counts.
    const provider = new ICloudProvider(
      new ICloudMethodChannel(platform({ isICloudAvailable: true, initializeContainer: null })),
    );
    await expect(provider.initialize()).resolves.toBeUndefined();
  });
});
