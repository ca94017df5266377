/*
 * Checks that a member name becomes a heading by changing only its underscores and the first
 * character of each word.
 */
import { formatKeyToTitle } from './formatKeyToTitle';

describe('formatKeyToTitle', () => {
  // A word starts after Unicode white space only: U+0085 counts, while U+FEFF and a hyphen do not.
  // Upper-casing may lengthen the text, as "ß" gives "SS".
  it.each([
    ['size_category', 'Size Category'],
    ['supplements_or_treats_that_support_health', 'Supplements Or Treats That Support Health'],
    ['Breed Characteristics', 'Breed Characteristics'],
    ['UPPER_case', 'UPPER Case'],
    ['x-ray_vision', 'X-ray Vision'],
    ['a__b', 'A  B'],
    ['_id', ' Id'],
    ['7', '7'],
    ['', ''],
    ['already Title_and_MIXED', 'Already Title And MIXED'],
    ['tab\tline\nbreak', 'Tab\tLine\nBreak'],
    ['no\u00a0break', 'No\u00a0Break'],
    ['next\u0085line', 'Next\u0085Line'],
    ['ideographic\u3000space', 'Ideographic\u3000Space'],
    ['bom\ufeffis not white space', 'Bom\ufeffis Not White Space'],
    ['ßtraße', 'SStraße'],
    ['\u{10428}eseret word', '\u{10400}eseret Word'],
    ['élan_vital', 'Élan Vital'],
  ])('%j gives %j', (key, title) => {
    expect(formatKeyToTitle(key)).toBe(title);
  });
});
