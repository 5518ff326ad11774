// One cheap request per backend kind, telling whether the stored configuration reaches its service
// with the stored credentials. A test that returns passed; a throw is the failure.
import { checkAddressAllowed } from '../../cloud_sync/config/address_rule';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import type { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import type { CloudServices } from '../../cloud_sync/config/create_cloud_services';
import { ICloudProvider } from '../../cloud_sync_icloud/icloud_provider';
import type { CloudServiceMessages } from '../../l10n/messages/cloud_service';
import type { FailureTexts } from '../../services/failure_words';
import { logger } from '../../logging/logger_service';
import { errorMessage } from '../../widgets/ui/report_failure';
import { cloudFailureText, statusFailureText } from './cloud_failure_text';

/**
 * One object carries both the page's own texts and the shared failure wording, since the helpers
 * called below draw on both.
 */
type Texts = CloudServiceMessages & FailureTexts;

/**
 * Applies to the WebDAV and Supabase requests made here; the other kinds go through a provider and
 * get no limit from this code.
 */
const connectionTestTimeoutMs = 10_000;

const tag = 'CloudServicePage';

/**
 * The service factory is handed in by the caller. When icloud is absent, a new ICloudProvider is
 * used.
 */
export interface ConnectionTestDeps {
  readonly texts: Texts;
  readonly create: (config: CloudServiceConfig) => Promise<CloudServices>;
  readonly icloud?: () => ICloudProvider;
}

/** A failure whose message is the whole text to show. */
class TestFailure extends Error {
  /**
   * The inherited version would put "Error: " in front of the text.
   */
  override toString(): string {
    return this.message;
  }
}

/** The text shown for a failed test: the one an upload or download shows for the same failure. */
export function connectionFailureText(error: unknown, type: CloudBackendType, texts: Texts): string {
  return cloudFailureText(error, type, texts);
}

function stripScheme(endpoint: string): string {
  return endpoint.replace(/^https?:\/\//, '');
}

/**
 * btoa takes one character per byte and throws above 255, so the pair is encoded as UTF-8 first
 * and each byte becomes one character.
 */
function basicAuth(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

async function testS3(config: CloudServiceConfig, deps: ConnectionTestDeps): Promise<void> {
  try {
    const endpoint = stripScheme(config.s3Endpoint ?? '');
    // The stripped endpoint goes into a copy; the caller's configuration is not changed.
    const copy = config.copyWith({ s3Endpoint: endpoint });
    logger.info(tag, `S3 连接测试开始: endpoint=${endpoint}, bucket=${config.s3Bucket ?? ''}`);
    const { provider } = await deps.create(copy);
    logger.info(tag, `S3 provider 创建结果: ${provider !== null ? '成功' : '失败'}`);
    // Thrown inside the try, so it is also logged and worded by the catch below.
    if (provider === null) throw new TestFailure('S3 provider 初始化失败 - createCloudServices 返回 null');
    logger.info(tag, 'S3 开始测试列出文件');
    // The listing itself is ignored; completing without an error is the proof that endpoint, keys
    // and bucket work together.
    await provider.storage.list('');
    logger.info(tag, 'S3 连接测试成功');
  } catch (error) {
    // Logged before the conversion, because the failure thrown below keeps only the text, not the
    // original error or its stack.
    logger.error(
      tag,
      `S3 连接测试失败: ${String(error)}`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
    // fetch rejects with a TypeError when no connection is made; it passes on unchanged, and the
    // caller words it through connectionFailureText.
    if (error instanceof TypeError) throw error;
    throw new TestFailure(connectionFailureText(error, CloudBackendType.s3, deps.texts));
  }
}

async function testWebdav(config: CloudServiceConfig, texts: Texts): Promise<void> {
  const address = config.webdavUrl!;
  // Credentials go out only where the backend itself would send them.
  checkAddressAllowed(address);
  const url = new URL(address);
  // The limit covers sending and the response headers; the body is then read without one.
  const controller = new AbortController();
  // The abort reason becomes the error fetch rejects with, so a timeout can be told from other
  // aborts by its name.
  const timer = setTimeout(
    () => controller.abort(new DOMException('The request timed out', 'TimeoutError')),
    connectionTestTimeoutMs,
  );
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'OPTIONS',
      headers: { Authorization: basicAuth(config.webdavUsername ?? '', config.webdavPassword ?? '') },
      signal: controller.signal,
    });
  } finally {
    // Cleared on success and failure alike; a timer left running would abort the body read that
    // follows.
    clearTimeout(timer);
  }
  await response.arrayBuffer();
  if (response.status === 200 || response.status === 204) {
    // A plain web server can also answer 200, so one of these headers is required as a sign that
    // OPTIONS was understood.
    if (response.headers.has('dav') || response.headers.has('allow')) return;
    throw new TestFailure(texts.cloudSvcNoWebdav);
  }
  // Statuses without a special text, such as 207, fall back to the general one with the number.
  throw new TestFailure(
    statusFailureText(CloudBackendType.webdav, response.status, url.pathname, texts) ??
      texts.cloudSvcStatusCode(response.status),
  );
}

async function testSupabase(config: CloudServiceConfig, texts: Texts): Promise<void> {
  const base = config.supabaseUrl!;
  // Must stay ahead of the fetch, which carries the key in two headers.
  checkAddressAllowed(base);
  const key = config.supabaseAnonKey ?? '';
  const response = await fetch(`${base}/rest/v1/_quillbit_health_check?select=id&limit=1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
    signal: AbortSignal.timeout(connectionTestTimeoutMs),
  });
  await response.arrayBuffer();
  // The health table need not exist: 404 and 406 still count as an answer from a working project,
  // while a wrong key gets a different status and fails.
  if ([200, 404, 406].includes(response.status)) return;
  throw new TestFailure(
    statusFailureText(CloudBackendType.supabase, response.status, null, texts) ??
      texts.cloudSvcStatusCode(response.status),
  );
}

async function testICloud(deps: ConnectionTestDeps): Promise<void> {
  const provider = deps.icloud?.() ?? new ICloudProvider();
  // Availability is asked first, so a device without iCloud gets its own advice instead of a
  // container error.
  if (!(await provider.isAvailable()))
    throw new TestFailure('iCloud 不可用，请检查设备是否已登录 iCloud 并开启 iCloud Drive');
  try {
    await provider.initialize();
  } catch (error) {
    throw new TestFailure(`iCloud 容器初始化失败: ${errorMessage(error, deps.texts)}`);
  }
}

async function testServer(config: CloudServiceConfig, deps: ConnectionTestDeps): Promise<void> {
  const { provider } = await deps.create(config);
  if (provider === null) throw new TestFailure('Quillbit Cloud provider is not initialized.');
  // Without a stored sign-in this call throws, and the error leaves unworded for the caller to
  // translate.
  await provider.storage.list('');
}

/** Resolves when the backend answered as a working one; throws the failure otherwise. */
export async function runConnectionTest(config: CloudServiceConfig, deps: ConnectionTestDeps): Promise<void> {
  switch (config.type) {
    case CloudBackendType.s3:
      return testS3(config, deps);
    case CloudBackendType.webdav:
      return testWebdav(config, deps.texts);
    case CloudBackendType.supabase:
      return testSupabase(config, deps.texts);
    case CloudBackendType.icloud:
      return testICloud(deps);
    case CloudBackendType.quillbitCloud:
      return testServer(config, deps);
    case CloudBackendType.local:
      // Local storage has no service to reach, so it passes without a request.
      return;
  }
}
