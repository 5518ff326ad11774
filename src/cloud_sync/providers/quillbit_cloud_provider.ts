// The self-hosted sync server as a backend: builds the auth service, the API client and the
// realtime client from the configured address, and forwards every server call to them.
import type { CloudProvider, CloudProviderConfig } from '../core/cloud_services';
import { CloudConfigurationException } from '../core/cloud_sync_exception';
import { QuillbitCloudTwoFactor, type TwoFactorHandler } from '../../platform/two_factor';
import { Broadcast } from './broadcast';
import { QuillbitCloudAuthService, type TwoFactorStatus } from './quillbit_cloud_auth_service';
import { defaultTimeouts, type RequestTimeouts } from './quillbit_cloud_http';
import {
  browserSocketFactory,
  QuillbitCloudRealtimeClient,
  type QuillbitCloudRealtimeEvent,
  type RealtimeSocketFactory,
} from './quillbit_cloud_realtime_client';
import { QuillbitCloudStorageService } from './quillbit_cloud_storage_service';

export interface QuillbitCloudProviderOptions {
  readonly timeouts?: RequestTimeouts;
  readonly socketFactory?: RealtimeSocketFactory;
}

/**
 * Yields a prefix that can be put straight behind the base address: " api/v2/ " becomes "/api/v2".
 * Blank text means the default, while a lone "/" ends up empty, which is the way to ask for no
 * prefix.
 */
