// The two smart-billing switches, stored under "smartBillingAutoTags" and
// "smartBillingAutoAttachment" (both on unless stored off).
import { storedSetting } from './stored_setting';

/**
 * The same key names the setting and the preference it reads and writes, so each call gives an
 * independent switch.
 */
function storedSwitch(key: string) {
  return storedSetting<boolean>({
    key,
    defaultValue: true,
    read: (prefs) => prefs.getBool(key),
    write: (prefs, v) => prefs.setBool(key, v),
  });
}

const autoTags = storedSwitch('smartBillingAutoTags');
const autoAttachment = storedSwitch('smartBillingAutoAttachment');

export const smartBillingAutoTagsProvider = autoTags.state;
/**
 * The start-up pre-load awaits both init atoms before it reads the first screen's data.
 */
export const smartBillingAutoTagsInitProvider = autoTags.init;
export const smartBillingAutoAttachmentProvider = autoAttachment.state;
export const smartBillingAutoAttachmentInitProvider = autoAttachment.init;
