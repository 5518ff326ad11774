// Notes are free text, but one pasted or imported megabyte note would be read, rendered and searched
// on every list; this is far above any note a person writes.

/** The longest note an entry or rule may carry, in characters (UTF-16 code units, as fields count). */
export const maxNoteLength = 10_000;
