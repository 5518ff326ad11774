// The ready-made links of the shortcuts guide, and the example of the `add` link. On the web the
// app's links are registered under the "web+quillbit" scheme, so that is what users copy.
import type { GuideParamKey, GuideShortcutKey } from '../../l10n/messages/shortcuts_guide';

export interface GuideShortcutItem {
  key: GuideShortcutKey;
  link: string;
  /** Material swatch 500. */
  accent: string;
}

export const guideShortcutItems: readonly GuideShortcutItem[] = [
  { key: 'voice', link: 'web+quillbit://voice', accent: '#FF9800' },
  { key: 'image', link: 'web+quillbit://image', accent: '#4CAF50' },
  { key: 'camera', link: 'web+quillbit://camera', accent: '#2196F3' },
  { key: 'expense', link: 'web+quillbit://new?type=expense', accent: '#F44336' },
  { key: 'income', link: 'web+quillbit://new?type=income', accent: '#4CAF50' },
  { key: 'transfer', link: 'web+quillbit://new?type=transfer', accent: '#9C27B0' },
];

export const guideExampleLink = 'web+quillbit://add?amount=100&type=expense&category=餐饮&note=午餐';

export const guideParamKeys: readonly GuideParamKey[] = [
  'amount',
  'type',
  'category',
  'note',
  'account',
  'tags',
  'date',
];
