// Messages between the page and the bill parse worker. Each request carries an id its replies repeat.
import type { BillSourceType } from '../../services/import/bill_parsers';
import type { BuiltImport } from '../../services/import/build_import_data';
import type { BillFileSummary, BuildImportRequest } from './summary';

export type BillParseRequest =
  | { id: number; op: 'parse'; file: File; source: BillSourceType }
  | { id: number; op: 'build'; request: BuildImportRequest };

export type BillParseReply =
  | { id: number; progress: number }
  | { id: number; summary: BillFileSummary }
  | { id: number; built: BuiltImport }
  | { id: number; error: string };
