// Runs every benchmark in bench/ (each *.bench.ts under tsx, one after another) and prints its
// output; each prints its own ratios against raw SQLite measured in the same run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== bench/${file} ===`);
  const started = Date.now();
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) failed++;
  console.log(`--- bench/${file}: ${result.status === 0 ? 'done' : 'FAILED'} (${seconds} s)`);
}
process.exit(failed === 0 ? 0 : 1);
