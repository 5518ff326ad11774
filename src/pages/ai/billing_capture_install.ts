// Puts the AI billing flows behind the app shell's capture entries; each flow loads with its first use.
import { installBillingCapture } from '../../platform/billing_capture';
import type { Store } from '../../providers/store';
import { ownOverlaysOfOpeningPage } from '../../widgets/ui/overlay_host';

export function installAiBillingCapture(store: Store): void {
  // Each flow's overlays are the page's it was asked on: that page is read before the flow's code loads.
  const image = (source: 'gallery' | 'camera') => () => {
    const own = ownOverlaysOfOpeningPage();
    return import('./image/image_billing').then((m) => own(() => m.processImageBilling(store, source)));
  };
  installBillingCapture({
    pickImageForBilling: image('gallery'),
    openCameraForBilling: image('camera'),
    startVoiceBilling: (start) => {
      const own = ownOverlaysOfOpeningPage();
      return import('./voice/voice_billing').then((m) => own(() => m.startVoiceBilling(store, start)));
    },
  });
}
