// The records that pass through the backend interfaces.

/** The signed-in user of a backend; equal when the ids are equal. */
export class CloudUser {
  constructor(
    readonly id: string,
    readonly email: string | null = null,
    readonly metadata: Readonly<Record<string, unknown>> | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: CloudUser): boolean {
    return this.id === other.id;
  }

  toString(): string {
    return `CloudUser(id: ${this.id}, email: ${this.email})`;
  }
}

export interface CloudFileFields {
  readonly name: string;
  readonly path: string;
  readonly size?: number | null;
  readonly updatedAt?: Date | null;
  readonly metadata?: Readonly<Record<string, unknown>> | null;
}

/** One remote file; equal when the paths are equal. */
export class CloudFile {
  readonly name: string;
  readonly path: string;
  readonly size: number | null;
  readonly updatedAt: Date | null;
  readonly metadata: Readonly<Record<string, unknown>> | null;

  constructor(fields: CloudFileFields) {
    this.name = fields.name;
    this.path = fields.path;
    this.size = fields.size ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.metadata = fields.metadata ?? null;
    Object.freeze(this);
  }

  equals(other: CloudFile): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return `CloudFile(name: ${this.name}, path: ${this.path}, size: ${this.size})`;
  }
}
