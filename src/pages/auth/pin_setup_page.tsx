// Stores a new PIN: in `create` mode new PIN then confirmation; in `change` mode the current PIN
// first. Storing it switches the lock on; the page then closes with true.
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { appLockEnabledProvider } from '../../providers/app_lock_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { AppLockService } from '../../services/security/app_lock_service';
import { reportFailure } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { usePageResult } from '../account/page_results';
import { PinPageLayout } from './pin_page_layout';
import { errorShowMs, usePinEntry } from './use_pin_entry';

export enum PinSetupMode {
  create = 'create',
  change = 'change',
}

/**
 * 0 asks for the current PIN, 1 for the new one, 2 for its repetition. `change` starts at 0 and
 * `create` at 1, so `create` never checks an old PIN.
 */
type Step = 0 | 1 | 2;

export function PinSetupPage({ mode }: { mode: PinSetupMode }) {
  const l10n = useAppLocalizations();
  const setEnabled = useSetAtom(appLockEnabledProvider);
  const { close } = usePageResult();
  const [step, setStep] = useState<Step>(mode === PinSetupMode.create ? 1 : 0);
  const [firstPin, setFirstPin] = useState('');

  const entry = usePinEntry((pin) => {
    void (async () => {
      if (step === 0) {
        const right = await AppLockService.verifyPin(pin);
        if (!entry.mounted.current) return;
        if (right) {
          // Empties the dots, so the next step starts with no digits from this one.
          entry.reset();
          setStep(1);
        } else {
          await entry.rejected();
        }
        return;
      }
      if (step === 1) {
        setFirstPin(pin);
        entry.reset();
        setStep(2);
        return;
      }
      if (pin !== firstPin) {
        entry.showError();
        // The step changes only after the error display, so the red dots are seen under the
        // confirmation prompt. It goes back to 1 in both modes: a mismatch does not ask for the
        // current PIN again.
        setTimeout(() => {
          if (!entry.mounted.current) return;
          setFirstPin('');
          setStep(1);
        }, errorShowMs);
        return;
      }
      try {
        await AppLockService.setPin(pin);
      } catch (error) {
        reportFailure('AppLock', 'PIN保存失败', error, l10n.pinSaveFailed, l10n);
        // The failure is reported even if the page has gone; only resetting the entry needs it
        // mounted. Both new entries must then be typed again.
        if (!entry.mounted.current) return;
        setFirstPin('');
        entry.reset();
        setStep(1);
        return;
      }
      // Comes before the mounted check on purpose: the PIN is stored by now, so the lock counts as
      // enabled even if the user has left the page.
      setEnabled(true);
      if (!entry.mounted.current) return;
      showToast(l10n.pinSetSuccess);
      close(true);
    })();
  });

  const title = mode === PinSetupMode.create ? l10n.pinSetupTitleCreate : l10n.pinSetupTitleChange;
  const prompt = step === 0 ? l10n.pinEnterCurrent : step === 1 ? l10n.pinSetNew : l10n.pinConfirm;
  return <PinPageLayout title={title} prompt={prompt} entry={entry} />;
}
