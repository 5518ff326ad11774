// An older commit of this repository, checked out and built beside it, so that a benchmark can
// hold this tree's figure against that commit's measured in the same run. The checkout lives under
// .tmp/ and is built once per commit; it uses this tree's installed packages.
import { spawnSync } from 'node:child_process';
import { existsSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

function run(command: string, args: string[], cwd: string): { ok: boolean; output: string } {
  const r = spawnSync(command, args, { cwd, encoding: 'utf8' });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}`.trim() };
}

/**
 * The directory of `commit` with its app and harness page built, or the reason there is none (a
 * clone without that commit in its history).
 */
export function builtBaseTree(commit: string): { dir: string } | { missing: string } {
  const root = process.cwd();
  const dir = resolve(root, '.tmp', `base-${commit}`);
  const built = () => existsSync(join(dir, 'dist', 'index.html')) && existsSync(join(dir, 'dist-e2e'));
  if (built()) return { dir };
  if (!run('git', ['cat-file', '-e', `${commit}^{commit}`], root).ok)
    return { missing: `commit ${commit} is not in this clone's history` };
  if (!existsSync(dir)) {
    const added = run('git', ['worktree', 'add', '--detach', '--force', dir, commit], root);
    if (!added.ok) throw new Error(`could not check out ${commit} into ${dir}: ${added.output}`);
  }
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  for (const config of ['vite.config.ts', 'vite.e2e.config.ts']) {
    const build = run('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], dir);
    if (!build.ok) throw new Error(`could not build ${commit} with ${config}: ${build.output}`);
  }
  return { dir };
}
