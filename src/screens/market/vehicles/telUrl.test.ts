/*
 * Pins down which characters of a phone text survive into the dialler address, and which texts
 * give no address at all.
 */
import telUrl from './telUrl';

describe('telUrl', () => {
  it.each([
    ['a plain number', '13800000001', 'tel:13800000001'],
    ['blanks and dashes', ' 138-0000 0001 ', 'tel:13800000001'],
    ['a leading plus', '+86 138 0000 0001', 'tel:+8613800000001'],
    ['a leading plus after a blank', ' +86 138 0000 0001', 'tel:+8613800000001'],
    ['a plus inside', '86+138', 'tel:86138'],
    ['letters among the digits', '138abc0001', 'tel:1380001'],
    ['another scheme', 'https://example.com/1', 'tel:1'],
  ])('%s', (_case, phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  // None of these holds an ASCII digit, the only kind kept, so even a plus alone gives null.
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['letters only', 'javascript:alert'],
    ['a plus alone', '+'],
    ['digits of another script', '١٣٨'],
  ])('gives nothing for %s', (_case, phone) => {
    expect(telUrl(phone)).toBeNull();
  });
});
