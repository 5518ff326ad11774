// The catch-up pass of recurring rules: every occurrence that has fallen due since a rule last
// generated one becomes an ordinary transaction dated on its due date, oldest first. Each
// occurrence and the move of the rule's last generated date commit together, so a pass that
// stops half way neither loses nor repeats an occurrence.
import type { RecurringTransaction, Transaction } from '../data/database';
import type { BaseRepository } from '../data/repositories/base_repository';
import { clock } from '../platform/clock';
import { calculateNextDate } from '../utils/recurring_schedule';

const tag = '[RecurringTransactionService]';

const rethrow = (error: unknown): never => {
  throw error;
};

export class RecurringTransactionService {
  constructor(readonly repository: BaseRepository) {}

  /** The rule's next due date at the current time, or null when nothing is due. */
  calculateNextDate(rule: RecurringTransaction): Date | null {
    return calculateNextDate(rule, clock.now());
  }

  /**
   * Generates every due occurrence of every enabled rule of every ledger; returns the new rows. A
   * rule whose occurrence is refused keeps what it generated, goes to `onFailure`, and the other
   * rules still run.
   */
  async generatePendingTransactions(onFailure: (error: unknown) => void = rethrow): Promise<Transaction[]> {
    console.debug(`🔧 ${tag} 开始生成待处理的交易记录`);
    console.debug(`🔧 ${tag} 正在获取所有账本...`);
    const ledgers = await this.repository.getAllLedgers();
    console.debug(`✅ ${tag} 获取到 ${ledgers.length} 个账本`);
    const created: Transaction[] = [];
    for (const ledger of ledgers) {
      console.debug(`🔧 ${tag} 处理账本: ${ledger.name} (id=${ledger.id})`);
      console.debug(`🔧 ${tag} 正在获取周期交易...`);
      const rules = await this.repository.getAllRecurringTransactions();
      console.debug(`✅ ${tag} 获取到 ${rules.length} 个周期交易`);
      const kept = rules.filter((r) => r.ledgerId === ledger.id && r.enabled);
      console.debug(`📋 ${tag} 账本 ${ledger.name} 中有 ${kept.length} 个启用的周期交易`);
      for (const rule of kept) {
        console.debug(`🔧 ${tag} 处理周期交易: id=${rule.id}`);
        try {
          await this.#catchUp(rule, created);
        } catch (error) {
          onFailure(error);
        }
      }
    }
    return created;
  }

  /** Adds the rule's due occurrences to `created`, each as it commits. */
  async #catchUp(rule: RecurringTransaction, created: Transaction[]): Promise<void> {
    let current = rule;
    for (;;) {
      const due = this.calculateNextDate(current);
      if (!due) return;
      const id = await this.repository.addRecurringOccurrence(current.id, {
        ledgerId: current.ledgerId,
        type: current.type,
        amount: current.amount,
        categoryId: current.categoryId ?? null,
        categorySyncIdOverride: current.categorySyncIdOverride ?? null,
        accountId: current.accountId ?? null,
        toAccountId: current.toAccountId ?? null,
        note: current.note ?? null,
        happenedAt: due,
      });
      if (id === null) return;
      const row = await this.repository.getTransactionById(id);
      if (row) created.push(row);
      current = { ...current, lastGeneratedDate: due };
    }
  }

  /**
   * Runs the pass; the ids of the ledgers that received transactions. Never fails: a failure goes
   * to `onFailure`, so that the caller can tell the user.
   */
  static async generatePendingTransactionsStatic(
    repository: BaseRepository,
    onFailure?: (error: unknown) => void,
  ): Promise<Set<number>> {
    const failures: unknown[] = [];
    let created: Transaction[] = [];
    try {
      created = await new RecurringTransactionService(repository).generatePendingTransactions((error) =>
        failures.push(error),
      );
    } catch (error) {
      failures.push(error);
    }
    for (const error of failures)
      console.debug(`❌ [RecurringTransaction] 生成重复交易失败: ${String(error)}`);
    // One notice for the pass; each failure is printed above.
    if (failures.length > 0) onFailure?.(failures[0]);
    if (created.length > 0)
      console.debug(`✅ [RecurringTransaction] 成功生成 ${created.length} 条重复交易记录`);
    return new Set(created.map((t) => t.ledgerId));
  }
}
