// Messages between the page and the bill parse worker. Each request carries an id its replies repeat.
import type { BillSourceType, ColumnMapping } from '../bill_parsers';
import type { BuiltImport } from '../build_import_data';
import type { BillFileSummary, BillFileText, BuildImportRequest, SourceCategoryName } from './summary';

export type BillParseRequest =
  | { id: number; op: 'read'; file: File }
  | { id: number; op: 'parse'; source: BillSourceType }
  | { id: number; op: 'names'; mapping: ColumnMapping }
  | { id: number; op: 'build'; request: BuildImportRequest };

export type BillParseReply =
  | { id: number; progress: number }
  | { id: number; text: BillFileText }
  | { id: number; summary: BillFileSummary }
  | { id: number; names: SourceCategoryName[] }
  | { id: number; built: BuiltImport }
  | { id: number; error: string; tooLongLine?: number };
