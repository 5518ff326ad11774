// Asks for the current PIN before the lock is switched off; closes with true on the right one.
import { useAppLocalizations } from '../../providers/language_provider';
import { AppLockService } from '../../services/security/app_lock_service';
import { usePageResult } from '../account/page_results';
import { PinPageLayout } from './pin_page_layout';
import { usePinEntry } from './use_pin_entry';

export function PinVerifyPage() {
  const l10n = useAppLocalizations();
  const { close } = usePageResult();
  const entry = usePinEntry((pin) => {
    void (async () => {
      const right = await AppLockService.verifyPin(pin);
      if (!entry.mounted.current) return;
      if (right) close(true);
      else await entry.rejected();
    })();
  });
  return <PinPageLayout title={l10n.appLockVerifyPin} prompt={l10n.pinEnterCurrent} entry={entry} />;
}
