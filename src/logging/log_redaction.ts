// Secrets must never reach the app log: the log is shown in the app and exported as plain text.
// This masks what commonly carries them: URL query strings, Authorization schemes, key=value and
// JSON pairs whose key names a secret, and a few self-identifying key formats.

const redacted = '[redacted]';

const urlWithQuery = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const authScheme = /\b(Bearer|Basic|Digest|Token)\s+[A-Za-z0-9\-._~+/]+=*/g;
const jwt = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]+/g;
const prefixedKey = /\b(sk|pk|rk|ghp|gho|xox[abp])[-_][A-Za-z0-9_-]{16,}/g;
// A key with optional quotes and ":" or "="; the value after it is quoted or runs to a delimiter.
const keyAndSeparator = /(["']?)([A-Za-z][\w-]*)\1\s*[:=]\s*/g;
const pairValue = /"(?:[^"\\]|\\.)*"|'[^']*'|(?:(?:Bearer|Basic|Digest|Token)\s+)?[^\s"',;&}\]]+/y;

const secretKeySuffixes = [
  'password',
  'passwd',
  'secret',
  'apikey',
  'accesskey',
  'secretkey',
  'anonkey',
  'privatekey',
  'token',
  'authorization',
  'credential',
  'credentials',
  'signature',
];
const secretKeyNames = new Set(['pin', 'pwd', 'pass', 'key', 'auth', 'cookie', 'setcookie', 'xapikey']);

// A long text names the same few keys again and again (a model reply of thousands of bills).
const secretKeyMemo = new Map<string, boolean>();
const memoLimit = 1000;

/** True when a key name says its value is a secret (`api_key`, `accessToken`, `X-Api-Key`, ...). */
export function isSecretKey(name: string): boolean {
  const known = secretKeyMemo.get(name);
  if (known !== undefined) return known;
  const secret = judgeKey(name);
  if (secretKeyMemo.size < memoLimit) secretKeyMemo.set(name, secret);
  return secret;
}

function judgeKey(name: string): boolean {
  // `hasPassword`, `has_token`: a flag saying whether there is one, not the secret.
  if (/^has(?:[A-Z]|[-_])/.test(name)) return false;
  const n = name.toLowerCase().replace(/[-_]/g, '');
  return secretKeyNames.has(n) || secretKeySuffixes.some((s) => n.endsWith(s));
}

// Every key judged a secret holds one of the names or suffixes, its letters in any case and perhaps
// parted by "-" or "_". A text holding none of them has no secret pair, and the pair scan, the
// costly part of a long text, is skipped. A word holding another word adds nothing to the hint.
const secretWords = [...secretKeyNames, ...secretKeySuffixes];
const secretKeyHint = new RegExp(
  secretWords
    .filter((word) => !secretWords.some((other) => other !== word && word.includes(other)))
    .map((word) => [...word].join('[-_]*'))
    .join('|'),
  'i',
);

/** The text with secrets masked; text without any is returned unchanged. */
export function redactSecrets(text: string): string {
  const withoutQueries = text.includes('://')
    ? text.replace(urlWithQuery, (_m, base: string) => `${base}?${redacted}`)
    : text;
  return (secretKeyHint.test(withoutQueries) ? redactPairs(withoutQueries) : withoutQueries)
    .replace(authScheme, (_m, scheme: string) => `${scheme} ${redacted}`)
    .replace(jwt, redacted)
    .replace(prefixedKey, (_m, prefix: string) => `${prefix}-${redacted}`);
}

function redactPairs(text: string): string {
  let out = '';
  let copied = 0;
  keyAndSeparator.lastIndex = 0;
  for (let m = keyAndSeparator.exec(text); m !== null; m = keyAndSeparator.exec(text)) {
    const valueStart = m.index + m[0].length;
    if (!isSecretKey(m[2])) {
      // What follows a plain key may itself be a pair ("Error: token=...").
      keyAndSeparator.lastIndex = m.index + m[1].length + m[2].length;
      continue;
    }
    pairValue.lastIndex = valueStart;
    const value = pairValue.exec(text);
    if (value === null) continue;
    const quote = value[0][0] === '"' || value[0][0] === "'" ? value[0][0] : '';
    out += `${text.slice(copied, valueStart)}${quote}${redacted}${quote}`;
    copied = valueStart + value[0].length;
    keyAndSeparator.lastIndex = copied;
  }
  return out + text.slice(copied);
}
