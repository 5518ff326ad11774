// What the data management page says about a bill import run and an attachment import.
import type { DataManagementMessages } from '../../l10n/messages/data_management';
import type { ImportProgress } from '../../providers/import_export_providers';
import type { AttachmentImportResult } from '../../services/attachment_export_import_service';

export type BillImportRowState = 'running' | 'allSuccess' | 'finished' | 'idle';

export function billImportRowState(p: ImportProgress): BillImportRowState {
  if (p.running) return 'running';
  if (p.total === 0) return 'idle';
  return p.done === p.total && p.failed === 0 ? 'allSuccess' : 'finished';
}

/** The bar's value of a running import, 0..1, or null while the total is unknown. */
export function billImportFraction(p: ImportProgress): number | null {
  return p.total === 0 ? null : Math.min(1, Math.max(0, p.done / p.total));
}

/** The toast after an attachment import. */
export function importResultMessage(r: AttachmentImportResult, texts: DataManagementMessages): string {
  if (!r.success) return r.errorMessage ?? texts.dmImportFailed;
  const parts: string[] = [];
  if (r.importedCount > 0 || r.skippedCount > 0 || r.overwrittenCount > 0 || r.failedCount > 0)
    parts.push(texts.dmImportCounts(r.importedCount, r.skippedCount, r.overwrittenCount, r.failedCount));
  if (r.avatarImported) parts.push(texts.dmAvatarImported);
  if (r.importedIconCount > 0 || r.skippedIconCount > 0)
    parts.push(texts.dmIconsImported(r.importedIconCount, r.skippedIconCount));
  return parts.length === 0 ? texts.dmNothingImported : parts.join('；');
}
