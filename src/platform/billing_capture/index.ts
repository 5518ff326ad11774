// Billing from a photo, a picked image or the voice: the flows arrive with AI billing. Until they
// are installed the stand-ins say they are not available; each reports its own failures.
import { logger } from '../../services/logger_service';

export interface VoiceBillingStart {
  /** Opened by a link or shortcut rather than a tap in the app: record only after a tap. */
  readonly waitForTap?: boolean;
}

export interface BillingCapture {
  pickImageForBilling(): Promise<void>;
  openCameraForBilling(): Promise<void>;
  startVoiceBilling(start?: VoiceBillingStart): Promise<void>;
}

const tag = 'Billing';
const unavailable = (what: string) => async () => {
  logger.info(tag, `${what} is not available on this platform yet`);
};

const standIn: BillingCapture = {
  pickImageForBilling: unavailable('Billing from a gallery image'),
  openCameraForBilling: unavailable('Billing from the camera'),
  startVoiceBilling: unavailable('Voice billing'),
};

let installed: BillingCapture = standIn;

export function installBillingCapture(capture: BillingCapture): void {
  installed = capture;
}

export function billingCapture(): BillingCapture {
  return installed;
}
