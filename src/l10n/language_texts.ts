// Reads one language's named texts. The build cuts each message table down to the language its
// import asks for, so a start fetches the texts of one language and a switch those of another.
import type { LocaleName } from './languages';
import type { Messages } from './messages';

type OneLanguage = { messages: Partial<Record<LocaleName, Messages>> };

const readers: Record<LocaleName, () => Promise<OneLanguage>> = {
  zh: () => import('./messages/index?lang=zh'),
  zh_TW: () => import('./messages/index?lang=zh_TW'),
  en: () => import('./messages/index?lang=en'),
};

export async function readLanguageTexts(name: LocaleName): Promise<Messages> {
  const texts = (await readers[name]()).messages[name];
  if (!texts) throw new Error(`No texts for the language ${name}`);
  return texts;
}
