// A message table imported for one language (see the build's text splitting).
declare module '*?lang=zh' {
  export const messages: Partial<Record<import('./languages').LocaleName, import('./messages').Messages>>;
}
declare module '*?lang=zh_TW' {
  export const messages: Partial<Record<import('./languages').LocaleName, import('./messages').Messages>>;
}
declare module '*?lang=en' {
  export const messages: Partial<Record<import('./languages').LocaleName, import('./messages').Messages>>;
}
