// Puts the AI billing flows behind the app shell's capture entries; each flow loads with its first use.
import { billingCapture, installBillingCapture } from '../../platform/billing_capture';
import type { Store } from '../../providers/store';

export function installAiBillingCapture(store: Store): void {
  installBillingCapture({
    ...billingCapture(),
    startVoiceBilling: () => import('./voice/voice_billing').then((m) => m.startVoiceBilling(store)),
  });
}
