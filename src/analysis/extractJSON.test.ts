/*
 * Checks what is recovered from a model's reply text and which log lines that takes, first through
 * extractJSON and normalizeAnalysis together, then through extractJSON alone. Fixed tables pin
 * down chosen replies, while random texts are compared with a second reading built from regular
 * expressions. The last tests count calls of JSON.parse, so a slower search strategy shows up
 * without timing anything. The tests share one spy on console.info, renewed around each test, and
 * its recorded calls tell which path a reply took.
 */
import * as fc from 'fast-check';

import type { JSONValue } from '../json';
import { examplePromptError, examplePromptReports, exampleReplyText } from '../test-support/promptExample';
import {
  afterBracketedRemark,
  cutOff,
  errorObject,
  fenced,
  nonPetMessage,
  pretty,
  sampleReport,
  sampleSecondaryBreeds,
  withWords,
} from '../test-support/replies';

import { extractJSON } from './extractJSON';
import { normalizeAnalysis } from './normalizeAnalysis';
import { parseFailure } from './types';

/**
 * Both texts must equal those in extractJSON letter for letter, because the recorded lines are
 * compared whole.
 */
const INITIAL = 'Initial JSON parse failed, trying alternatives...';
/**
 * Logged after INITIAL when nothing parsed although the text held an object span, that is a "{"
 * with a "}" somewhere after it.
 */
const FINAL = 'Final JSON parse attempt failed';

let info: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps the expected log lines out of the test output while the calls
  // are still recorded.
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  info.mockRestore();
});

/** The fixed texts of the info lines written so far, in order. */
function infoLines(): unknown[] {
  // Takes the first argument of each call, so further arguments to console.info would go unnoticed
  // here.
  return info.mock.calls.map((call: unknown[]) => call[0]);
}

