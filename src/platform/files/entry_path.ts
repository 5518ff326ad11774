import { safeSegments, UnsafePathError } from './index';

/** Segments of a path naming an entry inside the folder; the folder itself ("") is refused. */
export function entrySegments(path: string): string[] {
  const segments = safeSegments(path);
  if (segments.length === 0) throw new UnsafePathError(path);
  return segments;
}
