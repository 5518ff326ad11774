// Harness pages draw the app's pages without the app's start, which reads the shown language's
// named texts before the first screen; they read them the same way before drawing.
import { loadTexts, resolveAppLocalizations } from '../../src/l10n/app_localizations';

export async function readHarnessTexts(systemLanguages: readonly string[]): Promise<void> {
  await loadTexts(resolveAppLocalizations(null, systemLanguages));
}
