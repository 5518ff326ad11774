// The active sync service. The server engine and the file-backend manager register here when
// they exist; until then every configuration is served by the local-only service, which is what
// the app uses whenever no backend client is available.
import { atom } from 'jotai';
import { LocalOnlySyncService } from '../services/local_only_sync_service';
import type { SyncService } from '../services/sync_service';

export const syncServiceProvider = atom<SyncService>(() => new LocalOnlySyncService());