export function normalizeApiPrefix(prefix: string): string {
  let text = prefix.trim();
  if (text === '') return '/api/v1';
  if (!text.startsWith('/')) text = `/${text}`;
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/**
 * Looks a method's type up by its name in the storage service, so the forwarding fields below
 * follow a changed signature there without being edited.
 */
type StorageOperation<K extends keyof QuillbitCloudStorageService> = QuillbitCloudStorageService[K];

export class QuillbitCloudProvider implements CloudProvider {
  /**
   * This pair of accessors stores nothing itself; it reads and writes the handler held by the
   * platform module, which all providers share. initialize() reads the handler when it builds the
   * auth service, so it should be set before that call.
   */
  static get globalTwoFactorHandler(): TwoFactorHandler | null {
    return QuillbitCloudTwoFactor.globalTwoFactorHandler;
  }

  static set globalTwoFactorHandler(handler: TwoFactorHandler | null) {
    QuillbitCloudTwoFactor.globalTwoFactorHandler = handler;
  }

  /**
   * These three are null until initialize() has finished and are then set together, with no await
   * between them, so other code does not find just some of them filled.
   */
  #auth: QuillbitCloudAuthService | null = null;
  #storage: QuillbitCloudStorageService | null = null;
  #realtime: QuillbitCloudRealtimeClient | null = null;
  /**
   * Stands in for the event stream before initialize(). Listeners added to it are not carried over
   * to the realtime client's own stream, so listen after initializing.
   */
  readonly #noEvents = new Broadcast<QuillbitCloudRealtimeEvent>();
  readonly #timeouts: RequestTimeouts;
  readonly #socketFactory: RealtimeSocketFactory;

  constructor(options: QuillbitCloudProviderOptions = {}) {
    this.#timeouts = options.timeouts ?? defaultTimeouts;
    this.#socketFactory = options.socketFactory ?? browserSocketFactory;
  }

  /**
   * Looks at kinds and blankness and does not parse the address. A null or missing prefix is fine
   * because initialize() fills in the default, but a prefix of another kind, such as a number, is
   * refused.
   */
  validateConfig(config: CloudProviderConfig): boolean {
    const { baseUrl, apiPrefix } = config;
    return (
      typeof baseUrl === 'string' &&
      baseUrl.trim() !== '' &&
      (apiPrefix === undefined || apiPrefix === null || typeof apiPrefix === 'string')
    );
  }

  /**
   * Has to finish before the service getters, startRealtime() and the forwarded calls can be used.
   * The check comes first because the casts below rely on it.
   */
  async initialize(config: CloudProviderConfig): Promise<void> {
    if (!this.validateConfig(config)) {
      throw new CloudConfigurationException('Invalid Quillbit Cloud config. Required: baseUrl');
    }
    let baseUrl = (config.baseUrl as string).trim();
    if (baseUrl.endsWith('/')) baseUrl = baseUrl.slice(0, -1);
    const apiPrefix = normalizeApiPrefix(
      ((config.apiPrefix as string | null | undefined) ?? '/api/v1').trim(),
    );
    const auth = new QuillbitCloudAuthService(
      baseUrl,
      apiPrefix,
      QuillbitCloudProvider.globalTwoFactorHandler,
      this.#timeouts,
    );
    // Awaited before any field is assigned: if it fails, the provider keeps the state it had, and
    // on a first attempt the getters go on throwing.
    await auth.initialize();
    this.#auth = auth;
    // Storage and realtime receive the same auth object and so work from one session. The realtime
    // client gets no API prefix, as its socket address sits directly below the base address.
    this.#storage = new QuillbitCloudStorageService(baseUrl, apiPrefix, auth, this.#timeouts);
    this.#realtime = new QuillbitCloudRealtimeClient(
      baseUrl,
      auth,
      new Broadcast<QuillbitCloudRealtimeEvent>(),
      this.#socketFactory,
    );
  }

  get auth(): QuillbitCloudAuthService {
    if (this.#auth === null)
      throw new CloudConfigurationException('Quillbit Cloud provider is not initialized.');
    return this.#auth;
  }

  get storage(): QuillbitCloudStorageService {
    if (this.#storage === null) {
      throw new CloudConfigurationException('Quillbit Cloud provider is not initialized.');
    }
    return this.#storage;
  }

  get realtimeEvents(): Broadcast<QuillbitCloudRealtimeEvent> {
    // Never throws, unlike the getters above, so it can be read in any state.
    return this.#realtime?.events ?? this.#noEvents;
  }

  /**
   * The method is not async, so an uninitialized provider makes it throw at once and not through a
   * rejected promise. A handler attached with .catch() alone would miss that.
   */
  startRealtime(): Promise<void> {
    if (this.#realtime === null) {
      throw new CloudConfigurationException('Quillbit Cloud realtime is not initialized.');
    }
    return this.#realtime.start();
  }

  /** Ends the realtime connection for good, when this provider is replaced or no longer used. */
  dispose(): void {
    // Does nothing before initialize(). Auth and storage stay assigned, so this ends realtime
    // events but does not block further server calls.
    this.#realtime?.close();
  }

  getTwoFactorStatus(): Promise<TwoFactorStatus> {
    if (this.#auth === null) throw new CloudConfigurationException('Quillbit Cloud auth is not initialized.');
    return this.#auth.getTwoFactorStatus();
  }

  /**
   * Looks the service up at the moment of a call. The forwarding fields exist from construction
   * on, so they must not capture the service, which is still null then.
   */
  #api(): QuillbitCloudStorageService {
    if (this.#storage === null) {
      throw new CloudConfigurationException('Quillbit Cloud storage is not initialized.');
    }
    return this.#storage;
  }

  /**
   * Being arrow functions held in fields, these keep their provider when passed around as plain
   * callbacks. Before initialize() they throw directly, like startRealtime().
   */
  pullChanges: StorageOperation<'pullChanges'> = (...a) => this.#api().pullChanges(...a);
  /**
   * The one forwarder whose name differs from the service's: callers say pushChanges, the service
   * says pushEntityChanges.
   */
  pushChanges: StorageOperation<'pushEntityChanges'> = (...a) => this.#api().pushEntityChanges(...a);
  writeCreateLedger: StorageOperation<'writeCreateLedger'> = (...a) => this.#api().writeCreateLedger(...a);
  readLedgers: StorageOperation<'readLedgers'> = () => this.#api().readLedgers();
  readLedgerStats: StorageOperation<'readLedgerStats'> = (...a) => this.#api().readLedgerStats(...a);
  fetchServerVersion: StorageOperation<'fetchServerVersion'> = () => this.#api().fetchServerVersion();
  uploadAttachment: StorageOperation<'uploadAttachment'> = (...a) => this.#api().uploadAttachment(...a);
  downloadAttachment: StorageOperation<'downloadAttachment'> = (...a) => this.#api().downloadAttachment(...a);
  uploadCategoryIcon: StorageOperation<'uploadCategoryIcon'> = (...a) => this.#api().uploadCategoryIcon(...a);
  fetchSharedResources: StorageOperation<'fetchSharedResources'> = (...a) =>
    this.#api().fetchSharedResources(...a);
  createInvite: StorageOperation<'createInvite'> = (...a) => this.#api().createInvite(...a);
  listInvites: StorageOperation<'listInvites'> = (...a) => this.#api().listInvites(...a);
  previewInvite: StorageOperation<'previewInvite'> = (...a) => this.#api().previewInvite(...a);
  acceptInvite: StorageOperation<'acceptInvite'> = (...a) => this.#api().acceptInvite(...a);
  listMembers: StorageOperation<'listMembers'> = (...a) => this.#api().listMembers(...a);
  removeMember: StorageOperation<'removeMember'> = (...a) => this.#api().removeMember(...a);
  fetchMemberStats: StorageOperation<'fetchMemberStats'> = (...a) => this.#api().fetchMemberStats(...a);
  getMyProfile: StorageOperation<'getMyProfile'> = () => this.#api().getMyProfile();
  updateMyProfileAiConfig: StorageOperation<'updateMyProfileAiConfig'> = (...a) =>
    this.#api().updateMyProfileAiConfig(...a);
  updateMyProfileAppearance: StorageOperation<'updateMyProfileAppearance'> = (...a) =>
    this.#api().updateMyProfileAppearance(...a);
  updateMyProfileIncomeColorScheme: StorageOperation<'updateMyProfileIncomeColorScheme'> = (...a) =>
    this.#api().updateMyProfileIncomeColorScheme(...a);
  updateMyProfileThemeColor: StorageOperation<'updateMyProfileThemeColor'> = (...a) =>
    this.#api().updateMyProfileThemeColor(...a);
  uploadMyAvatar: StorageOperation<'uploadMyAvatar'> = (...a) => this.#api().uploadMyAvatar(...a);
  downloadMyAvatar: StorageOperation<'downloadMyAvatar'> = (...a) => this.#api().downloadMyAvatar(...a);
}
