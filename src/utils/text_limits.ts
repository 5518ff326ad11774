// Longest free texts the app stores. Notes are free text, but one pasted or imported megabyte note
// would be read, rendered and searched on every list; the limit is far above any note a person writes.

/** The longest note an entry or rule may carry, in characters (UTF-16 code units, as fields count). */
export const maxNoteLength = 10_000;

/** The longest name of a category, account or ledger (and any entity without its own limit). */
export const defaultNameLimit = 100;
