/**
 * Types the plain JavaScript server helpers for their TypeScript callers.
 */
export function freePort(): Promise<number>;
export function startServer(configFile?: string): Promise<{ url: string; stop(): Promise<void> }>;
