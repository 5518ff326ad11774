// The tests on the dates where calendars turn: with the whole process tree's clock set by
// libfaketime (Debian's `faketime`) to a local time in the zone under test, the core tests run in
// both zones, the component tests in Shanghai and the browser tests in New York, whose clocks go forward on one of the days. The
// clock runs on from the moment set, so a long run crosses what follows it (midnight, the hour the
// clocks skip).
//   node scripts/test_dates.mjs                  every moment, core and browser tests
//   node scripts/test_dates.mjs core             the core tests only (or: browser)
//   node scripts/test_dates.mjs --at "2027-01-01 00:30:00" [core|browser]
import { spawnSync } from 'node:child_process';

const moments = [
  '2027-01-01 00:30:00', // the year's first half hour
  '2028-02-29 12:00:00', // a leap day
  '2026-12-31 23:30:00', // the year's last half hour
  '2027-03-14 01:30:00', // New York's clocks go from 02:00 to 03:00
];

const args = process.argv.slice(2);
const at = args.includes('--at') ? args[args.indexOf('--at') + 1] : undefined;
const only = args.find((a) => a === 'core' || a === 'browser');

const runs = [];
if (only !== 'browser') {
  for (const TZ of ['Asia/Shanghai', 'America/New_York'])
    runs.push([`core tests, ${TZ}`, 'npx', ['vitest', 'run', '--project', 'node'], TZ]);
  runs.push([
    'component tests, Asia/Shanghai',
    'npx',
    ['vitest', 'run', '--project', 'jsdom'],
    'Asia/Shanghai',
  ]);
}
if (only !== 'core')
  runs.push(['browser tests, America/New_York', 'node', ['e2e/run.mjs'], 'America/New_York']);

if (spawnSync('sh', ['-c', 'command -v faketime']).status !== 0) {
  console.error('The dated runs need libfaketime: sudo apt-get install -y faketime');
  process.exit(1);
}
if (only !== 'core' && spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' }).status !== 0)
  process.exit(1);

const results = [];
for (const moment of at ? [at] : moments) {
  for (const [name, cmd, cmdArgs, TZ] of runs) {
    console.log(`\n=== ${name}, from ${moment} ===`);
    const result = spawnSync('faketime', [moment, cmd, ...cmdArgs], {
      stdio: 'inherit',
      env: { ...process.env, TZ },
    });
    results.push(`${result.status === 0 ? 'ok    ' : 'FAILED'} ${name}, from ${moment}`);
  }
}
console.log(`\n${results.join('\n')}`);
process.exit(results.every((r) => r.startsWith('ok')) ? 0 : 1);
