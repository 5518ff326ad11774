// The icon and accent colour of each backend kind, shared by its card and its help dialog.
import CloudCircleIcon from '@mui/icons-material/CloudCircle';
import CloudIcon from '@mui/icons-material/Cloud';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import StorageIcon from '@mui/icons-material/Storage';
import type { ReactNode } from 'react';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';

/**
 * Plain display data, read-only because a single object per backend is shared by the places that
 * show it.
 */
export interface BackendLook {
  /**
   * A ready element, not a component, so users place it as it is.
   */
  readonly icon: ReactNode;
  readonly color: string;
}

/**
 * `Record` over the enum makes a new backend type a compile error until it has an entry here.
 * Neither icon nor colour identifies a backend alone: Supabase and iCloud share an icon, iCloud
 * and Quillbit Cloud a colour.
 */
export const backendLook: Readonly<Record<CloudBackendType, BackendLook>> = {
  [CloudBackendType.local]: { icon: <PhoneAndroidIcon />, color: '#9E9E9E' },
  [CloudBackendType.quillbitCloud]: { icon: <CloudCircleIcon />, color: '#2196F3' },
  [CloudBackendType.supabase]: { icon: <CloudIcon />, color: '#3ECF8E' },
  [CloudBackendType.s3]: { icon: <StorageIcon />, color: '#8B5CF6' },
  [CloudBackendType.webdav]: { icon: <FolderSharedIcon />, color: '#FF9800' },
  [CloudBackendType.icloud]: { icon: <CloudIcon />, color: '#2196F3' },
};
