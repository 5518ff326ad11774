// The first worksheet of an xlsx file as CSV text. The spreadsheet reader gives 100 for both <v>100</v>
// and <v>100.0</v>, so whether a number was written as an integer is read from the sheet's own XML.
import { read, utils, type CellObject, type WorkBook } from '@e965/xlsx';
import { unzipSync } from 'fflate';

export class XlsxReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XlsxReadError';
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Shortest text that reads back as the number; whole values keep ".0" below the exponent range. */
export function formatReal(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value.toFixed(0)}.0` : String(value);
}

function quoted(text: string): string {
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The zip path of the workbook's first sheet. */
function firstSheetPath(files: Record<string, Uint8Array>): string | undefined {
  const decoder = new TextDecoder();
  const workbook = decoder.decode(files['xl/workbook.xml'] ?? new Uint8Array());
  const sheetTag = /<(?:\w+:)?sheet\b[^>]*>/.exec(workbook)?.[0];
  const relId = sheetTag && /\sr:id="([^"]*)"/.exec(sheetTag)?.[1];
  const rels = decoder.decode(files['xl/_rels/workbook.xml.rels'] ?? new Uint8Array());
  for (const rel of rels.match(/<Relationship\b[^>]*>/g) ?? []) {
    if (attribute(rel, 'Id') !== relId) continue;
    const target = attribute(rel, 'Target') ?? '';
    return target.startsWith('/') ? target.slice(1) : `xl/${target}`;
  }
  return undefined;
}

/** Cell reference → the written text of each numeric value of the first sheet. */
function numberTexts(bytes: Uint8Array): Map<string, string> {
  const texts = new Map<string, string>();
  const book = unzipSync(bytes, {
    filter: (f) => f.name === 'xl/workbook.xml' || f.name === 'xl/_rels/workbook.xml.rels',
  });
  const path = firstSheetPath(book);
  if (!path) return texts;
  const sheet = unzipSync(bytes, { filter: (f) => f.name === path })[path];
  if (!sheet) return texts;
  const xml = new TextDecoder().decode(sheet);
  for (const match of xml.matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
    const type = attribute(match[1], 't');
    if (type !== undefined && type !== 'n') continue;
    const ref = attribute(match[1], 'r');
    const value = match[2] && /<v>([^<]*)<\/v>/.exec(match[2])?.[1];
    if (ref && value) texts.set(ref, value.trim());
  }
  return texts;
}

// Quoted literals and bracketed sections (colours, locales, elapsed units) say nothing about the kind.
function dateKind(format: string | undefined): 'date' | 'dateTime' | 'time' {
  const plain = (format ?? '').replace(/"[^"]*"|\[[^\]]*\]|\\./g, '');
  const hasTime = /[hs]/i.test(plain);
  const hasDate = /[yd]/i.test(plain);
  if (hasTime && hasDate) return 'dateTime';
  return hasTime ? 'time' : 'date';
}

function cellText(cell: CellObject | undefined, written: string | undefined): string {
  if (!cell || cell.v === undefined || cell.v === null) return '';
  switch (cell.t) {
    case 's':
      return String(cell.v);
    case 'b':
      return cell.v ? 'true' : 'false';
    case 'n': {
      if (written !== undefined && /^[+-]?\d+$/.test(written)) return BigInt(written).toString();
      return formatReal(Number(cell.v));
    }
    case 'd': {
      // The reader gives the stored fields as UTC, whatever the time zone; the serial's fraction
      // can fall a hair short of the whole second it stands for.
      const d = new Date(Math.round((cell.v as Date).getTime() / 1000) * 1000);
      const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
      const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
      const kind = dateKind(cell.z === undefined ? undefined : String(cell.z));
      // A date-only format over a value with a time of day shows only the day; the time is kept.
      const hasTime = d.getUTCHours() + d.getUTCMinutes() + d.getUTCSeconds() > 0;
      if (kind === 'time') return time;
      return kind === 'date' && !hasTime ? date : `${date} ${time}`;
    }
    default:
      return cell.w ?? String(cell.v);
  }
}

function firstSheetCsv(bytes: Uint8Array): string {
  const workbook: WorkBook = read(bytes, { type: 'array', cellDates: true, cellNF: true });
  const name = workbook.SheetNames[0];
  if (name === undefined) throw new XlsxReadError('Excel 文件为空或无法读取');
  const sheet = workbook.Sheets[name];
  const ref = sheet?.['!ref'];
  if (!sheet || !ref) throw new XlsxReadError('工作表为空');
  const range = utils.decode_range(ref);
  const written = numberTexts(bytes);
  const lines: string[] = [];
  for (let r = 0; r <= range.e.r; r++) {
    const cells: string[] = [];
    for (let c = 0; c <= range.e.c; c++) {
      const address = utils.encode_cell({ r, c });
      cells.push(quoted(cellText(sheet[address] as CellObject | undefined, written.get(address))));
    }
    lines.push(cells.join(','));
  }
  return lines.join('\n');
}

export const XlsxReader = {
  convertXlsxToCSV(bytes: Uint8Array): string {
    try {
      return firstSheetCsv(bytes);
    } catch (error) {
      throw new XlsxReadError(
        `解析 Excel 文件失败: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  },
};
