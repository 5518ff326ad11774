// The four launcher shortcuts. Browsers take them from the manifest and cannot relabel them by
// the device language, so the titles are the English ones everywhere.

export interface ShortcutItem {
  /** The id the launcher hands back when the shortcut is chosen. */
  readonly type: string;
  readonly title: string;
}

export const shortcutItems: readonly ShortcutItem[] = [
  { type: 'action_image', title: 'Photo Billing' },
  { type: 'action_camera', title: 'Camera Billing' },
  { type: 'action_voice', title: 'Voice Billing' },
  { type: 'action_ai_chat', title: 'AI Assistant' },
];

/** The manifest's `shortcuts`: each opens the app with "?shortcut=<id>". */
export function manifestShortcuts(icon: { src: string; sizes: string }) {
  return shortcutItems.map((item) => ({
    name: item.title,
    url: `/?shortcut=${item.type}`,
    icons: [icon],
  }));
}
