// The avatar as pages show it, the counter that makes them load it again, and the server upload
// that the profile header uses after a new picture.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { AvatarService, type AvatarUploader } from '../services/avatar_service';

/** Whoever replaces the avatar file behind the pages' backs adds 1. */
export const avatarRefreshProvider = atom(0);

/** The current avatar's path in the documents folder, or null; `store.set` reads it again. */
export const avatarPathProvider = atomWithRefresh(async (get) => {
  get(avatarRefreshProvider);
  return AvatarService.getAvatarPath();
});

/** The self-hosted server's avatar upload; null unless that server is the valid active backend. */
export const avatarUploaderProvider = atom<Promise<AvatarUploader | null>>(Promise.resolve(null));
