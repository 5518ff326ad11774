// The rules for "/"-separated remote paths shared by the file-store backends.

function normalize(path: string): string {
  if (path === '') return '';
  // The outer slashes go first, then inner runs shrink to one, so '//a//b/' becomes 'a/b' and
  // '///' becomes ''.
  return path.replace(/^\/+/, '').replace(/\/+$/, '').replace(/\/+/g, '/');
}

function basename(path: string): string {
  const normal = normalize(path);
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  return normal.slice(normal.lastIndexOf('/') + 1);
}

function dirname(path: string): string {
  const normal = normalize(path);
  const last = normal.lastIndexOf('/');
  return last < 0 ? '' : normal.slice(0, last);
}

function join(parts: readonly string[]): string {
  return parts.length === 0 ? '' : normalize(parts.join('/'));
}

export const PathHelper = { normalize, basename, dirname, join };
