// The app's one database: the 19 tables of schema version 30 over an executor. It opens at its
// first statement: a new file gets every table and index, an older one is upgraded, and the
// version is written — all in one transaction, so a failure leaves the file as it was. Every
// statement issued meanwhile waits for the open.
//
// Code that reads or writes takes a handle (`QuillSession`): the database itself at top level, or
// the `tx` a transaction hands out. Inside a transaction use only `tx` (and `tx.orm()`); the top-level
// handle waits for the transaction to end.
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type {
  SqlExecutor,
  SqlParam,
  SqlRow,
  SqlSession,
  Subscription,
  TableChangeListener,
  WatchedQuery,
} from '../platform/sql';
import { DelegatingExecutor, DelegatingSession } from '../platform/sql/delegating_executor';
import type { TextLanguage } from '../utils/text_language';
import { schema, schemaVersion, type QuillSchema } from './schema';
import { checkSchema } from './schema_check';

export { schema, typeNames, type QuillSchema } from './schema';
export { InvalidDataException, validateIntegrity, type FieldProblem } from './validation';
export { companionToString, mapRow, RowMappingException, rowToString, toJson } from './rows';
export { accounts, type Account, type AccountsCompanion, type AccountsInsert } from './tables/accounts';
export { budgets, type Budget, type BudgetsCompanion, type BudgetsInsert } from './tables/budgets';
export {
  categories,
  type CategoriesCompanion,
  type CategoriesInsert,
  type Category,
} from './tables/categories';
export {
  conversations,
  type Conversation,
  type ConversationsCompanion,
  type ConversationsInsert,
} from './tables/conversations';
export { ledgerMembers, type LedgerMember } from './tables/ledger_members';
export { ledgers, type Ledger, type LedgersCompanion, type LedgersInsert } from './tables/ledgers';
export {
  localChanges,
  type LocalChange,
  type LocalChangesCompanion,
  type LocalChangesInsert,
} from './tables/local_changes';
export { messages, type Message, type MessagesCompanion, type MessagesInsert } from './tables/messages';
export {
  recurringTransactions,
  type RecurringTransaction,
  type RecurringTransactionsCompanion,
  type RecurringTransactionsInsert,
} from './tables/recurring_transactions';
export {
  sharedLedgerAccounts,
  type SharedLedgerAccount,
  type SharedLedgerAccountsCompanion,
  type SharedLedgerAccountsInsert,
} from './tables/shared_ledger_accounts';
export {
  sharedLedgerCategories,
  type SharedLedgerCategoriesCompanion,
  type SharedLedgerCategoriesInsert,
  type SharedLedgerCategory,
} from './tables/shared_ledger_categories';
export {
  sharedLedgerTags,
  type SharedLedgerTag,
  type SharedLedgerTagsCompanion,
  type SharedLedgerTagsInsert,
} from './tables/shared_ledger_tags';
export {
  syncPullErrors,
  type SyncPullError,
  type SyncPullErrorsCompanion,
  type SyncPullErrorsInsert,
} from './tables/sync_pull_errors';
export { syncState, type SyncStateData } from './tables/sync_state';
export { tags, type Tag, type TagsCompanion, type TagsInsert } from './tables/tags';
export {
  transactionAttachments,
  type TransactionAttachment,
  type TransactionAttachmentsCompanion,
  type TransactionAttachmentsInsert,
} from './tables/transaction_attachments';
export {
  transactionTagOverrides,
  type TransactionTagOverride,
  type TransactionTagOverridesCompanion,
  type TransactionTagOverridesInsert,
} from './tables/transaction_tag_overrides';
export {
  transactionTags,
  type TransactionTag,
  type TransactionTagsCompanion,
  type TransactionTagsInsert,
} from './tables/transaction_tags';
export {
  transactions,
  type Transaction,
  type TransactionsCompanion,
  type TransactionsInsert,
} from './tables/transactions';

/** The typed query builder over one handle. */
export type QuillOrm = SqliteRemoteDatabase<QuillSchema>;

/** A handle that runs statements: raw SQL, the typed builder `orm`, and nested transactions. */
export interface QuillSession extends SqlSession {
  /** The typed builder over this handle; its code loads at the first call (no start needs it). */
  orm(): Promise<QuillOrm>;
  /** Runs `fn` in a transaction (a savepoint when nested) with its own handle; a throw rolls it back. */
  transaction<T>(fn: (tx: QuillSession) => Promise<T>): Promise<T>;
}

/** The first-run wizard's choices. */
export interface SeedOptions {
  createDefaultLedger: boolean;
  currency: string;
  skipCategories?: boolean;
  useHierarchicalCategories?: boolean;
}

