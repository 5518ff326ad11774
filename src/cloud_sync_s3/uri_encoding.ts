// Percent-encoding with the RFC 3986 unreserved set. encodeURIComponent leaves !*'() as they
// are, which S3 servers encode when they check a signature.

export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The key's "/"-separated segments, each encoded, joined again with "/". */
export function encodeObjectKey(key: string): string {
  return key.split('/').map(encodeRfc3986).join('/');
}
