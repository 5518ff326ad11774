// The text a cloud action shows for a failure, the same for a backend's connection test, upload and
// download: a refused login, a missing right or an unreachable host reads alike wherever it happens.
import { httpsOnlyMessage } from '../../cloud_sync/config/address_rule';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import type { CloudServiceMessages } from '../../l10n/messages/cloud_service';

type FailureTexts = Pick<
  CloudServiceMessages,
  | 'cloudSvcNetworkError'
  | 'cloudSvcHttpsOnly'
  | 'cloudSvcWebdavUnauthorized'
  | 'cloudSvcWebdavForbidden'
  | 'cloudSvcWebdavNotFound'
  | 'cloudSvcStatusCode'
  | 'cloudSvcInvalidApiKey'
>;

/** An error's text without its leading type name ("CloudSyncException: ", "Error: "). */
export function withoutTypeName(error: unknown): string {
  return String(error).replace(/^[A-Za-z]*(Exception|Error): /, '');
}

/** The text for an HTTP answer `status` of the backend, or null where the backend's own text says more. */
export function statusFailureText(
  type: CloudBackendType,
  status: number,
  path: string | null,
  texts: FailureTexts,
): string | null {
  if (type === CloudBackendType.webdav) {
    if (status === 401) return texts.cloudSvcWebdavUnauthorized;
    if (status === 403) return texts.cloudSvcWebdavForbidden;
    if (status === 404 && path !== null) return texts.cloudSvcWebdavNotFound(path);
    return texts.cloudSvcStatusCode(status);
  }
  if (type === CloudBackendType.supabase && (status === 401 || status === 403))
    return texts.cloudSvcInvalidApiKey;
  return null;
}

/** The error and the errors it wraps, outermost first. */
function* chain(error: unknown): Generator<unknown> {
  let current = error;
  for (let depth = 0; depth < 8 && current !== null && current !== undefined; depth++) {
    yield current;
    const wrapper = current as { originalError?: unknown; cause?: unknown };
    current = wrapper.originalError ?? wrapper.cause;
  }
}

function answerPath(error: unknown): string | null {
  const url = (error as { response?: { url?: unknown } }).response?.url;
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url).pathname;
  } catch {
    // A relative or odd address names no folder worth showing.
    return null;
  }
}

export function cloudFailureText(error: unknown, type: CloudBackendType, texts: FailureTexts): string {
  for (const e of chain(error)) {
    // fetch reports an unreachable or refused peer as a TypeError.
    if (e instanceof TypeError) return texts.cloudSvcNetworkError(e.message);
    if (e instanceof Error && e.message === httpsOnlyMessage) return texts.cloudSvcHttpsOnly;
    const status = (e as { status?: unknown }).status;
    if (typeof status === 'number') {
      const text = statusFailureText(type, status, answerPath(e), texts);
      if (text !== null) return text;
    }
  }
  return withoutTypeName(error);
}
