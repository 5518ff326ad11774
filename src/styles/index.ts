export * from './colors';
export * from './quill_tokens';
