// The sync server's JSON API: the request frame (URL, bearer token, one repeat after a refresh on
// 401, error texts) and every endpoint the app calls. Path segments taken from data are
// percent-encoded so that no id or code can change the path.
import { CloudFile } from '../core/cloud_records';
import type { CloudStorageService, UploadRequest } from '../core/cloud_services';
import {
  CloudNotAuthenticatedException,
  CloudStorageException,
  RemoteLedgerMissingException,
} from '../core/cloud_sync_exception';
import { parseIsoDateTime } from '../core/iso_date_time';
import { fileTextString } from '../core/file_text';
import { clock } from '../../platform/clock';
import { PathHelper } from './path_helper';
import type { QuillbitCloudAuthService } from './quillbit_cloud_auth_service';
import {
  readInvite,
  readInviteAcceptResult,
  readInvitePreview,
  readLedgerMember,
  readMemberStats,
  readSharedResources,
  type QuillbitCloudInvite,
  type QuillbitCloudInviteAcceptResult,
  type QuillbitCloudInvitePreview,
  type QuillbitCloudLedgerMember,
  type QuillbitCloudMemberStats,
  type QuillbitCloudSharedResources,
} from './quillbit_cloud_collab_records';
import { defaultTimeouts, sendRequest, type RequestKind, type RequestTimeouts } from './quillbit_cloud_http';
import {
  answerText,
  decodeJsonObject,
  extractErrorMessage,
  isJsonMap,
  isSuccess,
  objectsOf,
  segment,
  type HttpAnswer,
  type JsonMap,
} from './quillbit_cloud_json';
import {
  copyWithNormalizedUrl,
  readAvatarUploadResult,
  readProfile,
  type QuillbitCloudAvatarUploadResult,
  type QuillbitCloudProfile,
} from './quillbit_cloud_profile_records';
import {
  readAttachmentUploadResult,
  readLedger,
  readLedgerStats,
  readPullResult,
  readServerVersion,
  readWriteCommitMeta,
  type QuillbitCloudAttachmentUploadResult,
  type QuillbitCloudChangeEnvelope,
  type QuillbitCloudLedgerStats,
  type QuillbitCloudPullResult,
  type QuillbitCloudReadLedger,
  type QuillbitCloudServerVersion,
  type QuillbitCloudWriteCommitMeta,
} from './quillbit_cloud_sync_records';

export type QueryParameters = Readonly<Record<string, string>>;

/**
 * Sent as `limit` with each pull. One call fetches one page; going on to the next is up to the
 * caller.
 */
export const pullPageSize = 500;

/**
 * The return type `never` lets callers write it as a plain statement after the status check. The
 * prefix must bring its own separator: 'Pull failed: ' and 'HTTP 502' are simply joined.
 */
function fail(prefix: string, answer: HttpAnswer): never {
  throw new CloudStorageException(prefix + extractErrorMessage(answer));
}

/**
 * For answers that must be a JSON object; an array such as `[1,2]` throws even when the status was
 * 200.
 */
function objectOf(answer: HttpAnswer): JsonMap {
  return decodeJsonObject(answerText(answer));
}

/**
 * For the endpoints that answer with an array. A body that is not JSON throws straight out of
 * JSON.parse.
 */
function listOf(answer: HttpAnswer): JsonMap[] {
  return objectsOf(JSON.parse(answerText(answer)));
}

/**
 * A 2xx answer to a push counts only when its body says the server took every change sent: a
 * proxy's HTML page or a cut-off body leaves the changes unsent, to go again with the next push.
 */
function requireAccepted(answer: HttpAnswer, sent: number, prefix: string): void {
  let accepted: unknown;
  // Decoding errors are rethrown as the storage exception with the caller's prefix, so an
  // unreadable answer looks like any other failed push.
  try {
    accepted = objectOf(answer).accepted;
  } catch (error) {
    throw new CloudStorageException(`${prefix}unreadable answer (${String(error)})`);
  }
  // Strict comparison: for 3 changes sent, the number 3 passes, while 2, the text "3" or a missing
  // field throws, the last as 'accepted undefined of 3 changes'.
  if (accepted !== sent) {
    throw new CloudStorageException(`${prefix}the server accepted ${String(accepted)} of ${sent} changes`);
  }
}

