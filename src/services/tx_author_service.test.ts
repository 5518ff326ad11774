/*
 * Checks which author columns of a transaction change when the service marks it as created or
 * edited, using a real repository on an in-memory database. Each test starts with one inserted
 * transaction and a stub in place of the server client, then reads the two columns back with SQL.
 * The failure case looks at the captured log instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/support/log_capture';
import { QuillDatabase } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { TxAuthorService, type SignedInUserSource } from './tx_author_service';

let db: QuillDatabase;
let repo: LocalRepository;
let txId: number;

beforeAll(() => {
  installNodePlatform();
});
beforeEach(async () => {
  db = new QuillDatabase(openNodeExecutor(':memory:'));
  repo = new LocalRepository(db, null);
  // Names no author column, so both start as null and "writes nothing" can be seen as two nulls.
  const r = await db.execute(
    "INSERT INTO transactions (ledger_id, type, amount, happened_at) VALUES (1, 'expense', 1, 0)",
  );
  txId = Number(r.lastInsertRowid);
});
afterEach(() => db.close());

/**
 * Stub client: null means nobody is signed in, while an empty string is a user whose id is empty,
 * a separate case in the service.
 */
const signedIn = (id: string | null): SignedInUserSource => ({
  auth: { currentUser: async () => (id === null ? null : { id }) },
});
const authors = () => db.select('SELECT created_by_user_id, last_edited_by_user_id FROM transactions');

describe('TxAuthorService', () => {
  it('marks creator and editor on create, the editor alone on edit', async () => {
    await TxAuthorService.markCreated(signedIn('u1'), repo, txId);
    await TxAuthorService.markEdited(signedIn('u2'), repo, txId);
    // u1 remains as creator after u2 edits, so the edit replaced only the last editor.
    expect(await authors()).toEqual([{ created_by_user_id: 'u1', last_edited_by_user_id: 'u2' }]);
  });

  it.each([
    ['no server backend', null],
    ['nobody signed in', signedIn(null)],
    ['an empty user id', signedIn('')],
  ])('writes nothing with %s', async (_, server) => {
    await TxAuthorService.markEdited(server, repo, txId);
    expect(await authors()).toEqual([{ created_by_user_id: null, last_edited_by_user_id: null }]);
  });

  it('logs a failure instead of raising it', async () => {
    const logs = captureLogs('TxAuthorService');
    // The rejection comes from `currentUser`, before the repository is reached.
    const broken: SignedInUserSource = {
      auth: { currentUser: () => Promise.reject(new Error('not initialised')) },
    };
    // Callers can await the mark without a catch of their own, because the promise resolves even
    // on failure.
    await expect(TxAuthorService.markCreated(broken, repo, txId)).resolves.toBeUndefined();
    logs.stop();
    expect(logs.messages()).toEqual([`markImpl 失败 txId=${txId} isCreate=true`]);
  });
});
