/*
 * Checks which failure texts count as a missing file: 404 must not touch another digit or follow a
 * dot or colon, so ":40404", ":404" and "ledger_1404" are refused while "HTTP 404" passes.
 */
import { describe, expect, it } from 'vitest';
import { CloudStorageException, isNotFoundFailure } from './cloud_sync_exception';

describe('a failure that says the file is missing', () => {
  it.each([
    [new CloudStorageException('Download failed: Invalid response: 404 Not Found'), true],
    [new Error('HTTP 404'), true],
    [new Error('NoSuchKey: The specified key was not found'), true],
    [new Error('connect ECONNREFUSED 127.0.0.1:40404'), false],
    [new Error('connect ECONNREFUSED 127.0.0.1:404'), false],
    [new Error('request to http://10.0.0.1:8080/ledger_1404.json timed out'), false],
    [new Error('HTTP 500'), false],
  ])('%s → %s', (error, missing) => {
    expect(isNotFoundFailure(error)).toBe(missing);
  });
});
