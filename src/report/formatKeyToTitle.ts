// The Unicode White_Space set, spelt out rather than taken from a regex class:
// JavaScript's \s differs from it (it has U+FEFF, lacks U+0085).
function isWhiteSpace(codePoint: number): boolean {
  return (
    (codePoint >= 0x09 && codePoint <= 0x0d) ||
    codePoint === 0x20 ||
    codePoint === 0x85 ||
    codePoint === 0xa0 ||
    codePoint === 0x1680 ||
    (codePoint >= 0x2000 && codePoint <= 0x200a) ||
    codePoint === 0x2028 ||
    codePoint === 0x2029 ||
    codePoint === 0x202f ||
    codePoint === 0x205f ||
    codePoint === 0x3000
  );
}

/**
 * A member name as a heading: "_" becomes a blank and each word's first character
 * goes to upper case. Nothing is lowered and runs of blanks stay as they are.
 */
export function formatKeyToTitle(key: string): string {
  let result = '';
  let afterWhiteSpace = true; // the first character counts as a word start
  // Array.from walks code points, so letters outside the BMP are upper-cased whole.
  for (const char of Array.from(key.replace(/_/g, ' '))) {
    const white = isWhiteSpace(char.codePointAt(0) ?? 0);
    result += !white && afterWhiteSpace ? char.toUpperCase() : char;
    afterWhiteSpace = white;
  }
  return result;
}