/** Member order matters (it is display and storage order), and toEqual ignores it. */
function expectSameJSON(actual: JSONValue, expected: JSONValue): void {
  expect(actual).toEqual(expected);
  // Serialising writes named members in insertion order, so {"a":1,"b":2} and {"b":2,"a":1} pass
  // the check above but differ here.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/**
 * One value serves many rows, as the comparison is by content and not by identity.
 */
const failure = parseFailure();
/**
 * Two reports make the object span useless: from the first "{" to the last "}" it reads "{...},
 * {...}", which is not valid JSON. With a list of one, the same span is a whole report.
 */
const twoReports = [sampleReport(), sampleReport('Labrador Retriever')];
/**
 * The list pattern is tried first and picks "[shaped like a dog]" out of the message. That fails
 * to parse, so the search must go on to the object span.
 */
const bracketedMessage = errorObject('a lamp [shaped like a dog] on a desk');
/**
 * The fence inside the remark would end a fence match too early. The rows using this value pass
 * because the whole text, or the span from the outer "[" to the outer "]", parses before fences
 * are tried.
 */
const reportWithBrackets = {
  ...sampleReport(),
  Notes: { remark: 'Ears {erect}, coat [dense], see ```json``` aside' },
};
/**
 * Health Tips stands before Breed Identification, and z before a, so any sorting or rebuilding of
 * members would change the serialised text.
 */
const reordered = {
  'Health Tips': { vet_checkup_frequency: 'Once a year.' },
  'Breed Identification': { primary_breed: 'Beagle', confidence_percentage: '80%' },
  Extra: { z: '1', a: '2' },
};

/**
 * The lines tell the path: none when the whole text parsed to something other than null, INITIAL
 * when the patterns were tried, and INITIAL with FINAL when they all failed although an object
 * span existed.
 */
type Row = [title: string, reply: string, expected: JSONValue, lines: string[]];

describe('extractJSON then normalizeAnalysis', () => {
  it.each<Row>([
    // The whole text parses: no log line.
    ['the compact report list', exampleReplyText(), examplePromptReports(), []],
    ['the report list laid out over lines', pretty([sampleReport()]), [sampleReport()], []],
    ['a single report object, wrapped into a list', pretty(sampleReport()), [sampleReport()], []],
    ['JSON white space around the list', ` \t\r\n${pretty([sampleReport()])}\n\r\t `, [sampleReport()], []],
    ["the prompt's error object", pretty(examplePromptError()), examplePromptError(), []],
    ['an error object with a bracketed message', JSON.stringify(bracketedMessage), bracketedMessage, []],
    ['"error" false, wrapped like a report', '{"error":false,"message":"m"}', [{ error: false, message: 'm' }], []],
    ['"error" as the empty text, wrapped', '{"error":"","message":"m"}', [{ error: '', message: 'm' }], []],
    ['"error" 0, wrapped', '{"error":0}', [{ error: 0 }], []],
    [
      '"error" as a non-empty text is the error form',
      '{"error":"yes","message":"m"}',
      { error: 'yes', message: 'm' },
      [],
    ],
    ['"error" 1 is the error form, extra members kept', '{"error":1,"code":7}', { error: 1, code: 7 }, []],
    ['a number', '42', [42], []],
    ['a JSON text', '"hello"', ['hello'], []],
    ['true', 'true', [true], []],
    ['the empty list stays empty', '[]', [], []],
    ['false', 'false', failure, []],
    ['0', '0', failure, []],
    ['the empty JSON text', '""', failure, []],
    ['sections in another order keep that order', JSON.stringify([reordered]), [reordered], []],
    ['texts holding brackets, braces and fences', JSON.stringify([reportWithBrackets]), [reportWithBrackets], []],

    // Wrapped replies.
    ['the list in a fence marked json', fenced(pretty([sampleReport()]), 'json'), [sampleReport()], [INITIAL]],
    ['the list in a bare fence', fenced(pretty([sampleReport()])), [sampleReport()], [INITIAL]],
    ['the list with words around it', withWords(exampleReplyText()), examplePromptReports(), [INITIAL]],
    ['a byte-order mark before the list', `\ufeff${pretty([sampleReport()])}`, [sampleReport()], [INITIAL]],
    [
      'a fenced list whose texts hold brackets and braces',
      fenced(pretty([reportWithBrackets]), 'json'),
      [reportWithBrackets],
      [INITIAL],
    ],
    [
      'a bracketed remark before a list of one: the object span',
      afterBracketedRemark(pretty([sampleReport()])),
      [sampleReport()],
      [INITIAL],
    ],
    [
      'a bracketed remark before a list of two: nothing parses',
      afterBracketedRemark(pretty(twoReports)),
      failure,
      [INITIAL, FINAL],
    ],
    [
      'a bracketed remark before a fenced list of two: the json fence',
      afterBracketedRemark(fenced(pretty(twoReports), 'json')),
      twoReports,
      [INITIAL],
    ],
    [
      'a fenced list with bracketed words after the fence: the json fence',
      `${fenced(pretty(twoReports), 'json')}\nSources [1] and {2}.`,
      twoReports,
      [INITIAL],
    ],
    [
      'a single report object in a fence gives its secondary breeds',
      fenced(pretty(sampleReport()), 'json'),
      sampleSecondaryBreeds(),
      [INITIAL],
    ],
    ['the error object with words around it', withWords(pretty(errorObject())), errorObject(), [INITIAL]],
    ['the bracketed error object in a fence', fenced(pretty(bracketedMessage), 'json'), bracketedMessage, [INITIAL]],
    ['the non-pet sentence', nonPetMessage(), failure, [INITIAL]],
    ['the non-pet sentence with its bracketed words', nonPetMessage('[brief description]'), failure, [INITIAL]],
    ['a fenced report cut off mid-way', cutOff(fenced(pretty([sampleReport()]), 'json')), failure, [INITIAL, FINAL]],
    ['the empty text', '', failure, [INITIAL]],
    ['null', 'null', failure, [INITIAL]],
    ['two separate lists', 'First [1] then [2].', failure, [INITIAL]],
    ['a closing brace before an opening one is no object span', 'a } b { c', failure, [INITIAL]],

    // Fences around content without brackets or braces.
    ['a number in a json fence', fenced('42', 'json'), [42], [INITIAL]],
    ['a text in a bare fence', fenced('"Beagle"'), ['Beagle'], [INITIAL]],
    ['null in a bare fence', fenced('null'), failure, [INITIAL]],
    ['null in a json fence', '```json null```', failure, [INITIAL]],
    ['0 in a json fence', fenced('0', 'json'), failure, [INITIAL]],
    ['an empty json fence falls through to the next fence pattern', '```42``` then ```json\n```', [42], [INITIAL]],
    ['a later json fence wins over an earlier bare one', '```"bare"``` and ```json "marked"```', ['marked'], [INITIAL]],
    ['a json fence holding only a line break', '```json\n```', failure, [INITIAL]],
    ['two touching fences', '``````', failure, [INITIAL]],
    ['a fence, json and a fence touching', '```json```', failure, [INITIAL]],
    ['a fence marked JSON in capitals', fenced('42', 'JSON'), failure, [INITIAL]],
    ['a json fence nested in a bare one', '```\n```json\n7\n```\n```', [7], [INITIAL]],
    ['a json fence stops at the nearest fence', '```json\n1\n```\n```json\n2\n```', [1], [INITIAL]],
    ['an unclosed fence', '```json\n42', failure, [INITIAL]],
    [
      'no-break space, BOM and line separators around fenced content',
      '```json\u00a0\ufeff\u2028 42 \u2029\u00a0\ufeff```',
      [42],
      [INITIAL],
    ],
    ['Unicode white space around a bare-fenced text', '```\u3000\u2028"x"\u205f\n```', ['x'], [INITIAL]],
  ])('%s', (_title, reply, expected, lines) => {
    // The second step shapes the value: a lone report is wrapped into a list, an object with a
    // truthy "error" stays bare, and false, 0 or an empty text becomes the failure form.
    expectSameJSON(normalizeAnalysis(extractJSON(reply)), expected);
    expect(infoLines()).toEqual(lines);
  });

  it("keeps the members of an error object in the reply's order", () => {
    // The truthy "error" keeps the object unwrapped. Had it been wrapped into a list, the keys
    // would be just "0".
    const analysis = normalizeAnalysis(extractJSON('{"message":"m","code":3,"error":true}'));
    expect(Object.keys(analysis)).toEqual(['message', 'code', 'error']);
  });
});

// The first table shows false, 0 and the empty text ending as the failure form. These rows show
// that extractJSON itself passes them on, so that replacement belongs to normalizeAnalysis.
describe('extractJSON', () => {
  it.each<[string, string, JSONValue]>([
    ['false', 'false', false],
    ['0', '0', 0],
    ['the empty JSON text', '""', ''],
    ['null in a fence', fenced('null'), null],
    ['nothing usable', 'no JSON here', failure],
  ])('gives %s as it is, before normalisation', (_title, reply, expected) => {
    expectSameJSON(extractJSON(reply), expected);
  });

  // The patterns written as regular expressions: the plain reading of the rules,
  // safe here only because the texts are short.
  function byRegex(text: string): { value: JSONValue; lines: string[] } {
    // The value is boxed so that a parsed null, false or 0 can be told from a text that did not
    // parse, which gives undefined.
    const parse = (t: string): { value: JSONValue } | undefined => {
      try {
        return { value: JSON.parse(t) as JSONValue };
      } catch {
        return undefined;
      }
    };
    const whole = parse(text);
    // A null from the whole text is not accepted and the patterns get their turn, whereas a null
    // found by a pattern is returned below.
    if (whole !== undefined && whole.value !== null) return { value: whole.value, lines: [] };
    // The order is the precedence: list, object, json fence, bare fence. The first two are greedy,
    // so "[1] then [2]" is taken as one span and fails. The fences are lazy and stop at the
    // nearest closing fence.
    const patterns = [/\[[\s\S]*\]/, /\{[\s\S]*\}/, /```json([\s\S]*?)```/, /```([\s\S]*?)```/];
    for (const pattern of patterns) {
      const match = pattern.exec(text);
      if (match === null) continue;
      // The span patterns capture nothing, so the whole match is used. An empty fence does the
      // same, and its backticks then fail to parse, which lets the next pattern try.
      const parsed = parse((match[1] || match[0]).trim());
      if (parsed !== undefined) return { value: parsed.value, lines: [INITIAL] };
    }
    // The object pattern is tested again because the second line depends on its match, not on
    // which candidate failed last.
    const lines = patterns[1]!.test(text) ? [INITIAL, FINAL] : [INITIAL];
    return { value: parseFailure(), lines };
  }

  // The pieces are chosen to collide: a lone backtick lengthens a fence, "json" may land right
  // after one, and the last blanks are stripped by trim() but rejected by JSON.parse.
  const token = fc.constantFrom(
    '[',
    ']',
    '{',
    '}',
    '```',
    '`',
    'json',
    'JSON',
    '1',
    '"a"',
    'null',
    ':',
    ',',
    ' ',
    '\n',
    '\u00a0',
    '\ufeff',
    '\u2028',
    'x',
  );

  it('matches the regular-expression reading of the patterns on random texts', () => {
    fc.assert(
      fc.property(
        fc.array(token, { maxLength: 14 }).map((parts) => parts.join('')),
        (text) => {
          // beforeEach runs once per test, not per random text, so without this the lines of
          // earlier texts would pile up.
          info.mockClear();
          const expected = byRegex(text);
          expectSameJSON(extractJSON(text), expected.value);
          expect(infoLines()).toEqual(expected.lines);
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Runs of blanks longer than the first look at a text's end, which then looks
  // further back in steps, and backtick pairs that almost make a fence.
  const padding = fc.constantFrom(' '.repeat(70), '\n'.repeat(600), ' \t\r\n'.repeat(1200), '\u00a0'.repeat(80), '``');

  // The backward look starts with 64 characters and grows eightfold, to 512 and then 4,096. Runs
  // of 70, 600 and 4,800 blanks each outgrow one of these windows.
  it('matches the regular-expression reading on texts padded with long runs', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(token, padding), { maxLength: 12 }).map((parts) => parts.join('')),
        (text) => {
          info.mockClear();
          const expected = byRegex(text);
          expectSameJSON(extractJSON(text), expected.value);
          expect(infoLines()).toEqual(expected.lines);
        },
      ),
      { numRuns: 1000 },
    );
  });

  // An operation count, not a timing: a search that retried from every opener
  // would hand JSON.parse far more text than five times the reply.
  it.each<[string, string]>([
    ['openers without closers', '[{'.repeat(5000) + '```json'.repeat(500)],
    ['openers after closers', ']}'.repeat(5000) + '[{'.repeat(5000)],
    ['a cut-off fenced report list', cutOff(fenced(pretty(Array(40).fill(sampleReport())), 'json'))],
  ])('parses at most five texts, none longer than the reply: %s', (_title, reply) => {
    // The spy still calls the real parser, so the result stays genuine while the calls are
    // counted.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expectSameJSON(extractJSON(reply), failure);
      // Five is one try at the whole text plus one for each of the four patterns.
      expect(parse.mock.calls.length).toBeLessThanOrEqual(5);
      for (const [text] of parse.mock.calls) expect(text.length).toBeLessThanOrEqual(reply.length);
    } finally {
      // Restored even when an expectation fails, as a spy left in place would carry its calls into
      // the next row's count.
      parse.mockRestore();
    }
  });

  // Texts whose ends don't pair up can't be JSON; the parser is spared them,
  // which matters for deep runs of openers that it would nest level by level.
  it.each<[string, string, number]>([
    ['a run of "[" with no "]"', '['.repeat(100_000), 0],
    ['a run of "{" with no "}"', '{'.repeat(100_000), 0],
    // prose fails at its first letter; the unclosed list after it is never tried
    ['a list that never closes, after prose', 'Here you go: [[[[' + '['.repeat(1000), 1],
    ['an unterminated text', '"' + 'a'.repeat(1000), 0],
  ])('spares the parser texts whose ends cannot pair up: %s', (_title, reply, parses) => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expectSameJSON(extractJSON(reply), failure);
      // Prose costs one call because its first letter needs no closer, so the end check lets it
      // through to the parser. The other rows open with a bracket or quote that the last character
      // does not match.
      expect(parse).toHaveBeenCalledTimes(parses);
    } finally {
      parse.mockRestore();
    }
  });
});
