// Writing the transaction of a confirmed `add` link: names are resolved to rows (an account or
// tag that is missing is created, a category never is), then the post-write step runs.
import type { BaseRepository } from '../../data/repositories/base_repository';
import type { Ledger } from '../../data/database';
import { checkedName } from '../../data/repositories/local/name_check';
import { checkEntryValues } from '../../data/repositories/local/value_check';
import { logger } from '../../services/logger_service';
import { PostProcessor, type PostProcessorHost } from '../../services/post_processor';
import { clock } from '../clock';
import { realNumberText, type AddTransactionParams } from './add_transaction_params';

const tag = 'AppLink';

/** A parent before its own children, all of a parent's children before the next parent. */
async function findCategoryId(repo: BaseRepository, name: string, kind: string): Promise<number | null> {
  for (const parent of await repo.getTopLevelCategories(kind)) {
    if (parent.name === name) return parent.id;
    const child = (await repo.getSubCategories(parent.id)).find((c) => c.name === name);
    if (child) return child.id;
  }
  return null;
}

/** An account of any ledger with exactly that name, or a new cash account in the given ledger. */
async function findOrCreateAccountId(repo: BaseRepository, name: string, ledger: Ledger): Promise<number> {
  const found = (await repo.getAllAccounts()).find((a) => a.name === name);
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
 * are checked by the repositories' own rules first, so that a link they refuse creates no account or
 * tag on the way (`ValueOutOfRangeError`, `InvalidNameError`).
 */
export async function writeLinkTransaction(
  repo: BaseRepository,
  post: PostProcessorHost,
  ledger: Ledger,
  params: AddTransactionParams,
): Promise<number> {
  const happenedAt = params.date ?? clock.now();
  checkEntryValues({ amount: params.amount, happenedAt, note: params.note });
  for (const name of [params.account, params.type === 'transfer' ? params.toAccount : null])
    if (name !== null) checkedName('account', name);
  for (const name of params.tags ?? []) checkedName('tag', name);
  const kind = params.type === 'income' ? 'income' : 'expense';
  const categoryId = params.category !== null ? await findCategoryId(repo, params.category, kind) : null;
  const accountId =
    params.account !== null ? await findOrCreateAccountId(repo, params.account, ledger) : null;
  const toAccountId =
    params.type === 'transfer' && params.toAccount !== null
      ? await findOrCreateAccountId(repo, params.toAccount, ledger)
      : null;
  const id = await repo.addTransaction({
    ledgerId: ledger.id,
    type: params.type,
    amount: params.amount,
    happenedAt,
    categoryId,
    accountId,
    toAccountId,
    note: params.note,
  });
  const withTags = params.tags !== null && params.tags.length > 0;
  if (withTags) await repo.updateTransactionTags(await tagIdsOf(repo, params.tags!), id);
  logger.info(tag, `自动记账成功: id=${id}, amount=${realNumberText(params.amount)}`);
  await PostProcessor.runC(post, ledger.id, withTags);
  return id;
}
