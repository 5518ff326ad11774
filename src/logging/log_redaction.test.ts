/*
 * Pins down both what `redactSecrets` masks and what it must leave readable. Whole outputs are
 * compared, so masking too much fails just as masking too little does.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './log_redaction';

describe('redactSecrets', () => {
  // Each row is an input and its full expected output; the input doubles as the test's title. In
  // 'Error: access_token=abc123; retry', `Error` is a plain key, so the scan resumes right after
  // it, finds `access_token` and stops the value at the semicolon.
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: [redacted]'],
    ['header Bearer eyJhbGciOi', 'header Bearer [redacted]'],
    [
      'GET https://s3.example.com/b/o?X-Amz-Signature=ff&X-Amz-Credential=k failed',
      'GET https://s3.example.com/b/o?[redacted] failed',
    ],
    [
      '{"user":"ann","password":"p a s s","apiKey":"k1"}',
      '{"user":"ann","password":"[redacted]","apiKey":"[redacted]"}',
    ],
    ["config: {api_key: 'zzz', model: 'glm'}", "config: {api_key: '[redacted]', model: 'glm'}"],
    ['Error: access_token=abc123; retry', 'Error: access_token=[redacted]; retry'],
    ['X-Api-Key: 0123456789', 'X-Api-Key: [redacted]'],
    [
      '{"s3SecretKey":"S1","supabaseAnonKey":"A1","s3Bucket":"b"}',
      '{"s3SecretKey":"[redacted]","supabaseAnonKey":"[redacted]","s3Bucket":"b"}',
    ],
    ['key sk-abcdefghijklmnopqrstuv used', 'key sk-[redacted] used'],
    ['jwt eyJhbGciOiJI.eyJzdWIiOiIx.sig_part', 'jwt [redacted]'],
    ['hashSecret=h1 hasher_token=t1', 'hashSecret=[redacted] hasher_token=[redacted]'],
    // A key's name is read without its case, dashes and underscores.
    ['Pass_Word: p1', 'Pass_Word: [redacted]'],
    ['TO-K_EN=t2', 'TO-K_EN=[redacted]'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  // Near misses: `prompt_tokens` ends in no listed suffix, and `hasPassword` and `has_token` count
  // as flags.
  it('leaves ordinary text alone', () => {
    const text =
      '同步完成: ledgerId=3, prompt_tokens=120, url=https://example.com/a/b, 密码错误, hasPassword=true has_token=false';
    expect(redactSecrets(text)).toBe(text);
  });
});
