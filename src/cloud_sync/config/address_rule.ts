// Backends are reached over https only; plain http is allowed only for a server on this device,
// where nothing crosses the network.
import { CloudConfigurationException } from '../core/cloud_sync_exception';

export const httpsOnlyMessage = 'Only https:// addresses are allowed (http:// only for this device)';

function isThisDevice(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Throws `CloudConfigurationException` unless the address may be used for a backend. */
export function checkAddressAllowed(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new CloudConfigurationException(httpsOnlyMessage);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isThisDevice(url.hostname)) return;
  throw new CloudConfigurationException(httpsOnlyMessage);
}
