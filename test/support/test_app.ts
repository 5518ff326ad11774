// The app's real provider container over a fresh in-memory database and the Node platform, with
// bill parsing in-process: where provider and component tests start.
import { loadable } from 'jotai/utils';
import { insertReferenced } from '../repository_db';
import { installImagePlatform } from '../../src/platform/image_picker';
import { NodeImageCompressor, NodeImagePicker } from '../../src/platform/image_picker/node';
import { installNodePlatform, type NodePlatform } from '../../src/platform/install_node';
import { openNodeExecutor } from '../../src/platform/sql/node';
import { installBillParse } from '../../src/services/import/bill_parse';
import { openNodeBillParse } from '../../src/services/import/bill_parse/node';
import { activeCloudConfigProvider } from '../../src/providers/cloud_config_provider';
import { databaseProvider, databaseSetupProvider } from '../../src/providers/database_providers';
import { systemLocalesProvider } from '../../src/providers/language_provider';
import { createAppStore, type AppStore } from '../../src/providers/store';
import { recordingExecutor } from './recording_executor';

export interface TestApp {
  store: AppStore;
  platform: NodePlatform;
}

export interface TestAppOptions {
  /** Installs the Node image picker and compressor as well. */
  images?: boolean;
  /** Ledgers created with these ids (as the first-run seeding would) before the test writes. */
  ledgers?: number[];
  /** Receives the text of every statement sent to SQLite. */
  statements?: string[];
}

export async function openTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const platform = installNodePlatform();
  installBillParse(openNodeBillParse);
  if (options.images)
    installImagePlatform({ picker: new NodeImagePicker(), compressor: new NodeImageCompressor() });
  const store = createAppStore();
  const { statements } = options;
  store.set(databaseSetupProvider, {
    openExecutor: () => (statements ? recordingExecutor(statements) : openNodeExecutor(':memory:')),
  });
  store.set(systemLocalesProvider, ['en']);
  // The repository facade is built again once the cloud configuration has loaded; start from that one.
  while (store.get(loadable(activeCloudConfigProvider)).state !== 'hasData')
    await new Promise((r) => setTimeout(r, 1));
  await insertReferenced(store.get(databaseProvider), { ledgers: options.ledgers ?? [] });
  return { store, platform };
}
