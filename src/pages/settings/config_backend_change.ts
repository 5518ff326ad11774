// The question an import asks before it changes the backend in use or its address.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { BackendChange } from '../../services/export/config_export_service';
import { AppDialog } from '../../widgets/ui/app_dialog';

export async function confirmBackendChange(
  changes: readonly BackendChange[],
  l10n: AppLocalizations,
): Promise<boolean> {
  const message = changes.map((c) => `${c.from} → ${c.to}`).join('\n');
  return (await AppDialog.confirm(message, l10n.configBackendChangeTitle)) === true;
}
