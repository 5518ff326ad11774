// The names one bill row carries (categories, accounts, tags, attachment files), each in the form the
// repositories store it, or the first one their rules refuse: such a row is reported as failed, so
// that no name of it is dropped or created on the way.
import { checkedName, InvalidNameError } from '../../data/repositories/local/name_check';
import { checkedAttachmentName } from '../../utils/attachment_names';
import type { ColumnKey } from './bill_parsers';

export interface RowNames {
  category: string | null;
  subCategory: string | null;
  account: string | null;
  fromAccount: string | null;
  toAccount: string | null;
  /** Null without a tags cell; may be empty. */
  tags: string[] | null;
  /** Null without an attachments cell; may be empty. */
  attachments: string[] | null;
}

export type NameColumn =
  'category' | 'sub_category' | 'account' | 'from_account' | 'to_account' | 'tags' | 'attachments';

/** The column and the refused text (one part of a list cell). */
export interface RefusedName {
  field: NameColumn;
  text: string;
}

/** A list cell split at every ",", parts trimmed, empty parts dropped. */
export function splitList(cell: string | null): string[] | null {
  if (cell === null) return null;
  return cell
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

class Refused extends Error {
  constructor(readonly refusal: RefusedName) {
    super(refusal.field);
  }
}

function stored(field: NameColumn, entity: string, text: string): string {
  try {
    return checkedName(entity, text);
  } catch (error) {
    if (error instanceof InvalidNameError) throw new Refused({ field, text });
    throw error;
  }
}

/** `cellOf` gives a cell trimmed, null when it is missing or empty. */
export function readRowNames(cellOf: (key: ColumnKey) => string | null): RowNames | RefusedName {
  const name = (field: Exclude<NameColumn, 'tags' | 'attachments'>, entity: string) => {
    const text = cellOf(field);
    return text === null ? null : stored(field, entity, text);
  };
  try {
    return {
      category: name('category', 'category'),
      subCategory: name('sub_category', 'category'),
      account: name('account', 'account'),
      fromAccount: name('from_account', 'account'),
      toAccount: name('to_account', 'account'),
      tags: splitList(cellOf('tags'))?.map((tag) => stored('tags', 'tag', tag)) ?? null,
      attachments:
        splitList(cellOf('attachments'))?.map((file) => {
          // A file name that would leave the attachments folder is no attachment of this app.
          if (checkedAttachmentName(file) === null) throw new Refused({ field: 'attachments', text: file });
          return file;
        }) ?? null,
    };
  } catch (error) {
    if (error instanceof Refused) return error.refusal;
    throw error;
  }
}
