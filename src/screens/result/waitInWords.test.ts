/*
 * Checks the wording on both sides of the 90-second limit and in larger units: 27,994,000 ms, for
 * example, is about 7.8 hours and reads as 8.
 */
import { waitInWords } from './waitInWords';

describe('a named wait in words', () => {
  it.each([
    [11_000, 'after a minute'],
    [60_000, 'after a minute'],
    [90_000, 'after a minute'],
    [91_000, 'in about 2 minutes'],
    [20 * 60_000, 'in about 20 minutes'],
    [55 * 60_000, 'in about an hour'],
    // The relay's answer when the day's analyses are used up.
    [27_994_000, 'in about 8 hours'],
    [35 * 3_600_000, 'in about 35 hours'],
    [3 * 86_400_000, 'in about 3 days'],
  ])('%i ms reads "%s"', (ms, words) => {
    expect(waitInWords(ms)).toBe(words);
  });
});
