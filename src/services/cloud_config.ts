// The backend kinds and configuration live with the cloud backends; these names stay reachable
// here for the repository provider and the pages that read the active kind.
export { CloudBackendType } from '../cloud_sync/config/cloud_backend_type';
export {
  CloudServiceConfig,
  wantsChangeTracker,
  type ActiveCloudConfigSource,
  type CloudServiceConfigFields,
} from '../cloud_sync/config/cloud_service_config';
