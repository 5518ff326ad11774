// The text a cloud action shows for a failure, the same for a backend's connection test, upload and
// download: a refused login, a missing right or an unreachable host reads alike wherever it happens.
import { httpsOnlyMessage } from '../../cloud_sync/config/address_rule';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { errorChain } from '../../services/failure_words';
import type { CloudServiceMessages } from '../../l10n/messages/cloud_service';
import { failureKind, type FailureTexts as WordTexts } from '../../services/failure_words';
import { errorMessage } from '../../widgets/ui/report_failure';

type FailureTexts = Pick<
  CloudServiceMessages,
  | 'cloudSvcNetworkError'
  | 'cloudSvcHttpsOnly'
  | 'cloudSvcWebdavUnauthorized'
  | 'cloudSvcWebdavForbidden'
  | 'cloudSvcWebdavNotFound'
  | 'cloudSvcStatusCode'
  | 'cloudSvcInvalidApiKey'
> &
  WordTexts;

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
  for (const link of errorChain(error)) {
    // fetch reports an unreachable or refused peer as a TypeError; its text is the engine's.
    if (link instanceof TypeError)
      return texts.cloudSvcNetworkError(
        failureKind(link).kind === 'timeout' ? texts.failureNoAnswerInTime : texts.failureUnreachable,
      );
    if (link instanceof Error && link.message === httpsOnlyMessage) return texts.cloudSvcHttpsOnly;
    const status = (link as { status?: unknown }).status;
    if (typeof status === 'number') {
      const text = statusFailureText(type, status, answerPath(link), texts);
      if (text !== null) return text;
    }
  }
  return errorMessage(error, texts);
}