/**
 * UTC with milliseconds and a trailing Z, read from the platform clock.
 */
function utcNow(): string {
  return clock.now().toISOString();
}

/**
 * Most public methods follow one path: build the path and body, send through `#authedRequest` or
 * `#multipart`, turn a failed status into an exception with that call's prefix, then hand the
 * decoded body to a reader. The service keeps no session of its own; token and device id are asked
 * of `auth` whenever they are needed, so a refreshed session takes effect at once.
 */
export class QuillbitCloudStorageService implements CloudStorageService {
  constructor(
    readonly baseUrl: string,
    readonly apiPrefix: string,
    readonly auth: QuillbitCloudAuthService,
    readonly timeouts: RequestTimeouts = defaultTimeouts,
  ) {}

  #url(path: string, query: QueryParameters | null): URL {
    const url = new URL(this.baseUrl + this.apiPrefix + path);
    // Without parameters the URL gets no question mark; otherwise URLSearchParams encodes the
    // values.
    if (query !== null && Object.keys(query).length > 0) url.search = new URLSearchParams(query).toString();
    return url;
  }

  #request(
    method: string,
    path: string,
    query: QueryParameters | null,
    body: unknown,
    accessToken: string,
    kind: RequestKind = 'json',
  ): Promise<HttpAnswer> {
    // An undefined body must stay undefined: encoding it would give an empty byte array, and fetch
    // refuses a GET that has any body.
    return sendRequest(
      this.#url(path, query),
      {
        method,
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        // Bytes, so the large bodies (pushes, snapshots) are not checked and encoded again by fetch.
        body: body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(body)),
      },
      kind,
      this.timeouts,
    );
  }

  /** Sends with the current token; on 401 refreshes once and repeats once. */
  async #withToken(send: (token: string) => Promise<HttpAnswer>): Promise<HttpAnswer> {
    // `send` can run twice, so it has to build its request anew from the token it is given and
    // must not reuse a body that was already consumed.
    const answer = await send(await this.auth.requireAccessToken());
    // Other failed statuses are returned and not thrown, since each caller has its own error text
    // and some give 404 a meaning.
    if (answer.status !== 401) return answer;
    if (!(await this.auth.tryRefreshSession())) {
      throw new CloudNotAuthenticatedException('Session expired, please login again.');
    }
    // The token is asked for again because the refresh replaced it. A second 401 goes back to the
    // caller as an ordinary failed answer, which rules out a loop.
    return send(await this.auth.requireAccessToken());
  }

  #authedRequest(
    method: string,
    path: string,
    options: { query?: QueryParameters; body?: unknown; kind?: RequestKind } = {},
  ): Promise<HttpAnswer> {
    // The arrow function lets the same method, path and body be sent again with the new token.
    return this.#withToken((token) =>
      this.#request(method, path, options.query ?? null, options.body, token, options.kind),
    );
  }

  #multipart(path: string, form: () => FormData): Promise<HttpAnswer> {
    // `form()` is called inside the callback, so a repeat after 401 gets a new form. No
    // Content-Type is set: fetch has to write it itself, with the boundary that separates the
    // parts.
    return this.#withToken((token) =>
      sendRequest(
        this.#url(path, null),
        { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form() },
        'transfer',
        this.timeouts,
      ),
    );
  }

  async #requireDeviceId(): Promise<string> {
    // The token is not used here; the call lets the auth service check the session before the
    // device id is read from it.
    await this.auth.requireAccessToken();
    const deviceId = this.auth.session?.deviceId ?? '';
    if (deviceId === '') throw new CloudNotAuthenticatedException('Missing device id, please login again.');
    return deviceId;
  }

  // Sync and ledgers.

  async pullChanges(since: number): Promise<QuillbitCloudPullResult> {
    const query: Record<string, string> = { since: String(since), limit: String(pullPageSize) };
    // Unlike a push, a pull goes out without a device id too; the parameter is then left off.
    const deviceId = this.auth.session?.deviceId ?? '';
    if (deviceId !== '') query.device_id = deviceId;
    const answer = await this.#authedRequest('GET', '/sync/pull', { query });
    if (!isSuccess(answer)) fail('Pull failed: ', answer);
    // `since` goes along as the fallback cursor: a page asked from 7 that states no cursor yields
    // 7, so the position is not lost.
    return readPullResult(objectOf(answer), since);
  }

  async pushEntityChanges(changes: readonly QuillbitCloudChangeEnvelope[]): Promise<void> {
    // Nothing to send counts as success, without asking for a token.
    if (changes.length === 0) return;
    await this.auth.requireAccessToken();
    const deviceId = this.auth.session?.deviceId ?? '';
    console.debug(`[QSC] pushEntityChanges: ${changes.length} changes, deviceId=${deviceId || 'null'}`);
    // The server records which device made a change, so a push without a device id is refused
    // before it is sent.
    if (deviceId === '') {
      console.debug('[QSC] pushEntityChanges: deviceId 为空，抛出认证异常');
      throw new CloudNotAuthenticatedException('Missing device id, please login again.');
    }
    const answer = await this.#authedRequest('POST', '/sync/push', {
      body: { device_id: deviceId, changes },
    });
    const text = answerText(answer);
    console.debug(
      `[QSC] pushEntityChanges response: ${answer.status} ${text.length > 200 ? text.slice(0, 200) : text}`,
    );
    // This prefix carries the status, as in 'Push entity changes failed (409): conflict'; it is
    // also used when a 2xx answer does not confirm the changes.
    const prefix = `Push entity changes failed (${answer.status}): `;
    if (!isSuccess(answer)) fail(prefix, answer);
    // Returning normally tells the caller that the whole batch arrived, so a partial count has to
    // throw.
    requireAccepted(answer, changes.length, prefix);
  }

  async writeCreateLedger(
    ledgerId: string | null,
    ledgerName: string,
    currency: string,
  ): Promise<QuillbitCloudWriteCommitMeta> {
    const body: JsonMap = { ledger_name: ledgerName, currency };
    // Null, '' and '  ' all end up as no id, and the field is left out so that the server assigns
    // one. The surrounding spaces of a real id are dropped.
    const id = ledgerId?.trim() ?? '';
    if (id !== '') body.ledger_id = id;
    const answer = await this.#authedRequest('POST', '/write/ledgers', { body });
    if (!isSuccess(answer)) fail('Write request failed: ', answer);
    return readWriteCommitMeta(objectOf(answer));
  }

  async readLedgers(): Promise<QuillbitCloudReadLedger[]> {
    const answer = await this.#authedRequest('GET', '/read/ledgers');
    if (!isSuccess(answer)) fail('Read ledgers failed: ', answer);
    return listOf(answer).map(readLedger);
  }

  async readLedgerStats(ledgerId: string): Promise<QuillbitCloudLedgerStats> {
    const answer = await this.#authedRequest('GET', `/read/ledgers/${segment(ledgerId, 'ledgerId')}/stats`);
    // Has to come before the general check, which would turn the 404 into a plain storage
    // exception and hide that the ledger is missing.
    if (answer.status === 404)
      throw new RemoteLedgerMissingException(`Read ledger stats failed: ${extractErrorMessage(answer)}`);
    if (!isSuccess(answer)) fail('Read ledger stats failed: ', answer);
    return readLedgerStats(objectOf(answer));
  }

  async fetchServerVersion(): Promise<QuillbitCloudServerVersion> {
    // Goes around `#withToken`, so it works signed out and never triggers a refresh.
    const answer = await sendRequest(this.#url('/version', null), { method: 'GET' }, 'json', this.timeouts);
    if (!isSuccess(answer)) fail('Fetch version failed: ', answer);
    return readServerVersion(objectOf(answer));
  }

  /** A Blob (a stored file) is streamed as it is sent. */
  async uploadAttachment(
    bytes: Uint8Array | Blob,
    fileName: string,
    ledgerId: string,
  ): Promise<QuillbitCloudAttachmentUploadResult> {
    // A Blob is passed on as it is; raw bytes are wrapped in one, so that size check and form
    // treat both alike.
    const file =
      bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
    if (file.size === 0) throw new CloudStorageException('Attachment upload failed: empty file');
    // The form is rebuilt for each attempt, while the Blob can be read again and is shared between
    // them.
    const answer = await this.#multipart('/attachments/upload', () => {
      const form = new FormData();
      form.append('ledger_id', ledgerId);
      form.append('file', file, fileName);
      return form;
    });
    if (!isSuccess(answer)) fail('Attachment upload failed: ', answer);
    return readAttachmentUploadResult(objectOf(answer));
  }

  async downloadAttachment(fileId: string): Promise<Uint8Array> {
    const answer = await this.#authedRequest('GET', `/attachments/${segment(fileId, 'fileId')}`, {
      kind: 'transfer',
    });
    if (!isSuccess(answer)) fail('Attachment download failed: ', answer);
    // The raw bytes, with no decoding as text or JSON.
    return answer.body;
  }

  async uploadCategoryIcon(
    bytes: Uint8Array,
    fileName: string,
  ): Promise<QuillbitCloudAttachmentUploadResult> {
    // Checked before sending, so an empty icon costs no request.
    if (bytes.byteLength === 0) throw new CloudStorageException('Category icon upload failed: empty file');
    // No ledger is named in this form, yet the answer must still hold a `ledger_id`, which may be
    // empty; the shared reader refuses an answer without the field.
    const answer = await this.#multipart('/attachments/category-icons/upload', () => {
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), fileName);
      return form;
    });
    if (!isSuccess(answer)) fail('Category icon upload failed: ', answer);
    return readAttachmentUploadResult(objectOf(answer));
  }

  // The server as a file store: one file per ledger snapshot, named by the ledger id.

  async list(path: string): Promise<CloudFile[]> {
    const answer = await this.#authedRequest('GET', '/sync/ledgers');
    if (!isSuccess(answer)) fail('List failed: ', answer);
    // The server is asked for everything and the filter is applied here. It is a plain text
    // prefix: 'L1' lets 'L10' through as well, and an empty one keeps all entries.
    const prefix = PathHelper.normalize(path);
    const files: CloudFile[] = [];
    for (const entry of listOf(answer)) {
      const id = entry.ledger_id;
      // An entry without a usable id is skipped, so one bad row does not fail the whole listing.
      if (typeof id !== 'string' || id === '') continue;
      if (prefix !== '' && !id.startsWith(prefix)) continue;
      const updated = entry.updated_at;
      // The ledger id serves as both name and path. Size and time become null when absent, and a
      // fractional size is cut to a whole number.
      files.push(
        new CloudFile({
          name: id,
          path: id,
          size: typeof entry.size === 'number' ? Math.trunc(entry.size) : null,
          updatedAt: typeof updated === 'string' && updated !== '' ? parseIsoDateTime(updated) : null,
          metadata: isJsonMap(entry.metadata) ? entry.metadata : {},
        }),
      );
    }
    return files;
  }

  async getMetadata(path: string): Promise<CloudFile | null> {
    const target = PathHelper.normalize(path);
    // An empty path names no file, so the answer is null without a request.
    if (target === '') return null;
    // Each lookup fetches the complete listing, so calling this once per file in a loop repeats
    // that request every time.
    const files = await this.list('');
    return (
      files.find((f) => PathHelper.normalize(f.path) === target || PathHelper.normalize(f.name) === target) ??
      null
    );
  }

  async exists(path: string): Promise<boolean> {
    // False means the listing succeeded without the file; a failed listing throws and is not taken
    // for absence.
    return (await this.getMetadata(path)) !== null;
  }

  async upload(request: UploadRequest): Promise<void> {
    // The content travels as text inside the JSON push, so the data is turned into a string first.
    await this.#pushSnapshot(request.path, 'upsert', {
      content: fileTextString(request.data),
      metadata: request.metadata ?? {},
    });
  }

  async download(path: string): Promise<string | null> {
    const ledgerId = ledgerIdFromPath(path);
    const answer = await this.#authedRequest('GET', '/sync/full', {
      query: { ledger_id: ledgerId },
      kind: 'transfer',
    });
    // No snapshot for this ledger is a normal result, not an error, and must be caught before the
    // status check below.
    if (answer.status === 404) return null;
    if (!isSuccess(answer)) fail('Download failed: ', answer);
    const snapshot = objectOf(answer).snapshot;
    // A payload without text content also reads as null. The empty payload `{}` that `delete`
    // pushes is such a case.
    if (!isJsonMap(snapshot) || !isJsonMap(snapshot.payload)) return null;
    const content = snapshot.payload.content;
    return typeof content === 'string' ? content : null;
  }

  async delete(path: string): Promise<void> {
    // Deleting is itself a pushed change, with an empty payload.
    await this.#pushSnapshot(path, 'delete', {});
  }

  async #pushSnapshot(path: string, action: 'upsert' | 'delete', payload: JsonMap): Promise<void> {
    // The path is checked first, so an empty one fails before the session is touched or anything
    // is sent.
    const ledgerId = ledgerIdFromPath(path);
    const deviceId = await this.#requireDeviceId();
    // The ledger id is also the entity id, so every upload or delete for a ledger addresses the
    // same single entity.
    const change: QuillbitCloudChangeEnvelope = {
      ledger_id: ledgerId,
      entity_type: 'ledger_snapshot',
      entity_sync_id: ledgerId,
      action,
      payload,
      updated_at: utcNow(),
    };
    const answer = await this.#authedRequest('POST', '/sync/push', {
      body: { device_id: deviceId, changes: [change] },
      kind: 'transfer',
    });
    const prefix = action === 'upsert' ? 'Upload failed: ' : 'Delete failed: ';
    if (!isSuccess(answer)) fail(prefix, answer);
    // Exactly one change was sent, so only `accepted: 1` counts as done.
    requireAccepted(answer, 1, prefix);
  }

  // Shared ledgers.

  async fetchSharedResources(ledgerId: string): Promise<QuillbitCloudSharedResources> {
    const answer = await this.#authedRequest(
      'GET',
      `/ledgers/${segment(ledgerId, 'ledgerId')}/shared-resources`,
    );
    if (!isSuccess(answer)) fail('Fetch shared resources failed: ', answer);
    return readSharedResources(objectOf(answer));
  }

  async createInvite(ledgerId: string, expiresInHours: number): Promise<QuillbitCloudInvite> {
    // The role is fixed: invites made here always ask for 'editor'.
    const answer = await this.#authedRequest('POST', `/ledgers/${segment(ledgerId, 'ledgerId')}/invites`, {
      body: { role: 'editor', expires_in_hours: expiresInHours },
    });
    if (!isSuccess(answer)) fail('Create invite failed: ', answer);
    return readInvite(objectOf(answer));
  }

  async listInvites(ledgerId: string): Promise<QuillbitCloudInvite[]> {
    const answer = await this.#authedRequest('GET', `/ledgers/${segment(ledgerId, 'ledgerId')}/invites`);
    if (!isSuccess(answer)) fail('List invites failed: ', answer);
    return listOf(answer).map(readInvite);
  }

  async previewInvite(code: string): Promise<QuillbitCloudInvitePreview> {
    // A POST without a body; the code in the path is all that is sent.
    const answer = await this.#authedRequest('POST', `/invites/${segment(code, 'code')}/preview`);
    if (!isSuccess(answer)) fail('Preview invite failed: ', answer);
    return readInvitePreview(objectOf(answer));
  }

  async acceptInvite(code: string): Promise<QuillbitCloudInviteAcceptResult> {
    // Returns the server's account of the joined ledger; a refused code surfaces as an exception
    // with the server's text.
    const answer = await this.#authedRequest('POST', `/invites/${segment(code, 'code')}/accept`);
    if (!isSuccess(answer)) fail('Accept invite failed: ', answer);
    return readInviteAcceptResult(objectOf(answer));
  }

  async listMembers(ledgerId: string): Promise<QuillbitCloudLedgerMember[]> {
    const answer = await this.#authedRequest('GET', `/ledgers/${segment(ledgerId, 'ledgerId')}/members`);
    if (!isSuccess(answer)) fail('List members failed: ', answer);
    return listOf(answer).map(readLedgerMember);
  }

  async removeMember(ledgerId: string, userId: string): Promise<void> {
    // Both ids are encoded separately, so 'L/1' and 'u 2' give `/ledgers/L%2F1/members/u%202`.
    const answer = await this.#authedRequest(
      'DELETE',
      `/ledgers/${segment(ledgerId, 'ledgerId')}/members/${segment(userId, 'userId')}`,
    );
    // A successful status is enough here; the body is not read.
    if (!isSuccess(answer)) fail('Remove member failed: ', answer);
  }

  async fetchMemberStats(
    ledgerId: string,
    scope: string,
    tzOffsetMinutes: number,
  ): Promise<QuillbitCloudMemberStats> {
    // The offset is sent as whole minutes, cut toward zero: 330.5 becomes '330' and -90.7 becomes
    // '-90'.
    const answer = await this.#authedRequest(
      'GET',
      `/ledgers/${segment(ledgerId, 'ledgerId')}/member-stats`,
      {
        query: { scope, tz_offset_minutes: String(Math.trunc(tzOffsetMinutes)) },
      },
    );
    if (!isSuccess(answer)) fail('Fetch member stats failed: ', answer);
    return readMemberStats(objectOf(answer));
  }

  // Profile and avatar.

  #profileOf(answer: HttpAnswer): QuillbitCloudProfile {
    // Addresses in the profile are normalised against the base URL without the API prefix, before
    // the record is read.
    return readProfile(copyWithNormalizedUrl(objectOf(answer), this.baseUrl));
  }

  async getMyProfile(): Promise<QuillbitCloudProfile> {
    const answer = await this.#authedRequest('GET', '/profile/me');
    if (!isSuccess(answer)) fail('Get profile failed: ', answer);
    return this.#profileOf(answer);
  }

  async #patchMyProfile(body: JsonMap): Promise<QuillbitCloudProfile> {
    // Sends just the fields in `body`. The update methods below each pass one, so they do not
    // overwrite each other's settings with old values.
    const answer = await this.#authedRequest('PATCH', '/profile/me', { body });
    if (!isSuccess(answer)) fail('Update profile failed: ', answer);
    // The answer is read as a full profile, so callers get the state after the update without a
    // second request.
    return this.#profileOf(answer);
  }

  updateMyProfileThemeColor(color: string): Promise<QuillbitCloudProfile> {
    return this.#patchMyProfile({ theme_primary_color: color });
  }

  updateMyProfileIncomeColorScheme(incomeIsRed: boolean): Promise<QuillbitCloudProfile> {
    return this.#patchMyProfile({ income_is_red: incomeIsRed });
  }

  updateMyProfileAppearance(appearance: JsonMap): Promise<QuillbitCloudProfile> {
    return this.#patchMyProfile({ appearance });
  }

  updateMyProfileAiConfig(aiConfig: JsonMap): Promise<QuillbitCloudProfile> {
    return this.#patchMyProfile({ ai_config: aiConfig });
  }

  async uploadMyAvatar(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
  ): Promise<QuillbitCloudAvatarUploadResult> {
    if (bytes.byteLength === 0) throw new CloudStorageException('Avatar upload failed: empty file');
    // The file part is labelled as plain bytes; the real type goes in its own `mime_type` field,
    // trimmed, and is left out when blank.
    const answer = await this.#multipart('/profile/avatar', () => {
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), fileName);
      if (mimeType.trim() !== '') form.append('mime_type', mimeType.trim());
      return form;
    });
    if (!isSuccess(answer)) fail('Avatar upload failed: ', answer);
    return readAvatarUploadResult(copyWithNormalizedUrl(objectOf(answer), this.baseUrl));
  }

  async downloadMyAvatar(userId: string, version: number | null): Promise<Uint8Array> {
    // Just null drops the `v` parameter; version 0 is still sent, as `v=0`.
    const answer = await this.#authedRequest('GET', `/profile/avatar/${segment(userId, 'userId')}`, {
      query: version === null ? undefined : { v: String(version) },
      kind: 'transfer',
    });
    if (!isSuccess(answer)) fail('Avatar download failed: ', answer);
    return answer.body;
  }
}

/** The ledger id a remote path names: its last segment. */
export function ledgerIdFromPath(path: string): string {
  // A path like 'a/b/L1' gives 'L1'. An empty path throws, since it would otherwise address a
  // ledger with no id.
  const normal = PathHelper.normalize(path);
  if (normal === '') throw new CloudStorageException('Invalid path: path is empty');
  return PathHelper.basename(normal);
}