/** First-run seeding: default ledger, categories in the chosen language, transfer category. */
export type SeedDatabase = (
  session: SqlSession,
  language: TextLanguage,
  options: SeedOptions,
) => Promise<void>;

export interface QuillDatabaseOptions {
  /** What `ensureSeed` runs. */
  seed?: SeedDatabase;
}

/** A raw select that names the tables it reads, so it can also be watched. */
export interface CustomSelect<T> {
  get(): Promise<T[]>;
  /** Emits the rows at once and again after every committed change to one of the tables. */
  watch(): WatchedQuery<T[]>;
}

/** A session handle with its own typed builder. */
class SessionHandle extends DelegatingSession implements QuillSession {
  #orm: Promise<QuillOrm> | undefined;

  orm(): Promise<QuillOrm> {
    this.#orm ??= import('../platform/sql/drizzle').then(({ createOrm }) => createOrm(this.session, schema));
    return this.#orm;
  }

  override transaction<T>(fn: (tx: QuillSession) => Promise<T>): Promise<T> {
    return this.session.transaction((tx) => fn(new SessionHandle(tx)));
  }
}

/** The executor seen from outside: every statement first waits for the open. */
class OpenedExecutor extends DelegatingExecutor {
  #opened = false;

  constructor(
    inner: SqlExecutor,
    readonly ready: () => Promise<void>,
  ) {
    super(inner);
  }

  // Once open, a statement goes straight on: waiting on the settled open only adds turns. The
  // flag is set by the first caller resumed after the open, so no later one passes a waiting one.
  protected around<T>(_write: boolean, run: () => Promise<T>): Promise<T> {
    return this.#opened ? run() : this.#afterOpen(run);
  }

  async #afterOpen<T>(run: () => Promise<T>): Promise<T> {
    await this.ready();
    this.#opened = true;
    return run();
  }

  override watch<T>(query: (session: SqlSession) => Promise<T>, tables: readonly string[]): WatchedQuery<T> {
    return this.inner.watch(async () => {
      await this.ready();
      return query(this);
    }, tables);
  }
}

/**
 * Creates or upgrades the schema and writes the version, in one transaction. A file of a newer
 * build or with tables not ours is refused before anything is written; an upgrade that does not
 * end in our exact schema is rolled back.
 */
async function openSchema(executor: SqlExecutor): Promise<void> {
  const stored = await checkSchema(executor);
  if (stored === schemaVersion) return;
  const { buildSchema } = await import('./schema_build');
  await executor.transaction(async (tx) => {
    await buildSchema(tx, stored);
    await tx.execute(`PRAGMA user_version = ${schemaVersion}`);
  });
}

/** Runs `open` at the first call; a failed open runs again at the next one. */
function once(open: () => Promise<void>): () => Promise<void> {
  let opening: Promise<void> | undefined;
  return () => {
    opening ??= open().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
}

export class QuillDatabase extends SessionHandle {
  /** The executor behind this database, waiting for the open like every other statement. */
  readonly executor: SqlExecutor;
  readonly #raw: SqlExecutor;
  readonly #seed: SeedDatabase | undefined;

  constructor(executor: SqlExecutor, options: QuillDatabaseOptions = {}) {
    const opened = new OpenedExecutor(
      executor,
      once(() => openSchema(executor)),
    );
    super(opened);
    this.executor = opened;
    this.#raw = executor;
    this.#seed = options.seed;
  }

  /** Re-runs `query` after every committed change to one of `tables`. */
  watch<T>(query: (session: QuillSession) => Promise<T>, tables: readonly string[]): WatchedQuery<T> {
    return this.executor.watch(() => query(this), tables);
  }

  /** Called after each committed write with the tables it changed. */
  onTablesChanged(listener: TableChangeListener): Subscription {
    return this.executor.onTablesChanged(listener);
  }

  customSelect<T extends object = SqlRow>(
    sql: string,
    params: readonly SqlParam[],
    readsFrom: readonly string[],
  ): CustomSelect<T> {
    return {
      get: () => this.select<T>(sql, params),
      watch: () => this.executor.watch((s) => s.select<T>(sql, params), readsFrom),
    };
  }

  /**
   * This database as seen from inside one of its open transactions: every statement, nested
   * transactions included, runs on `tx`. Only for the span of that transaction.
   */
  within(tx: QuillSession): QuillDatabase {
    const view = Object.create(this) as QuillDatabase;
    Object.defineProperties(view, { session: { value: tx }, orm: { value: () => tx.orm() } });
    return view;
  }

  /** First-run seeding with the wizard's choices; its failures reach the caller. */
  async ensureSeed(language: TextLanguage, options: SeedOptions): Promise<void> {
    if (!this.#seed) throw new Error('This database was made without a seeding function');
    await this.#seed(this, language, options);
  }

  close(): Promise<void> {
    return this.#raw.close();
  }
}
