// A transaction's note as the editor shows it, in SQL: on its own so that the reads using it load
// none of the schema's statements, which only a new or older file needs.

// What String.prototype.trim removes, by code point, so notes group as the editor shows them.
const trimmedCodes = [
  9, 10, 11, 12, 13, 32, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008,
  0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];

/** A transaction's note, trimmed; the note history index holds this very expression. */
export const trimmedNote = `TRIM(note, char(${trimmedCodes.join(', ')}))`;
