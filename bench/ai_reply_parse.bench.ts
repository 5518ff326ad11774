// A model reply of 10,000 bills (about 2 MB): the tolerant reply parser (block cut, comma clean,
// per-element reading) against JSON.parse of the same array text, in the same run.
// Run: npx tsx bench/ai_reply_parse.bench.ts
import { performance } from 'node:perf_hooks';
import { JsonResponseParser } from '../src/ai/core/json_response_parser';
import { installPreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/node';
import { sized, verdict } from './support/goal';

installPreferenceStore(new MemoryPreferenceStore());

const billCount = sized(10_000, 100);
const runs = sized(9, 2);
// The tolerant parser cuts the JSON block out of the reply, cleans stray commas and reads each
// element on its own, where the baseline is one JSON.parse of a clean array.
const goal = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const bills = Array.from({ length: billCount }, (_, i) => ({
  amount: -(i % 500) - 1.5,
  time: `2025-11-${String((i % 28) + 1).padStart(2, '0')}T12:${String(i % 60).padStart(2, '0')}:00`,
  note: `商户 ${i} "quoted" [x] {y} ${'备注'.repeat(40)}`,
  category: ['餐饮', '交通', '购物'][i % 3],
  type: 'expense',
  account: '现金',
  tags: ['a', 'b'],
}));
const reply = `好的，结果如下：\n\`\`\`json\n${JSON.stringify(bills)}\n\`\`\`\n`;
const arrayText = JSON.stringify(bills);

const ours: number[] = [];
const baseline: number[] = [];
for (let run = 0; run < runs; run++) {
  let started = performance.now();
  const plain = JSON.parse(arrayText) as unknown[];
  baseline.push(performance.now() - started);
  started = performance.now();
  const parsed = JsonResponseParser.parse(reply);
  ours.push(performance.now() - started);
  if (parsed.length !== billCount || plain.length !== billCount) throw new Error('unexpected bill count');
}

const oursMs = median(ours);
const rawMs = median(baseline);
console.log(
  `bills: ${billCount}, reply: ${(reply.length / 1024 / 1024).toFixed(2)} M chars, runs: ${runs} (medians)`,
);
console.log(`JSON.parse of the array:  ${rawMs.toFixed(2)} ms`);
console.log(`JsonResponseParser.parse: ${oursMs.toFixed(2)} ms`);
console.log(`ratio: ${(oursMs / rawMs).toFixed(2)}x JSON.parse (${verdict(oursMs / rawMs, goal)})`);
