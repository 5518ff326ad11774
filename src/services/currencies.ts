// The currencies a ledger or an account may use: the one table of codes, symbols and names in three languages.
import { pickText, type TextLanguage } from '../utils/text_language';

/**
 * One row of the table, kept inside this module; callers receive `CurrencyInfo` with one name
 * already picked. A further language needs a field here, a text in every row and a place in the
 * `pickText` call.
 */
interface CurrencyEntry {
  /**
   * Must be upper case: the symbol lookup upper-cases its input, so a row with a lower-case code
   * would never be found by it.
   */
  readonly code: string;
  /**
   * Not unique: `¥` stands for CNY and JPY, `kr` for three rows and `$` for four, so a symbol
   * cannot be turned back into a code.
   */
  readonly symbol: string;
  readonly zhHans: string;
  /**
   * Written out separately because regional names differ, as with 印尼卢比 and 印尼盾 for IDR.
   */
  readonly zhHant: string;
  readonly en: string;
}

/**
 * Carries no symbol; a caller that shows one asks `getCurrencySymbol` with the code.
 */
export interface CurrencyInfo {
  readonly code: string;
  /**
   * Fixed in the language of the call that built it, so a language change needs a new list.
   */
  readonly name: string;
}

/**
 * Row order is what `getCurrencies` returns, so moving a row changes the order callers see. Codes
 * must stay distinct: with a duplicate, the symbol map would keep the last row while the name
 * lookups take the first.
 */
const currencyTable: readonly CurrencyEntry[] = [
  { code: 'CNY', symbol: '¥', zhHans: '人民币', zhHant: '人民幣', en: 'Chinese Yuan' },
  { code: 'JPY', symbol: '¥', zhHans: '日元', zhHant: '日元', en: 'Japanese Yen' },
  { code: 'KRW', symbol: '₩', zhHans: '韩元', zhHant: '韓元', en: 'South Korean Won' },
  { code: 'HKD', symbol: 'HK$', zhHans: '港币', zhHant: '港幣', en: 'Hong Kong Dollar' },
  { code: 'TWD', symbol: 'NT$', zhHans: '新台币', zhHant: '新台幣', en: 'New Taiwan Dollar' },
  { code: 'SGD', symbol: 'S$', zhHans: '新加坡元', zhHant: '新加坡元', en: 'Singapore Dollar' },
  { code: 'MYR', symbol: 'RM', zhHans: '马来西亚林吉特', zhHant: '馬來西亞令吉', en: 'Malaysian Ringgit' },
  { code: 'THB', symbol: '฿', zhHans: '泰铢', zhHant: '泰銖', en: 'Thai Baht' },
  { code: 'IDR', symbol: 'Rp', zhHans: '印尼卢比', zhHant: '印尼盾', en: 'Indonesian Rupiah' },
  { code: 'PHP', symbol: '₱', zhHans: '菲律宾比索', zhHant: '菲律賓披索', en: 'Philippine Peso' },
  { code: 'VND', symbol: '₫', zhHans: '越南盾', zhHant: '越南盾', en: 'Vietnamese Dong' },
  { code: 'MMK', symbol: 'K', zhHans: '缅甸元', zhHant: '緬甸元', en: 'Myanmar Kyat' },
  { code: 'INR', symbol: '₹', zhHans: '印度卢比', zhHant: '印度盧比', en: 'Indian Rupee' },
  { code: 'PKR', symbol: '₨', zhHans: '巴基斯坦卢比', zhHant: '巴基斯坦盧比', en: 'Pakistani Rupee' },
  { code: 'BDT', symbol: '৳', zhHans: '孟加拉塔卡', zhHant: '孟加拉塔卡', en: 'Bangladeshi Taka' },
  { code: 'LKR', symbol: 'Rs', zhHans: '斯里兰卡卢比', zhHant: '斯里蘭卡盧比', en: 'Sri Lankan Rupee' },
  { code: 'KZT', symbol: '₸', zhHans: '哈萨克斯坦坚戈', zhHant: '哈薩克坦吉', en: 'Kazakhstani Tenge' },
  { code: 'AED', symbol: 'د.إ', zhHans: '阿联酋迪拉姆', zhHant: '阿聯酋迪拉姆', en: 'UAE Dirham' },
  { code: 'SAR', symbol: '﷼', zhHans: '沙特里亚尔', zhHant: '沙烏地里亞爾', en: 'Saudi Riyal' },
  { code: 'ILS', symbol: '₪', zhHans: '以色列新谢克尔', zhHant: '以色列新謝克爾', en: 'Israeli New Shekel' },
  { code: 'TRY', symbol: '₺', zhHans: '土耳其里拉', zhHant: '土耳其里拉', en: 'Turkish Lira' },
  { code: 'EUR', symbol: '€', zhHans: '欧元', zhHant: '歐元', en: 'Euro' },
  { code: 'GBP', symbol: '£', zhHans: '英镑', zhHant: '英鎊', en: 'British Pound' },
  { code: 'CHF', symbol: 'CHF', zhHans: '瑞士法郎', zhHant: '瑞士法郎', en: 'Swiss Franc' },
  { code: 'SEK', symbol: 'kr', zhHans: '瑞典克朗', zhHant: '瑞典克朗', en: 'Swedish Krona' },
  { code: 'NOK', symbol: 'kr', zhHans: '挪威克朗', zhHant: '挪威克朗', en: 'Norwegian Krone' },
  { code: 'DKK', symbol: 'kr', zhHans: '丹麦克朗', zhHant: '丹麥克朗', en: 'Danish Krone' },
  { code: 'PLN', symbol: 'zł', zhHans: '波兰兹罗提', zhHant: '波蘭茲羅提', en: 'Polish Zloty' },
  { code: 'CZK', symbol: 'Kč', zhHans: '捷克克朗', zhHant: '捷克克朗', en: 'Czech Koruna' },
  { code: 'HUF', symbol: 'Ft', zhHans: '匈牙利福林', zhHant: '匈牙利福林', en: 'Hungarian Forint' },
  { code: 'RUB', symbol: '₽', zhHans: '俄罗斯卢布', zhHant: '俄羅斯盧布', en: 'Russian Ruble' },
  { code: 'BYN', symbol: 'Br', zhHans: '白俄罗斯卢布', zhHant: '白俄羅斯盧布', en: 'Belarusian Ruble' },
  { code: 'UAH', symbol: '₴', zhHans: '乌克兰格里夫纳', zhHant: '烏克蘭格里夫納', en: 'Ukrainian Hryvnia' },
  { code: 'USD', symbol: '$', zhHans: '美元', zhHant: '美元', en: 'US Dollar' },
  { code: 'CAD', symbol: 'C$', zhHans: '加元', zhHant: '加元', en: 'Canadian Dollar' },
  { code: 'MXN', symbol: 'MX$', zhHans: '墨西哥比索', zhHant: '墨西哥披索', en: 'Mexican Peso' },
  { code: 'BRL', symbol: 'R$', zhHans: '巴西雷亚尔', zhHant: '巴西雷亞爾', en: 'Brazilian Real' },
  { code: 'ARS', symbol: '$', zhHans: '阿根廷比索', zhHant: '阿根廷披索', en: 'Argentine Peso' },
  { code: 'CLP', symbol: '$', zhHans: '智利比索', zhHant: '智利披索', en: 'Chilean Peso' },
  { code: 'COP', symbol: '$', zhHans: '哥伦比亚比索', zhHant: '哥倫比亞披索', en: 'Colombian Peso' },
  { code: 'PEN', symbol: 'S/', zhHans: '秘鲁索尔', zhHant: '秘魯索爾', en: 'Peruvian Sol' },
  { code: 'AUD', symbol: 'A$', zhHans: '澳元', zhHant: '澳元', en: 'Australian Dollar' },
  { code: 'NZD', symbol: 'NZ$', zhHans: '新西兰元', zhHant: '紐西蘭元', en: 'New Zealand Dollar' },
  { code: 'ZAR', symbol: 'R', zhHans: '南非兰特', zhHant: '南非蘭特', en: 'South African Rand' },
  { code: 'EGP', symbol: 'E£', zhHans: '埃及镑', zhHant: '埃及鎊', en: 'Egyptian Pound' },
  { code: 'NGN', symbol: '₦', zhHans: '尼日利亚奈拉', zhHant: '奈及利亞奈拉', en: 'Nigerian Naira' },
];
/**
 * Built on the first symbol lookup and kept from then on. Symbols do not depend on the language
 * and the table does not change, so it never needs rebuilding.
 */
