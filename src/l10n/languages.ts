// The three languages the app speaks, by canonical locale name.

export type LocaleName = 'zh' | 'zh_TW' | 'en';

/** One value per language; a message table of an area has this shape. */
export type ByLanguage<T> = Record<LocaleName, T>;
