// The web stand-in of the native `notification_channel`. A browser has no alarm manager, no
// battery optimisation and no per-channel settings page: native schedules and cancels are recorded
// and not fired, the channel report says what the browser knows, and the settings requests ask for
// the notification permission while it is undecided.
import { MethodChannelUnsupportedError, type MethodChannel, type NotificationPermission } from './types';

export const notificationChannelName = 'notification_channel';

export interface NotificationPermissionHost {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  canVibrate(): boolean;
}

export interface RecordedCall {
  readonly method: 'scheduleNotification' | 'cancelNotification';
  readonly arguments: Readonly<Record<string, unknown>>;
}

const print = (line: string) => console.debug(`[${notificationChannelName}] ${line}`);

export class WebNotificationChannel implements MethodChannel {
  /** The native schedules and cancels asked for, in order. */
  readonly calls: RecordedCall[] = [];
  readonly #host: NotificationPermissionHost;

  constructor(host: NotificationPermissionHost) {
    this.#host = host;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    switch (method) {
      case 'scheduleNotification':
      case 'cancelNotification':
        this.calls.push({ method, arguments: { ...args } });
        print(`${method} ${JSON.stringify(args)} recorded; a browser has no native alarm to hand it to`);
        return null;
      case 'getNotificationChannelInfo':
        return {
          isEnabled: this.#host.permission() === 'granted',
          importance: 'unknown',
          sound: true,
          vibration: this.#host.canVibrate(),
        };
      case 'openAppSettings':
      case 'openNotificationChannelSettings':
        if (this.#host.permission() === 'default') {
          print(`${method}: asking for the notification permission`);
          await this.#host.requestPermission();
        } else {
          print(`${method}: a browser has no settings page to open`);
        }
        return null;
      default:
        throw new MethodChannelUnsupportedError(notificationChannelName, method);
    }
  }
}
