// The stored row an edit page has open (a category, tag or account), read again after every commit
// that bumps its family's refresh counter, a pull's change among them, so the page follows edits
// and deletes made on another device while it is open.
import { atom, useAtomValue, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { Account, Category, Tag } from '../data/database';
import {
  accountListRefreshProvider,
  categoryListRefreshProvider,
  tagListRefreshProvider,
} from './refresh_providers';
import { repositoryProvider } from './repository_provider';

export const editedCategoryProvider = atomFamily((id: number) =>
  atom(async (get): Promise<Category | null> => {
    get(categoryListRefreshProvider);
    return get(repositoryProvider).getCategoryById(id);
  }),
);

export const editedTagProvider = atomFamily((id: number) =>
  atom(async (get): Promise<Tag | null> => {
    get(tagListRefreshProvider);
    return get(repositoryProvider).getTagById(id);
  }),
);

export const editedAccountProvider = atomFamily((id: number) =>
  atom(async (get): Promise<Account | null> => {
    get(accountListRefreshProvider);
    return get(repositoryProvider).getAccount(id);
  }),
);

// The last answer holds while a new read runs; undefined before the first.
const shownCategory = atomFamily((id: number) => unwrap(editedCategoryProvider(id), (previous) => previous));
const shownTag = atomFamily((id: number) => unwrap(editedTagProvider(id), (previous) => previous));
const shownAccount = atomFamily((id: number) => unwrap(editedAccountProvider(id), (previous) => previous));
const nothingEdited = atom(undefined);

function useShownRow<R>(family: (id: number) => Atom<R | null | undefined>, id: number | null) {
  return useAtomValue(id === null ? nothingEdited : family(id));
}

/** The newest stored category (null once deleted, undefined before the first read or for a new one). */
export const useEditedCategory = (id: number | null) => useShownRow(shownCategory, id);
export const useEditedTag = (id: number | null) => useShownRow(shownTag, id);
export const useEditedAccount = (id: number | null) => useShownRow(shownAccount, id);
