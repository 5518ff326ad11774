// The system Chromium the browser tests drive (typed for the TypeScript tests by chromium.d.mts).
export { findChromium } from '../../scripts/browser_deps.mjs';
