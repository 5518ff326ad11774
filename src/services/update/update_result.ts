// The outcome of an update check or download, with its result codes and their texts.
import type { AppLocalizations } from '../../l10n/app_localizations';

/**
 * Tells the three endings of a download apart, since a cancel and a failure both carry success
 * false.
 */
export enum UpdateResultType {
  downloadSuccess = 'downloadSuccess',
  downloadFailed = 'downloadFailed',
  userCancelled = 'userCancelled',
}

/**
 * Markers rather than display text: results can be built without a language at hand, and
 * localizeUpdateMessage swaps in the wording later.
 */
export const UpdateCodes = {
  alreadyLatest: '__UPDATE_ALREADY_LATEST_SIMPLE__',
  noApkFound: '__UPDATE_NO_APK_FOUND__',
  checkHttpFailed: '__UPDATE_CHECK_HTTP_FAILED__',
  checkException: '__UPDATE_CHECK_EXCEPTION__',
  checkNetworkUnreachable: '__UPDATE_CHECK_NETWORK_UNREACHABLE__',
  downloadFailed: '__UPDATE_DOWNLOAD_FAILED__',
  userCancelled: '__UPDATE_USER_CANCELLED__',
} as const;

/**
 * Shared by checks and downloads, so most fields are optional; the makers below fill in only what
 * their ending has.
 */
export interface UpdateResult {
  readonly hasUpdate: boolean;
  readonly success: boolean;
  readonly message?: string;
  readonly filePath?: string;
  readonly version?: string;
  readonly downloadUrl?: string;
  /** The asset's SHA-256 as the API states it (lower-case hex), when it states one. */
  readonly sha256?: string;
  readonly releaseNotes?: string;
  readonly type?: UpdateResultType;
}

/**
 * Has the same name as the interface, which TypeScript allows because types and values are kept
 * apart; one import serves both.
 */
export const UpdateResult = {
  downloadSuccess: (filePath: string): UpdateResult => ({
    hasUpdate: false,
    success: true,
    filePath,
    type: UpdateResultType.downloadSuccess,
  }),
  // Joins code and reason with a colon, the separator localizeUpdateMessage looks for: "HTTP 404"
  // is later shown as the localized failure text followed by ": HTTP 404".
  downloadFailed: (error: string): UpdateResult => ({
    hasUpdate: false,
    success: false,
    message: `${UpdateCodes.downloadFailed}:${error}`,
    type: UpdateResultType.downloadFailed,
  }),
  userCancelled: (): UpdateResult => ({
    hasUpdate: false,
    success: false,
    message: UpdateCodes.userCancelled,
    type: UpdateResultType.userCancelled,
  }),
};

/** "UpdateResultType." + member, as log lines write it. */
export function resultTypeText(type: UpdateResultType | undefined): string {
  return type === undefined ? 'null' : `UpdateResultType.${type}`;
}

/** A result code's text in the user's language; anything else passes through unchanged. */
export function localizeUpdateMessage(l10n: AppLocalizations, message: string | undefined): string {
  if (message === undefined) return '';
  // A colon marks a code that carries a detail; codes without one are matched whole in the second
  // switch.
  if (message.includes(':')) {
    const [code, detail = ''] = message.split(':');
    switch (code) {
      case UpdateCodes.checkHttpFailed:
        return `${l10n.updateCheckFailed}: HTTP ${detail}`;
      case UpdateCodes.checkException:
        return `${l10n.updateCheckFailed}: ${detail}`;
      case UpdateCodes.downloadFailed:
        return `${l10n.updateDownloadFailed}: ${detail}`;
      default:
        // Returns the whole message, not the split part, so ordinary text that happens to contain
        // a colon stays intact.
        return message;
    }
  }
  switch (message) {
    case UpdateCodes.alreadyLatest:
      return l10n.updateAlreadyLatest;
    case UpdateCodes.noApkFound:
      return l10n.updateNoApkFound;
    case UpdateCodes.checkNetworkUnreachable:
      return `${l10n.updateCheckFailed}: ${l10n.updateNetworkUnreachable}`;
    case UpdateCodes.userCancelled:
      return l10n.updateUserCancelled;
    default:
      return message;
  }
}
