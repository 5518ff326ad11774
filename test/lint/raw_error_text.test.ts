/*
 * Lints one-line function bodies as if they stood in a page, a widget, a service or a test, and
 * checks where no-restricted-syntax refuses an error's text. The inPage helper wraps each body in
 * a function with the names it needs, and lint returns the messages of that rule alone.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Pages and widgets show a failure through errorMessage and its kin: the lint rule refuses an error's
// own text in front of the user, and lets it through to the log and into another error's message.
describe('raw error texts in pages and widgets', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const lint = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  };
  // Offers the error in three shapes: an unknown value, a load object with an error field, and a
  // typed Error. Bodies can use these and the declared functions without imports.
  const inPage = (body: string) =>
    `declare const showToast: (t: string) => void;\ndeclare const logger: { error(...a: unknown[]): void };\ndeclare const print: (t: string) => void;\nexport function f(error: unknown, load: { error: unknown }, failure: Error) {\n  ${body}\n}\n`;

  it.each([
    ['an error message in a toast', 'showToast(error instanceof Error ? error.message : "");'],
    ['a stringified error in a toast', 'showToast(`Failed: ${String(error)}`);'],
    ["a load's error on screen", 'showToast(String(load.error));'],
    ["a load's error message", 'showToast((load.error as Error).message);'],
    ['a named failure', 'showToast(failure.message);'],
    ['an error in a template', 'showToast(`Failed: ${error}`);'],
  ])('refuses %s', async (_, body) => {
    // Each body runs under both folders, and so under both a .tsx and a .ts name.
    for (const file of ['src/pages/main/a.tsx', 'src/widgets/ui/a.ts'])
      expect(await lint(file, inPage(body))).toHaveLength(1);
  });

  // The last case reads message from a plain object, so the property name alone must not trigger
  // the rule.
  it.each([
    ['a log line', 'logger.error("Tag", `failed: ${String(error)}`, error);'],
    ['the debug console', 'print(`failed: ${String(error)}`);'],
    [
      'the message of a wrapping error',
      'throw new TypeError(`load: ${failure.message}`, { cause: failure });',
    ],
    ['a message that is not an error', 'const entry = { message: "" }; showToast(entry.message);'],
  ])('allows %s', async (_, body) => {
    expect(await lint('src/pages/main/a.tsx', inPage(body))).toEqual([]);
  });

  it('leaves the core and tests alone', async () => {
    const body = inPage('showToast(String(error));');
    expect(await lint('src/services/a.ts', body)).toEqual([]);
    expect(await lint('src/pages/main/a.test.tsx', body)).toEqual([]);
  });
});
