/*
 * Checks how a picked file's name turns into a stored name, how the thumbnail is named after that,
 * and which stored names are accepted as paths.
 */
import { describe, expect, it } from 'vitest';
import { checkedAttachmentName, storedAttachmentName, thumbnailName } from './attachment_names';

describe('attachment names', () => {
  // A leading dot is no extension: the only dot of ".hidden" is at index 0, so it gets .jpg, as
  // does "trailing.", whose dot ends the name.
  it.each([
    ['IMG.JPG', 'tx_15_1700000000_2.jpg'],
    ['photo.HEIC', 'tx_15_1700000000_2.heic'],
    ['no_extension', 'tx_15_1700000000_2.jpg'],
    ['trailing.', 'tx_15_1700000000_2.jpg'],
    ['.hidden', 'tx_15_1700000000_2.jpg'],
    ['../../evil.PNG', 'tx_15_1700000000_2.png'],
    ['weird.p/ng', 'tx_15_1700000000_2.jpg'],
  ])('stores %s as %s', (picked, stored) => {
    expect(storedAttachmentName(15, 1700000000, 2, picked)).toBe(stored);
  });

  it('names the thumbnail after the stored file', () => {
    expect(thumbnailName('tx_15_1700000000_2.png')).toBe('tx_15_1700000000_2_thumb.jpg');
  });

  it.each([
    ['tx_1_2_0.jpg', 'tx_1_2_0.jpg'],
    ['../quillbit.sqlite', null],
    ['..', null],
    ['sub/dir.jpg', null],
    ['a\\b.jpg', null],
    ['', null],
  ])('checks the stored name %j', (name, expected) => {
    expect(checkedAttachmentName(name)).toBe(expected);
  });
});
