// The failures every cloud backend reports. Messages are English and never carry a secret: they
// end up in logs and dialogs.

export class CloudSyncException extends Error {
  constructor(
    message: string,
    readonly originalError?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    const original =
      this.originalError === undefined ? '' : ` (Original error: ${String(this.originalError)})`;
    return `CloudSyncException: ${this.message}${original}`;
  }
}

/** A sign-in that failed or that the backend does not offer. */
export class CloudAuthException extends CloudSyncException {}

/** An operation that needs a signed-in user when there is none. */
export class CloudNotAuthenticatedException extends CloudSyncException {}

/** A remote storage operation that failed. */
export class CloudStorageException extends CloudSyncException {}

/** The server holds no such ledger for this user (yet): nothing was uploaded to it. */
export class RemoteLedgerMissingException extends CloudStorageException {}

/** A missing or invalid configuration, an unreachable backend, or a provider used before set-up. */
export class CloudConfigurationException extends CloudSyncException {}

/**
 * Whether a failure says the remote file is missing: a 404 standing on its own in its text, or
 * "not found". A port or a size that merely contains the digits (":40404") is no such answer.
 */
export function isNotFoundFailure(error: unknown): boolean {
  const text = String(error);
  return /(?<![\d.:])404(?!\d)/.test(text) || text.toLowerCase().includes('not found');
}
