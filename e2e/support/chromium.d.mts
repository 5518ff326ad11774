/** The path of the chromium on PATH (or $CHROMIUM_PATH), if any. */
export function findChromium(): string | undefined;