let symbols: Map<string, string> | undefined;

/** The symbol of a code (looked up upper-cased); a code outside the table is returned exactly as given. */
export function getCurrencySymbol(code: string): string {
  symbols ??= new Map(currencyTable.map((c) => [c.code, c.symbol]));
  // `usd` is looked up as `USD` and gives `$`; `abc` misses as `ABC`, and the fallback returns the
  // argument itself, still in lower case.
  return symbols.get(code.toUpperCase()) ?? code;
}

/** Every currency in table order, with its name in the given language. */
export function getCurrencies(language: TextLanguage): CurrencyInfo[] {
  // Each call creates a new array with new objects, so a caller may sort or filter its list
  // without touching the table. The three names are plain strings, so swapping two arguments would
  // compile and show the wrong language.
  return currencyTable.map((c) => ({ code: c.code, name: pickText(language, c.zhHans, c.zhHant, c.en) }));
}

/** The name of a code (exact, case-sensitive match), or the code itself. */
export function getCurrencyName(code: string, language: TextLanguage): string {
  // Searches the freshly built list from the start. A miss yields undefined through `?.`, which
  // `??` turns into the code, so `cny` is answered with `cny`.
  return getCurrencies(language).find((c) => c.code === code)?.name ?? code;
}

/** "name (CODE)" for a code of the table (exact match), else the code unchanged. */
export function displayCurrency(code: string, language: TextLanguage): string {
  // Looks for the row itself instead of calling `getCurrencyName`, whose fallback would hide a
  // miss and turn an unknown `XYZ` into "XYZ (XYZ)".
  const match = getCurrencies(language).find((c) => c.code === code);
  return match ? `${match.name} (${match.code})` : code;
}
