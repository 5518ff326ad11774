// Launcher shortcuts: gallery, camera and voice billing and the AI assistant. A shortcut chosen
// before the shell has set its callback waits as pending until `processPendingAction`.
import { logger } from '../../services/logger_service';
import type { AppLinkAction } from '../app_links';

/** The launcher's shortcut object: where chosen shortcut ids come from. */
export interface LauncherShortcuts {
  /** Registers the four shortcuts (titles in the platform's language) and the handler of chosen ones. */
  initialize(onShortcut: (id: string) => void): void;
}

export const shortcutIds = ['action_image', 'action_camera', 'action_voice', 'action_ai_chat'] as const;

const actionOfShortcut: Record<string, AppLinkAction> = {
  action_image: 'image',
  action_camera: 'camera',
  action_voice: 'voice',
  action_ai_chat: 'aiChat',
};

const tag = 'QuickActions';

export class QuickActionsService {
  navigationCallback: ((action: AppLinkAction) => void) | null = null;
  #pending: AppLinkAction | null = null;
  #initialized = false;

  constructor(readonly shortcuts: LauncherShortcuts) {}

  initialize(): void {
    if (this.#initialized) {
      logger.warning(tag, '服务已初始化，跳过');
      return;
    }
    this.#initialized = true;
    this.shortcuts.initialize((id) => {
      const action = actionOfShortcut[id];
      if (!action) return;
      logger.info(tag, `收到快捷操作: ${id}`);
      if (this.navigationCallback) this.navigationCallback(action);
      else this.#pending = action;
    });
  }

  processPendingAction(): void {
    if (this.#pending === null || !this.navigationCallback) return;
    const action = this.#pending;
    this.#pending = null;
    this.navigationCallback(action);
  }
}

let shortcuts: LauncherShortcuts = { initialize: () => undefined };

export function installLauncherShortcuts(next: LauncherShortcuts): void {
  shortcuts = next;
}

export function launcherShortcuts(): LauncherShortcuts {
  return shortcuts;
}
