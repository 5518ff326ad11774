// The S3 client's own failures; the S3 storage service turns them into the shared cloud kinds.

export class S3Exception extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
    readonly causedBy: unknown = null,
  ) {
    super(message);
    // `new.target` is the class named in the `new` expression, so an S3AuthException gets its own
    // name here without setting it in its constructor.
    this.name = new.target.name;
  }

  override toString(): string {
    // The prefix stays "S3Exception" for subclasses too: a permission failure prints as
    // "S3Exception: Permission denied: Access Denied (HTTP 403)". S3Provider puts this text into
    // its fallback message, so changing it changes what callers read.
    const parts = [`S3Exception: ${this.message}`];
    if (this.statusCode !== null) parts.push(`(HTTP ${this.statusCode})`);
    if (this.causedBy !== null && this.causedBy !== undefined)
      parts.push(`\nCaused by: ${String(this.causedBy)}`);
    return parts.join(' ');
  }
}

export class S3NetworkException extends S3Exception {
  constructor(detail: string, causedBy: unknown) {
    // No response arrived, so the status stays null and toString leaves out the HTTP part.
    super(`Network error: ${detail}`, null, causedBy);
  }
}

export class S3BucketNotFoundException extends S3Exception {
  constructor(readonly bucket: string) {
    super(`Bucket not found: ${bucket}`, 404);
  }
}

export class S3ObjectNotFoundException extends S3Exception {
  constructor(key: string) {
    super(`Object not found: ${key}`, 404);
  }
}

export class S3PermissionDeniedException extends S3Exception {
  constructor(detail: string) {
    super(`Permission denied: ${detail}`, 403);
  }
}

export class S3AuthException extends S3Exception {
  constructor(detail: string) {
    super(`Authentication failed: ${detail}`, 403);
  }
}
