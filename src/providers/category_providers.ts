// The category lists of the category pages. Writers bump the generation atoms to make every view
// of the list read again (or, for the watched list, subscribe afresh).
import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import type { Category } from '../data/database';
import type { CategoryWithCount } from '../data/repositories/base_repository';
import { transferCategoryGeneration } from './account_providers';
import { repositoryProvider } from './repository_provider';
import {
  categoryListRefreshProvider,
  sharedResourceRefreshProvider,
  syncGenerationProvider,
} from './refresh_providers';
import type { Store } from './store';

const categoriesGeneration = atom(0);
const categoriesWithCountGeneration = atom(0);

/** Every category row, by sort order. */
export const categoriesProvider = atom(async (get): Promise<Category[]> => {
  get(categoriesGeneration);
  get(categoryListRefreshProvider);
  get(sharedResourceRefreshProvider);
  get(syncGenerationProvider);
  return get(repositoryProvider).getAllCategories();
});

/** Every non-transfer category with its transaction count (a parent's includes its children's), following the tables. */
export const categoriesWithCountProvider = atomWithObservable<CategoryWithCount[]>((get) => {
  get(categoriesWithCountGeneration);
  return get(repositoryProvider).watchCategoriesWithCount();
});

export function invalidateCategories(store: Store): void {
  store.set(categoriesGeneration, (n) => n + 1);
}

export function invalidateCategoriesWithCount(store: Store): void {
  store.set(categoriesWithCountGeneration, (n) => n + 1);
}

export function invalidateTransferCategory(store: Store): void {
  store.set(transferCategoryGeneration, (n) => n + 1);
}
