// The update's progress as the About page's update row shows it; it outlives the page.
import { atom } from 'jotai';

export interface UpdateProgress {
  readonly progress: number;
  readonly message: string;
  readonly isActive: boolean;
}

export const idleUpdateProgress: UpdateProgress = { progress: 0, message: '', isActive: false };

export const UpdateProgress = {
  active: (progress: number, message: string): UpdateProgress => ({ progress, message, isActive: true }),
};

export const updateProgressProvider = atom<UpdateProgress>(idleUpdateProgress);
