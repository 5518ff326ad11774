// The app reads a language's texts when it first shows it; tests make texts of any language at
// once, so all three are read before they run.
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw, loadTexts } from '../src/l10n';

await Promise.all(
  [new AppLocalizationsZh(), new AppLocalizationsZhTw(), new AppLocalizationsEn()].map(loadTexts),
);
