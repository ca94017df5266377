import { parseDuration, parseRetryAfter } from './analysisFailure';

// The two forms a wait comes in; the table test of the request covers where each is read.
describe('the wait the service asks for', () => {
  it.each([
    ['whole seconds', '30s', 30_000],
    ['fractional seconds', '1.5s', 1_500],
    ['nanosecond digits', '0.123456789s', 123],
    ['no unit', '30', undefined],
    ['minutes', '1m', undefined],
    ['a negative value', '-5s', undefined],
  ])('RetryInfo with %s ("%s")', (_title, text, expected) => {
    expect(parseDuration(text)).toBe(expected);
  });

  const now = Date.parse('2026-12-30T08:00:00Z');
  it.each([
    ['seconds', '120', 120_000],
    ['an HTTP date ahead', 'Wed, 30 Dec 2026 08:00:45 GMT', 45_000],
    ['an HTTP date gone by', 'Wed, 30 Dec 2026 07:59:00 GMT', 0],
    ['nonsense', 'soon', undefined],
  ])('Retry-After as %s', (_title, text, expected) => {
    expect(parseRetryAfter(text, now)).toBe(expected);
  });
});
