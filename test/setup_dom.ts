import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadCategoryGlyphs } from '../src/widgets/category/category_glyph';

// A loaded machine can take seconds per database round trip under jsdom; the test timeout in
// vitest.config.ts stays above this limit.
configure({ asyncUtilTimeout: 30_000 });

// The glyph drawings are a lazily loaded chunk: loaded here once, so that a file ending before its
// load has finished does not leave the import running into the torn-down environment.
await loadCategoryGlyphs();

afterEach(() => cleanup());
