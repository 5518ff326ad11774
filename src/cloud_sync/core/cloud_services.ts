// What callers use of a backend: a provider set up from a configuration map, offering an auth
// service and a storage service.
import type { CloudFile, CloudUser } from './cloud_records';
import type { FileText } from './file_text';

export interface CloudAuthService {
  /** The signed-in user, or null when nobody is signed in. */
  currentUser(): Promise<CloudUser | null>;
  /** Backends without e-mail sign-in throw `CloudAuthException`. */
  signInWithEmail(email: string, password: string): Promise<CloudUser>;
  signOut(): Promise<void>;
}

export interface UploadRequest {
  readonly path: string;
  readonly data: FileText;
  readonly metadata?: Readonly<Record<string, string>>;
}

export interface CloudStorageService {
  upload(request: UploadRequest): Promise<void>;
  /** The stored text, or null when the file does not exist. */
  download(path: string): Promise<string | null>;
  delete(path: string): Promise<void>;
  list(path: string): Promise<CloudFile[]>;
  /** The file with whatever metadata the backend keeps, or null when it does not exist. */
  getMetadata(path: string): Promise<CloudFile | null>;
}

export type CloudProviderConfig = Readonly<Record<string, unknown>>;

export interface CloudProvider {
  /** Connects, checks and sets up; throws `CloudConfigurationException` on failure. */
  initialize(config: CloudProviderConfig): Promise<void>;
  /** Throws until `initialize` has completed. */
  readonly auth: CloudAuthService;
  /** Throws until `initialize` has completed. */
  readonly storage: CloudStorageService;
}

/** What the whole-file sync manager needs from its owner to store one item as one text. */
/** What a text says about itself: its fingerprint and its "count" and "exportedAt" fields. */
export interface TextDescription {
  fingerprint: string;
  count: number | null;
  exportedAt: string | null;
}

export interface DataSerializer<T> {
  serialize(item: T): Promise<FileText>;
  /** Equal content gives equal fingerprints; throws on a text that is not the item's form. */
  fingerprint(text: FileText): Promise<string>;
  /** All three facts from one reading of the text (a large text is read once, elsewhere). */
  describe?(text: FileText): Promise<TextDescription>;
}
