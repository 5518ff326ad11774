// The one repository facade. It is built again whenever the database changes or the active cloud
// configuration changes whether it wants a change tracker; one is attached only while the
// self-hosted sync server is the active backend with a complete configuration (never while the
// configuration is loading). Every read of the app follows the facade, so it is not built anew when
// nothing about it would differ.
import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import type { BaseRepository } from '../data/repositories/base_repository';
import { ChangeTracker } from '../data/repositories/change_tracker';
import { LocalRepository } from '../data/repositories/local_repository';
import { wantsChangeTracker } from '../services/cloud_config';
import { logger } from '../logging/logger_service';
import { activeCloudConfigProvider } from './cloud_config_provider';
import { databaseProvider } from './database_providers';

const activeCloudConfig = loadable(activeCloudConfigProvider);

const changeTrackerWanted = atom((get) => {
  const config = get(activeCloudConfig);
  return wantsChangeTracker(config.state === 'hasData' ? config.data : null);
});

export const repositoryProvider = atom<BaseRepository>((get) => {
  const db = get(databaseProvider);
  const tracker = get(changeTrackerWanted) ? new ChangeTracker(db) : null;
  logger.info('RepositoryProvider', `✅ LocalRepository (changeTracker=${tracker !== null})`);
  return new LocalRepository(db, tracker);
});
