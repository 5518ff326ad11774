import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine can take seconds per database round trip under jsdom; the test timeout in
// vitest.config.ts stays above this limit.
configure({ asyncUtilTimeout: 30_000 });

afterEach(() => cleanup());
