// Puts the AI billing flows behind the app shell's capture entries; each flow loads with its first use.
import { installBillingCapture } from '../../platform/billing_capture';
import type { Store } from '../../providers/store';

export function installAiBillingCapture(store: Store): void {
  const image = (source: 'gallery' | 'camera') => () =>
    import('./image/image_billing').then((m) => m.processImageBilling(store, source));
  installBillingCapture({
    pickImageForBilling: image('gallery'),
    openCameraForBilling: image('camera'),
    startVoiceBilling: (start) =>
      import('./voice/voice_billing').then((m) => m.startVoiceBilling(store, start)),
  });
}
