// A small ledger for the AI bookkeeping tests: expense categories with sub-categories, an income
// category, accounts in two currencies and one tag.
import { AIProviderManager } from '../../src/ai/core/ai_provider_manager';
import {
  AICapabilityBinding,
  AIServiceProviderConfig,
  type AIServiceProviderFields,
} from '../../src/ai/core/ai_service_provider_config';
import { LocalRepository } from '../../src/data/repositories/local_repository';
import { openTestDatabase } from '../repository_db';

export interface AiLedger {
  repo: LocalRepository;
  ledgerId: number;
  categories: Record<string, number>;
  accounts: Record<string, number>;
}

/** Expense: 餐饮, 外卖小吃, 购物 (parent of 日用 and 服饰), 交通, 其他支出; income: 工资. */
export async function openAiLedger(): Promise<AiLedger> {
  const repo = new LocalRepository((await openTestDatabase()).db, null);
  const ledgerId = await repo.createLedger({ name: 'L', currency: 'CNY' });
  const categories: Record<string, number> = {};
  let order = 0;
  for (const name of ['餐饮', '外卖小吃', '购物', '交通', '其他支出'])
    categories[name] = await repo.createCategory(name, 'expense', 'x', { sortOrder: order++ });
  for (const name of ['日用', '服饰'])
    categories[name] = await repo.createSubCategory(name, 'expense', 'x', categories['购物'], {
      sortOrder: order++,
    });
  categories['工资'] = await repo.createCategory('工资', 'income', 'x', { sortOrder: order++ });
  const accounts: Record<string, number> = {};
  for (const [name, currency] of [
    ['支付宝', 'CNY'],
    ['微信零钱', 'CNY'],
    ['招商银行', 'CNY'],
    ['Visa', 'USD'],
  ])
    accounts[name] = await repo.createAccount(ledgerId, name, { currency });
  await repo.createTag('AI记账', { color: '#000000' });
  return { repo, ledgerId, categories, accounts };
}

/** Stores a provider that points at the stand-in and binds all three capabilities to it. */
export async function bindStandIn(url: string, fields: Partial<AIServiceProviderFields> = {}): Promise<void> {
  const provider = new AIServiceProviderConfig({
    id: 'provider_1_000001',
    name: 'P',
    isBuiltIn: false,
    apiKey: 'test-key',
    baseUrl: url,
    textModel: 'text-m',
    visionModel: 'vision-m',
    audioModel: 'audio-m',
    createdAt: new Date(2025, 0, 1),
    ...fields,
  });
  await AIProviderManager.addProviderWithConfig(provider);
  await AIProviderManager.saveCapabilityBinding(
    new AICapabilityBinding(provider.id, provider.id, provider.id),
  );
}
