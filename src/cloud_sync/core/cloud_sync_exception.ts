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

/** A missing or invalid configuration, an unreachable backend, or a provider used before set-up. */
export class CloudConfigurationException extends CloudSyncException {}
