export * from './quill_theme';
export * from './typography';
export * from './ui_scale';
