// iCloud availability, diagnostics and container set-up for the configuration page. There is no
// iCloud file storage here: the provider offers no auth or storage service.
import { CloudConfigurationException } from '../cloud_sync/core/cloud_sync_exception';
import { ICloudMethodChannel, type ICloudDiagnostics } from './icloud_method_channel';

export class ICloudProvider {
  constructor(readonly channel: ICloudMethodChannel = new ICloudMethodChannel()) {}

  /** False on any failure. */
  async isAvailable(): Promise<boolean> {
    try {
      return await this.channel.isICloudAvailable();
    } catch {
      // Availability is a yes/no for the page; a failure means no.
      return false;
    }
  }

  /** On a failure, a map holding only "error". */
  async getDiagnostics(): Promise<ICloudDiagnostics> {
    try {
      return await this.channel.getICloudDiagnostics();
    } catch (error) {
      return { error: String(error) };
    }
  }

  async initialize(): Promise<void> {
    try {
      if (!(await this.channel.isICloudAvailable())) {
        throw new CloudConfigurationException(
          'iCloud is not available. Please sign in to iCloud in Settings.',
        );
      }
      await this.channel.initializeContainer();
    } catch (error) {
      if (error instanceof CloudConfigurationException) throw error;
      throw new CloudConfigurationException(`Failed to initialize iCloud: ${String(error)}`, error);
    }
  }
}
