// The one repository facade. It is built again whenever the database or the active cloud
// configuration changes; a change tracker is attached only while the self-hosted sync server is
// the active backend with a complete configuration (never while the configuration is loading).
import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import type { BaseRepository } from '../data/repositories/base_repository';
import { ChangeTracker } from '../data/repositories/change_tracker';
import { LocalRepository } from '../data/repositories/local_repository';
import { wantsChangeTracker } from '../services/cloud_config';
import { logger } from '../services/logger_service';
import { activeCloudConfigProvider } from './cloud_config_provider';
import { databaseProvider } from './database_providers';

const activeCloudConfig = loadable(activeCloudConfigProvider);

export const repositoryProvider = atom<BaseRepository>((get) => {
  const db = get(databaseProvider);
  const config = get(activeCloudConfig);
  const tracker = wantsChangeTracker(config.state === 'hasData' ? config.data : null)
    ? new ChangeTracker(db)
    : null;
  logger.info('RepositoryProvider', `✅ LocalRepository (changeTracker=${tracker !== null})`);
  return new LocalRepository(db, tracker);
});
