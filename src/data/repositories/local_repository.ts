// The repository facade over the local database, composed from the areas: each area's factory
// builds its operations over the database and the tracker, and the facade carries them all as its
// own. Writes of synchronised entities record a local change when a tracker is attached, and a
// write and its change row are one database transaction: either both are stored or neither.
import type {
  JobAnswer,
  SqlExecutor,
  SqlSession,
  Subscription,
  TableChangeListener,
  WatchedQuery,
} from '../../platform/sql';
import { DelegatingSession } from '../../platform/sql/delegating_executor';
import { QuillDatabase } from '../database';
import type { BaseRepository } from './base_repository';
import { categoryArea } from './category_area';
import { ChangeTracker } from './change_tracker';
import { accountArea } from './local/account_repository';
import { attachmentArea } from './local/attachment_repository';
import { budgetArea } from './local/budget_repository';
import { conversationArea } from './local/conversation_repository';
import { ledgerArea } from './local/ledger_repository';
import { recurringArea } from './local/recurring_transaction_repository';
import { sharedPickerArea } from './local/shared_ledger_picker_filter';
import { tagArea } from './local/tag_repository';
import { statisticsArea } from './statistics_area';
import { transactionArea } from './transaction_area';

/** One open transaction seen as an executor: statements run in it, watching stays outside. */
class TransactionExecutor extends DelegatingSession implements SqlExecutor {
  constructor(
    tx: SqlSession,
    readonly outer: SqlExecutor,
  ) {
    super(tx);
  }

  onTablesChanged(listener: TableChangeListener): Subscription {
    return this.outer.onTablesChanged(listener);
  }

  watch<T>(query: (session: SqlSession) => Promise<T>, tables: readonly string[]): WatchedQuery<T> {
    return this.outer.watch(query, tables);
  }

  // A job reads outside the transaction; inside one the caller reads through the transaction.
  async runJob(): Promise<JobAnswer | null> {
    return null;
  }

  async close(): Promise<void> {
    throw new Error('A transaction is ended by its caller, not closed');
  }
}

// The return type is the check that the areas together make the whole facade.
function composeAreas(db: QuillDatabase, tracker: ChangeTracker | null): BaseRepository {
  return {
    runAtomically: (work) =>
      db.transaction((tx) =>
        work(composeAreas(new QuillDatabase(new TransactionExecutor(tx, db.executor)), tracker)),
      ),
    ...transactionArea(db, tracker),
    ...tagArea(db, tracker),
    ...attachmentArea(db, tracker),
    ...accountArea(db, tracker),
    ...ledgerArea(db, tracker),
    ...budgetArea(db, tracker),
    ...statisticsArea(db),
    ...recurringArea(db),
    ...conversationArea(db),
    ...categoryArea(db, tracker),
    ...sharedPickerArea(db),
    inOneTransaction: (work, options = {}) =>
      db.transaction((tx) => {
        const inner = db.within(tx);
        const changes = options.recordChanges === false || !tracker ? null : new ChangeTracker(inner);
        return work(new LocalRepository(inner, changes));
      }),
  };
}

/** A base class whose instances carry the given operations as their own properties. */
function carrying<T extends object>(): new (operations: T) => T {
  return class {
    constructor(operations: T) {
      Object.assign(this, operations);
    }
  } as unknown as new (operations: T) => T;
}

export class LocalRepository extends carrying<BaseRepository>() {
  /** The name log lines give the facade; the class's own name does not survive minification. */
  static readonly typeName = 'LocalRepository';

  constructor(
    readonly db: QuillDatabase,
    readonly changeTracker: ChangeTracker | null,
  ) {
    super(composeAreas(db, changeTracker));
  }
}
