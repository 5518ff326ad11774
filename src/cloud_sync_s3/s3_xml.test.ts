/*
 * Feeds literal bodies to the two S3 answer readers and compares their whole results, with no
 * client or server involved. Text that is not XML must give empty or null results instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { parseErrorBody, parseListPage } from './s3_xml';

describe('parseListPage', () => {
  it('reads every Contents key in document order, as written', () => {
    // The keys "0001" and "1e5" stay texts and the spaces around "a & b.json" survive. A Contents
    // without a Key adds nothing, a second Key is ignored, and the token "t" is dropped because
    // IsTruncated is "false".
    const body = `<?xml version="1.0"?>
      <ListBucketResult><Contents><Key>0001</Key></Contents>
        <Nested><Contents><Key> a &amp; b.json </Key></Contents></Nested>
        <Contents><Size>3</Size></Contents><Contents><Key>1e5</Key><Key>ignored</Key></Contents>
        <IsTruncated>false</IsTruncated><NextContinuationToken>t</NextContinuationToken>
      </ListBucketResult>`;
    expect(parseListPage(body)).toEqual({
      keys: ['0001', ' a & b.json ', '1e5'],
      nextContinuationToken: null,
    });
  });

  it.each([
    [
      'a truncated page',
      '<R><IsTruncated>true</IsTruncated><NextContinuationToken>x/+=</NextContinuationToken></R>',
      'x/+=',
    ],
    ['a truncated page without token', '<R><IsTruncated>true</IsTruncated></R>', null],
    ['a body that is not XML', 'Internal error', null],
  ])('gives the continuation of %s', (_label, body, token) => {
    expect(parseListPage(body)).toEqual({ keys: [], nextContinuationToken: token });
  });
});

describe('parseErrorBody', () => {
  it.each([
    [
      '<Error><Code>NoSuchKey</Code><Message>m &lt; n</Message></Error>',
      { code: 'NoSuchKey', message: 'm < n' },
    ],
    ['<Error><Code>X</Code></Error>', { code: 'X', message: null }],
    ['boom', { code: null, message: null }],
  ])('%s', (body, expected) => {
    expect(parseErrorBody(body)).toEqual(expected);
  });
});
