export * from './app_localizations';
export * from './languages';
export * from './locale';
export type { Messages } from './messages';
