// Launcher shortcuts: gallery, camera and voice billing and the AI assistant. A shortcut chosen
// before the shell has set its callback waits as pending until `processPendingAction`.
import { logger } from '../../logging/logger_service';
import { appLinkActionText, type AppLinkAction } from '../app_links/app_link_source';
import { shortcutItems } from './shortcut_items';

/** The launcher's shortcut object: where chosen shortcut ids come from. */
export interface LauncherShortcuts {
  /** Registers the handler of chosen shortcuts. */
  initialize(onShortcut: (type: string) => void): void;
  /** Publishes the shortcut list; resolves once the launcher has it. */
  setShortcutItems(): Promise<void>;
}

const actionOfShortcut: Record<string, AppLinkAction> = {
  action_image: 'image',
  action_camera: 'camera',
  action_voice: 'voice',
  action_ai_chat: 'aiChat',
};

const tag = 'QuickActions';

export class QuickActionsService {
  navigationCallback: ((action: AppLinkAction) => void) | null = null;
  #pendingShortcutType: string | null = null;
  #initialized = false;

  constructor(readonly shortcuts: LauncherShortcuts) {}

  initialize(): void {
    if (this.#initialized) {
      logger.warning(tag, '服务已初始化，跳过');
      return;
    }
    logger.info(tag, '初始化快捷操作服务');
    this.shortcuts.initialize((type) => {
      logger.info(tag, `收到快捷操作: ${type}`);
      this.#handleShortcut(type);
    });
    this.#initialized = true;
    void this.#setupShortcutItems();
  }

  processPendingAction(): void {
    const type = this.#pendingShortcutType;
    if (type === null || !this.navigationCallback) return;
    logger.info(tag, `处理待处理的快捷操作: ${type}`);
    this.#handleShortcut(type);
    this.#pendingShortcutType = null;
  }

  #handleShortcut(type: string): void {
    const action = actionOfShortcut[type];
    if (!action) {
      logger.warning(tag, `未知的快捷操作类型: ${type}`);
      return;
    }
    if (!this.navigationCallback) {
      logger.info(tag, `导航回调未设置，保存待处理操作: ${type}`);
      this.#pendingShortcutType = type;
      return;
    }
    logger.info(tag, `执行导航: ${appLinkActionText(action)}`);
    this.navigationCallback(action);
  }

  async #setupShortcutItems(): Promise<void> {
    try {
      await this.shortcuts.setShortcutItems();
      logger.info(tag, `快捷操作项已设置: ${shortcutItems.length} 个`);
    } catch (error) {
      logger.warning(tag, `设置快捷操作项失败（模拟器可能不支持）: ${String(error)}`);
    }
  }
}

let shortcuts: LauncherShortcuts = { initialize: () => undefined, setShortcutItems: async () => undefined };

export function installLauncherShortcuts(next: LauncherShortcuts): void {
  shortcuts = next;
}

export function launcherShortcuts(): LauncherShortcuts {
  return shortcuts;
}
