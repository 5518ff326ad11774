// A stored file's text, or its UTF-8 bytes: a large text made elsewhere (the database worker) stays
// bytes on its way to the backend, since the page holding it as one string costs a long task.
export type FileText = string | Uint8Array;

/** The UTF-8 bytes stored for the text. */
export function fileTextBytes(data: FileText): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

/** The text itself. */
export function fileTextString(data: FileText): string {
  return typeof data === 'string' ? data : new TextDecoder().decode(data);
}
