// Writing the transaction of a confirmed `add` link: names are resolved to rows in the form the
// repositories store them (an account or tag that is missing is created, a category never is), all
// in one database transaction, then the post-write step runs.
import type { BaseRepository } from '../../data/repositories/base_repository';
import type { Ledger } from '../../data/database';
import { checkedName, storedNameForm } from '../../data/repositories/local/name_check';
import { checkEntryValues } from '../../data/repositories/local/value_check';
import { logger } from '../../logging/logger_service';
import { PostProcessor, type PostProcessorHost } from '../post_processor';
import { clock } from '../../platform/clock';
import { realNumberText, type AddTransactionParams } from './add_transaction_params';

const tag = 'AppLink';

/** A parent before its own children, all of a parent's children before the next parent. */
async function findCategoryId(repo: BaseRepository, name: string, kind: string): Promise<number | null> {
  const same = (stored: string) => storedNameForm(stored) === name;
  for (const parent of await repo.getTopLevelCategories(kind)) {
    if (same(parent.name)) return parent.id;
    const child = (await repo.getSubCategories(parent.id)).find((c) => same(c.name));
    if (child) return child.id;
  }
  return null;
}

/** An account of any ledger with that stored name, or a new cash account in the given ledger. */
async function findOrCreateAccountId(repo: BaseRepository, name: string, ledger: Ledger): Promise<number> {
  const found = (await repo.getAllAccounts()).find((a) => storedNameForm(a.name) === name);
  if (found) return found.id;
  logger.info(tag, `账户 "${name}" 不存在，自动创建`);
  // The ledger's own currency: a cash account in another one would never add up with it.
  return repo.createAccount(ledger.id, name, { currency: ledger.currency });
}

async function tagIdsOf(repo: BaseRepository, names: readonly string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const name of names) {
    const existing = await repo.getTagByName(name);
    ids.push(existing ? existing.id : await repo.createTag(name));
  }
  return ids;
}

/**
 * Writes the transaction into the ledger and returns its id. Its values and the names it may create
 * are checked by the repositories' own rules first (`ValueOutOfRangeError`, `InvalidNameError`);
 * the row, its new accounts and tags and its tag links are then kept together or not at all.
 */
export async function writeLinkTransaction(
  repo: BaseRepository,
  post: PostProcessorHost,
  ledger: Ledger,
  params: AddTransactionParams,
): Promise<number> {
  const happenedAt = params.date ?? clock.now();
  checkEntryValues({ amount: params.amount, happenedAt, note: params.note });
  const account = params.account !== null ? checkedName('account', params.account) : null;
  const toAccount =
    params.type === 'transfer' && params.toAccount !== null ? checkedName('account', params.toAccount) : null;
  const tags = (params.tags ?? []).map((name) => checkedName('tag', name));
  const category = params.category !== null ? storedNameForm(params.category) : null;
  const kind = params.type === 'income' ? 'income' : 'expense';
  const id = await repo.inOneTransaction(async (tx) => {
    const categoryId = category !== null ? await findCategoryId(tx, category, kind) : null;
    const accountId = account !== null ? await findOrCreateAccountId(tx, account, ledger) : null;
    const toAccountId = toAccount !== null ? await findOrCreateAccountId(tx, toAccount, ledger) : null;
    const id = await tx.addTransaction({
      ledgerId: ledger.id,
      type: params.type,
      amount: params.amount,
      happenedAt,
      categoryId,
      accountId,
      toAccountId,
      note: params.note,
    });
    if (tags.length > 0) await tx.updateTransactionTags(await tagIdsOf(tx, tags), id);
    return id;
  });
  logger.info(tag, `自动记账成功: id=${id}, amount=${realNumberText(params.amount)}`);
  await PostProcessor.runC(post, ledger.id, tags.length > 0);
  return id;
}
