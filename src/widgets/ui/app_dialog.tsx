// The shared modal dialog: a title, a scrolling message and one or two buttons. A tap on the
// barrier or Escape closes it without a result, which `confirm` callers treat as "no".
import { localized } from '../../l10n/app_localizations';
import type { useAppLocalizations } from '../../providers/language_provider';
import type { DialogAction } from './app_dialog_view';
import { openingPage, openOverlay } from './overlay_host';

/** A written "\n" (backslash, n) in a message is a line break. */
export function withLineBreaks(message: string): string {
  return message.replaceAll('\\n', '\n');
}

async function show<T>(
  message: string,
  title: string,
  actions: (l10n: ReturnType<typeof useAppLocalizations>) => DialogAction<T>[],
): Promise<T | undefined> {
  // Its page is the one opening it now, not the one on top once the view's code has arrived.
  const page = openingPage();
  const { AppDialogView } = await import('./app_dialog_view');
  return openOverlay<T>(
    (controls) => <AppDialogView controls={controls} message={message} title={title} actions={actions} />,
    { page },
  );
}

export interface ConfirmLabels {
  okLabel?: string;
  cancelLabel?: string;
}

export const AppDialog = {
  /** Cancel gives false, Confirm true, dismissing undefined. */
  confirm(message: string, title: string, labels: ConfirmLabels = {}): Promise<boolean | undefined> {
    return show<boolean>(message, title, (l10n) => [
      {
        label: labels.cancelLabel ?? localized(l10n, '取消', '取消', 'Cancel'),
        result: false,
        primary: false,
      },
      { label: labels.okLabel ?? localized(l10n, '确定', '確定', 'Confirm'), result: true, primary: true },
    ]);
  },
  /** The button gives true, dismissing undefined. */
  info(message: string, title: string, okLabel?: string): Promise<boolean | undefined> {
    return show<boolean>(message, title, (l10n) => [
      { label: okLabel ?? localized(l10n, '确定', '確定', 'OK'), result: true, primary: true },
    ]);
  },
  /** Looks and behaves as `info`; says the caller reports a failure. */
  error(message: string, title: string): Promise<boolean | undefined> {
    return AppDialog.info(message, title);
  },
};
