// `vi.waitFor` and `vi.waitUntil` give up after one second by default, far too soon on a loaded
// machine; the waits here get the same 30 s as the DOM tests' waits.
import { vi } from 'vitest';

const waitTimeoutMs = 30_000;
const { waitFor, waitUntil } = vi;

vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: waitTimeoutMs, ...options },
  )) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) =>
  waitUntil(
    callback,
    typeof options === 'number' ? options : { timeout: waitTimeoutMs, ...options },
  )) as typeof vi.waitUntil;
