// Any model reply to usable bills: the first balanced array, trailing commas removed, each element
// read on its own, and the first balanced object when the array gives nothing. It never throws.
import { clock } from '../../platform/clock';
import { logger } from '../../logging/logger_service';
import { BillInfo } from './bill_info';

const tag = 'JsonResponseParser';

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;

/** The first block from `open` to its matching `close`, strings and escapes respected. */
export function balancedBlock(text: string, open: string, close: string): string | null {
  const start = text.indexOf(open);
  if (start < 0) return null;
  const o = open.charCodeAt(0);
  const c = close.charCodeAt(0);
  let escaped = false;
  let inString = false;
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (escaped) {
      escaped = false;
      continue;
    }
    if (ch === backslash) escaped = true;
    else if (ch === quote) inString = !inString;
    else if (!inString) {
      if (ch === o) depth++;
      else if (ch === c) {
        if (depth === 1) return text.slice(start, i + 1);
        depth--;
      }
    }
  }
  return null;
}

const blank = (ch: number) => ch === 0x20 || ch === 0x09 || ch === 0x0a || ch === 0x0d;

/** Drops every comma outside strings whose next non-blank character closes an object or array. */
export function withoutTrailingCommas(text: string): string {
  const kept: string[] = [];
  let runStart = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === backslash) i++;
      else if (ch === quote) inString = false;
      continue;
    }
    if (ch === quote) inString = true;
    else if (ch === comma) {
      let j = i + 1;
      while (j < text.length && blank(text.charCodeAt(j))) j++;
      const next = text.charCodeAt(j);
      if (j < text.length && (next === 0x7d || next === 0x5d)) {
        kept.push(text.slice(runStart, i));
        runStart = i + 1;
      }
    }
  }
  kept.push(text.slice(runStart));
  return kept.join('');
}

/**
 * The first balanced block from `open` to `close` with its trailing commas dropped: the same text as
 * `withoutTrailingCommas(balancedBlock(...))`, read in one pass that leaps through strings. Both
 * readings treat strings alike, so one walk serves both until a backslash stands outside a string,
 * where they part: then the two are run apart.
 */
export function cleanBlock(text: string, open: string, close: string): string | null {
  const start = text.indexOf(open);
  if (start < 0) return null;
  const o = open.charCodeAt(0);
  const c = close.charCodeAt(0);
  const n = text.length;
  // The next backslash at or after the place it was last looked for from; n when there is none.
  let nextBackslash = -1;
  const dropped: number[] = [];
  let depth = 0;
  for (let i = start; i < n; i++) {
    const ch = text.charCodeAt(i);
    if (ch === quote) {
      // To the closing quote, past every escaped character.
      let from = i + 1;
      for (;;) {
        const end = text.indexOf('"', from);
        if (end < 0) return null;
        if (nextBackslash < from) {
          nextBackslash = text.indexOf('\\', from);
          if (nextBackslash < 0) nextBackslash = n;
        }
        if (nextBackslash > end) {
          i = end;
          break;
        }
        from = nextBackslash + 2;
      }
    } else if (ch === backslash) {
      const block = balancedBlock(text, open, close);
      return block === null ? null : withoutTrailingCommas(block);
    } else if (ch === o) depth++;
    else if (ch === c) {
      if (depth === 1) return withoutPlaces(text, start, i + 1, dropped);
      depth--;
    } else if (ch === comma) {
      let j = i + 1;
      while (j < n && blank(text.charCodeAt(j))) j++;
      const next = text.charCodeAt(j);
      if (next === 0x7d || next === 0x5d) dropped.push(i);
    }
  }
  return null;
}

/** `text` from `start` to `end`, without the characters at `places` (ascending, within it). */
function withoutPlaces(text: string, start: number, end: number, places: readonly number[]): string {
  if (places.length === 0) return text.slice(start, end);
  const kept: string[] = [];
  let from = start;
  for (const at of places) {
    kept.push(text.slice(from, at));
    from = at + 1;
  }
  kept.push(text.slice(from, end));
  return kept.join('');
}

function usable(bill: BillInfo): BillInfo | null {
  if (bill.amount === null || Math.abs(bill.amount) === 0) return null;
  return bill.time === null ? bill.copyWith({ time: clock.now() }) : bill;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fromArray(cleaned: string): BillInfo[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(cleaned);
  } catch (error) {
    logger.warning(tag, `数组 JSON 解析失败,尝试单对象 fallback: ${String(error)}`);
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const bills: BillInfo[] = [];
  decoded.forEach((element: unknown, index) => {
    const n = index + 1;
    if (!isObject(element)) {
      logger.warning(tag, `数组第 ${n} 项不是对象,跳过: ${JSON.stringify(element)}`);
      return;
    }
    let bill: BillInfo;
    try {
      bill = BillInfo.fromJson(element);
    } catch (error) {
      logger.warning(tag, `数组第 ${n} 项解析失败,跳过: ${String(error)}`);
      return;
    }
    const kept = usable(bill);
    if (kept) bills.push(kept);
    else logger.warning(tag, `数组第 ${n} 项金额无效,跳过: ${JSON.stringify(bill.toJson())}`);
  });
  if (bills.length > 0) {
    logger.info(tag, `账单提取成功(数组): ${bills.length} 笔`);
    return bills;
  }
  logger.warning(tag, '数组中没有有效账单项');
  return null;
}

export const JsonResponseParser = {
  parse(reply: string): BillInfo[] {
    logger.debug(tag, `原始响应: ${reply}`);
    const array = cleanBlock(reply, '[', ']');
    if (array !== null) {
      const bills = fromArray(array);
      if (bills) return bills;
    }
    const object = cleanBlock(reply, '{', '}');
    if (object === null) {
      logger.warning(tag, `响应中没有找到 JSON: ${reply}`);
      return [];
    }
    try {
      const decoded: unknown = JSON.parse(object);
      if (!isObject(decoded)) throw new TypeError('not a JSON object');
      const bill = BillInfo.fromJson(decoded);
      const kept = usable(bill);
      if (kept) {
        logger.info(tag, `账单提取成功(单对象): ${kept.toString()}`);
        return [kept];
      }
      logger.warning(tag, `单对象金额无效: ${JSON.stringify(bill.toJson())}`);
    } catch (error) {
      logger.warning(tag, `单对象 JSON 解析失败: ${String(error)}`);
    }
    return [];
  },
};
