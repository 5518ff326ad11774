// The user's profile on the sync server, and avatar addresses made absolute against the server.
import {
  isJsonMap,
  optionalBool,
  optionalInt,
  optionalText,
  trimOrNull,
  type JsonMap,
} from './quillbit_cloud_json';

/**
 * A missing id or version has a plain default ('' and 0), but the settings stay null, so "never
 * set" can be told from a set value such as false.
 */
export interface QuillbitCloudProfile {
  readonly userId: string;
  readonly avatarUrl: string | null;
  readonly avatarVersion: number;
  readonly incomeIsRed: boolean | null;
  readonly themePrimaryColor: string | null;
  readonly appearance: JsonMap | null;
  readonly aiConfig: JsonMap | null;
}

export function readProfile(map: JsonMap): QuillbitCloudProfile {
  // The results are thrown away on purpose of the kind check: a number under either key makes the
  // whole parse throw a TypeError.
  optionalText(map, 'email');
  optionalText(map, 'display_name');
  // The two object settings are lenient where the others are strict: a value of another kind
  // becomes null without an error. The copies are shallow, so nested objects are still shared with
  // the answer.
  return {
    userId: optionalText(map, 'user_id') ?? '',
    avatarUrl: trimOrNull(optionalText(map, 'avatar_url')),
    avatarVersion: optionalInt(map, 'avatar_version') ?? 0,
    incomeIsRed: optionalBool(map, 'income_is_red'),
    themePrimaryColor: trimOrNull(optionalText(map, 'theme_primary_color')),
    appearance: isJsonMap(map.appearance) ? { ...map.appearance } : null,
    aiConfig: isJsonMap(map.ai_config) ? { ...map.ai_config } : null,
  };
}

export interface QuillbitCloudAvatarUploadResult {
  readonly avatarUrl: string | null;
  readonly avatarVersion: number;
}

export function readAvatarUploadResult(map: JsonMap): QuillbitCloudAvatarUploadResult {
  return {
    avatarUrl: trimOrNull(optionalText(map, 'avatar_url')),
    avatarVersion: optionalInt(map, 'avatar_version') ?? 0,
  };
}

const hasScheme = /^[a-z][a-z\d+.-]*:/i;

/** An avatar address as given, or resolved below the server address; none when blank. */
export function normalizeAbsoluteUrl(raw: string, baseUrl: string): string | null {
  const text = raw.trim();
  if (text === '') return null;
  if (hasScheme.test(text) && URL.canParse(text)) return new URL(text).href;
  const base = baseUrl.trim();
  // Without a server address there is nothing to resolve against, so the trimmed text goes back as
  // it is, possibly still relative.
  if (base === '') return text;
  const baseWithSlash = new URL(base.endsWith('/') ? base : `${base}/`);
  if (text.startsWith('//')) return new URL(`${baseWithSlash.protocol || 'https:'}${text}`).href;
  return new URL(text, baseWithSlash).href;
}

/** The answer with its "avatar_url" made absolute (or none). */
export function copyWithNormalizedUrl(map: JsonMap, baseUrl: string): JsonMap {
  const value = map.avatar_url;
  const normalized = typeof value === 'string' ? normalizeAbsoluteUrl(value, baseUrl) : null;
  // An unchanged address returns the same map, not a copy. A missing key reads as undefined, which
  // differs from null, so the copy then gains an explicit null.
  return normalized === value ? map : { ...map, avatar_url: normalized };
}
