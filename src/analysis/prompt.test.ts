/*
 * Checks the fixed prompt and the two JSON examples embedded in it. One table of section titles
 * and field keys serves as the expectation for both: the parsed example must have its keys in that
 * order, and the outline's bullets are matched to the same fields by position. Small helpers read
 * the example and throw when its shape is wrong, so a broken example fails with a message of its
 * own. The last group finds the offset of each block in the text once, then slices between those
 * offsets to check the order, the outline and the rules.
 */
import { isObject, type JSONObject, type JSONValue } from '../json';
import {
  examplePromptError,
  examplePromptReports,
  exampleReplyText,
  promptExampleTexts,
} from '../test-support/promptExample';

import { PET, PROMPT } from './prompt';

/**
 * Order matters here, for sections and for keys: the tests compare these lists with `Object.keys`,
 * and pair them by position with the outline's bullets.
 */
const SECTIONS: readonly (readonly [string, readonly string[]])[] = [
  [
    'Breed Identification',
    ['primary_breed', 'confidence_percentage', 'possible_secondary_breeds', 'distinctive_physical_features'],
  ],
  [
    'Breed Characteristics',
    ['size_category', 'typical_weight_range', 'temperament_traits', 'intelligence_level', 'exercise_requirements'],
  ],
  ['Background Information', ['geographic_origin', 'historical_purpose_role', 'average_lifespan', 'common_nicknames']],
  [
    'Care Recommendations',
    [
      'grooming_frequency',
      'dietary_considerations',
      'common_health_issues',
      'ideal_living_environment',
      'training_tips',
    ],
  ],
  ['Care Instructions', ['daily_routines', 'seasonal_care_tips', 'socialization_needs']],
  [
    'Recommended Diet',
    ['nutritional_needs_by_age', 'preferred_food_types', 'supplements_or_treats_that_support_health'],
  ],
  ['Health Tips', ['preventative_care', 'warning_signs_to_watch_for', 'vet_checkup_frequency']],
  ['General Behavioral Traits', ['common_behaviors', 'interaction_style', 'adaptability']],
];

const TITLES = SECTIONS.map(([title]) => title);
/**
 * All 30 fields as [title, key] pairs. The index doubles as the bullet's index in the outline:
 * `size_category` is at 4, after the four fields of the first section.
 */
const FIELDS = SECTIONS.flatMap(([title, keys]) => keys.map((key) => [title, key] as const));

/** Fields whose example value has a fixed form of its own rather than a paragraph. */
const SHAPED_FIELDS = new Set([
  'primary_breed',
  'confidence_percentage',
  'possible_secondary_breeds',
  'size_category',
  'typical_weight_range',
  'intelligence_level',
  'exercise_requirements',
  'geographic_origin',
  'average_lifespan',
  'common_nicknames',
]);
/**
 * The 20 fields left over. A field added to the table counts as a paragraph unless it is also
 * listed as shaped.
 */
const PARAGRAPH_FIELDS = FIELDS.filter(([, key]) => !SHAPED_FIELDS.has(key));

/**
 * Spelled out here rather than imported, so a change of wording in the prompt has to be made here
 * as well.
 */
const NON_PET_MESSAGE =
  'This image appears to be [brief description]. I can only analyze pet images, so I cannot provide more details about this.';

/**
 * Throws instead of returning undefined, so a missing section is reported with the value found in
 * its place, and callers get a narrowed type.
 */
function asObject(value: JSONValue | undefined): JSONObject {
  if (!isObject(value)) throw new Error(`Expected an object, got ${JSON.stringify(value)}`);
  return value;
}

function exampleReport(): JSONObject {
  const reports = examplePromptReports();
  if (!Array.isArray(reports) || reports.length !== 1) throw new Error('Expected a list of one report');
  return asObject(reports[0]);
}

/**
 * A missing section throws, but a missing key gives undefined, which the caller has to catch.
 */
function field(title: string, key: string): JSONValue | undefined {
  return asObject(exampleReport()[title])[key];
}

function text(title: string, key: string): string {
  const value = field(title, key);
  if (typeof value !== 'string') throw new Error(`${title} / ${key} is not a text`);
  return value;
}

/** Sentences end with ".", "!" or "?" followed by white space or the end of the text. */
function sentenceCount(value: string): number {
  // The lookahead keeps a point inside a number or word from ending a sentence, and the filter
  // drops the empty piece after the last full stop. An opening "High." counts as a sentence of its
  // own.
  return value.split(/[.!?](?=\s|$)/).filter((part) => part.trim() !== '').length;
}

/**
 * Blank lines are dropped, so an index into the result counts lines of text, not lines of the
 * prompt.
 */
function lines(from: number, to: number): string[] {
  return PROMPT.slice(from, to)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

describe('the German Shepherd Dog example', () => {
  it('is a list of one report with the eight sections in order', () => {
    const reports = examplePromptReports();
    // A value that is not a list makes the expression false, which fails against 1 just as a wrong
    // length does.
    expect(Array.isArray(reports) && reports.length).toBe(1);
    expect(Object.keys(exampleReport())).toEqual(TITLES);
  });

  it.each(SECTIONS)('gives the fields of "%s" in order', (title, keys) => {
    expect(Object.keys(asObject(exampleReport()[title]))).toEqual(keys);
  });

  it('identifies the breed mix, adding up to 100%', () => {
    expect(field('Breed Identification', 'primary_breed')).toBe('German Shepherd Dog');
    expect(field('Breed Identification', 'confidence_percentage')).toBe('92%');
    // Compared as text so that the member order of each entry counts too.
    expect(JSON.stringify(field('Breed Identification', 'possible_secondary_breeds'))).toBe(
      '[{"name":"Belgian Malinois","percentage":"5%"},{"name":"Dutch Shepherd","percentage":"3%"}]',
    );
    expect(field('Breed Characteristics', 'size_category')).toBe('Large');
  });

  it.each(['intelligence_level', 'exercise_requirements'])('%s opens with a capitalised level', (key) => {
    expect(text('Breed Characteristics', key)).toMatch(/^(Low|Moderate|High)\. [A-Z]/);
  });

  it.each([
    ['Background Information', 'geographic_origin'],
    ['Background Information', 'average_lifespan'],
    ['Background Information', 'common_nicknames'],
  ])('%s / %s is a few words', (title, key) => {
    const value = text(title, key);
    // Words are counted by spaces: "9 to 13 years" makes four.
    expect(value.split(' ').length).toBeLessThanOrEqual(6);
    expect(value).not.toMatch(/[.\n]/);
  });

  it('gives the weight range in one sentence', () => {
    const value = text('Breed Characteristics', 'typical_weight_range');
    expect(sentenceCount(value)).toBe(1);
    expect(value).toMatch(/\.$/);
  });

  it.each(PARAGRAPH_FIELDS)('%s / %s is one paragraph of one to seven sentences', (title, key) => {
    const value = text(title, key);
    // Rule 5 of the prompt tells the model to follow the example's length, so these bounds also
    // guard how long the replies are asked to be.
    expect(value.length).toBeGreaterThanOrEqual(149);
    expect(value.length).toBeLessThanOrEqual(577);
    expect(value).not.toMatch(/[\r\n]/);
    expect(sentenceCount(value)).toBeGreaterThanOrEqual(1);
    expect(sentenceCount(value)).toBeLessThanOrEqual(7);
  });

  it('holds only texts apart from the secondary-breed list, none with brackets, braces or fences', () => {
    // Brackets or fences inside a value would change what the reply parser's span patterns match.
    const texts: JSONValue[] = FIELDS.flatMap(([title, key]) => {
      const value = field(title, key);
      if (key !== 'possible_secondary_breeds') return [value ?? null];
      if (!Array.isArray(value)) return [value ?? null];
      // Two secondary breeds give four texts here: a name and a percentage from each. A missing
      // field becomes null above and fails the string check below.
      return value.flatMap((entry) => Object.values(asObject(entry)));
    });
    for (const value of texts) {
      expect(typeof value).toBe('string');
      expect(String(value)).not.toMatch(/[[\]{}`]/);
    }
  });

  it('is about 8,100 characters as compact JSON', () => {
    expect(exampleReplyText().length).toBeGreaterThanOrEqual(7900);
    expect(exampleReplyText().length).toBeLessThanOrEqual(8300);
  });
});

describe('the non-pet example', () => {
  it('is exactly the error object with the message template', () => {
    const error = examplePromptError();
    expect(error).toEqual({ error: true, message: NON_PET_MESSAGE });
    // `toEqual` ignores member order, so the order shown to the model is checked separately.
    expect(Object.keys(asObject(error))).toEqual(['error', 'message']);
  });

  it('is introduced for a person, an object, a landscape or an animal that is not a pet', () => {
    const { reports, error } = promptExampleTexts();
    // Only the text between the two examples, so that the same words in rule 7 cannot satisfy the
    // checks.
    const leadIn = PROMPT.slice(PROMPT.indexOf(reports) + reports.length, PROMPT.indexOf(error));
    for (const kind of [
      'not related to any pet',
      'a person',
      'an object',
      'a landscape',
      'an animal that is not a pet',
    ]) {
      expect(leadIn).toContain(kind);
    }
    // The model has to know that the placeholder is its to fill in.
    expect(leadIn).toMatch(/bracketed/);
  });
});

describe.each([
  ['the German Shepherd Dog example', 'reports'],
  ['the non-pet example', 'error'],
] as const)('%s', (_name, block) => {
  it('stands in the prompt as JSON laid out over indented lines', () => {
    // Drops the outer pair of brackets or braces, which stand unindented. JSON on a single line
    // would leave nothing here and fail the length check.
    const inner = promptExampleTexts()[block].trimEnd().split('\n').slice(1, -1);
    expect(inner.length).toBeGreaterThan(1);
    for (const line of inner) expect(line).toMatch(/^ +\S/);
  });
});

describe('PROMPT', () => {
  // The line breaks on both sides tie the match to a heading on a line of its own. A missing
  // heading gives -1, which the order test rejects.
  const outlineAt = PROMPT.indexOf('\n1. Breed Identification\n');
  const rulesHeadingAt = PROMPT.search(/\nIMPORTANT RULES:?\n/i);
  const { reports, error } = promptExampleTexts();
  const reportsAt = PROMPT.indexOf(reports);
  const errorAt = PROMPT.indexOf(error);

  it("is PET's single member and about 13,000 characters long", () => {
    expect(Object.keys(PET)).toEqual(['PROMPT']);
    expect(PROMPT.length).toBeGreaterThanOrEqual(12000);
    expect(PROMPT.length).toBeLessThanOrEqual(14000);
  });

  it('gives its blocks in order: request, outline, paragraph advice, example, error example, rules', () => {
    const opening = PROMPT.slice(0, outlineAt);
    expect(opening).toMatch(/primary breed/i);
    expect(opening).toMatch(/secondary breeds/i);
    // Falls back to an empty text when no line mentions a paragraph; the `not.toBe('')` check then
    // fails.
    const advice = lines(outlineAt, reportsAt).find((line) => /paragraph/i.test(line)) ?? '';
    const adviceAt = PROMPT.indexOf(advice, outlineAt);
    expect(advice).not.toBe('');
    expect(outlineAt).toBeGreaterThan(0);
    expect(adviceAt).toBeGreaterThan(PROMPT.indexOf('\n8. General Behavioral Traits\n'));
    expect(reportsAt).toBeGreaterThan(adviceAt);
    expect(errorAt).toBeGreaterThan(reportsAt);
    expect(rulesHeadingAt).toBeGreaterThan(errorAt + error.length);
  });

  describe('outline', () => {
    // Numbered titles with the bullet items under each, up to the example's lead-in.
    const outline: { title: string; items: string[] }[] = [];
    // The slice also holds the paragraph advice and the example's lead-in. They are neither
    // numbered nor bulleted, so both branches pass them over.
    for (const line of lines(outlineAt, reportsAt)) {
      const heading = /^(\d+)\. (.+)$/.exec(line);
      if (heading) outline.push({ title: `${heading[1]}. ${heading[2]}`, items: [] });
      else if (line.startsWith('•')) outline[outline.length - 1]?.items.push(line);
    }
    const items = outline.flatMap((section) => section.items);

    it('numbers the eight section titles and lists one item per field', () => {
      expect(outline.map((section) => section.title)).toEqual(TITLES.map((title, i) => `${i + 1}. ${title}`));
      // These counts also keep the flat `items` list in step with `FIELDS`; one bullet too many
      // would shift every later pairing.
      expect(outline.map((section) => section.items.length)).toEqual([4, 5, 4, 5, 3, 3, 3, 3]);
    });

    it.each(FIELDS.map(([, key], i) => [key, i] as const))('item %# names %s in plain words', (key, i) => {
      const item = items[i]?.toLowerCase() ?? '';
      // Each part of the key must occur in the bullet: `historical_purpose_role` is met by
      // "Historical purpose or role".
      for (const word of key.split('_')) expect(item).toContain(word);
    });

    it.each([
      ['size_category', ['small', 'medium', 'large']],
      ['intelligence_level', ['low', 'moderate', 'high']],
      ['exercise_requirements', ['low', 'moderate', 'high']],
      ['nutritional_needs_by_age', ['puppy', 'adult', 'senior']],
    ] as const)('hints at the values of %s', (key, words) => {
      // Takes the text in the bullet's parentheses. An unknown key or a bullet without a hint ends
      // as an empty text, so the word checks fail.
      const hint = /\((.+)\)/.exec(items[FIELDS.findIndex(([, k]) => k === key)] ?? '')?.[1] ?? '';
      for (const word of words) expect(hint).toContain(word);
    });
  });

  describe('rules', () => {
    // `slice(1)` drops the heading, which leaves rule n at index n - 1.
    const rules = lines(rulesHeadingAt + 1, PROMPT.length).slice(1);

    it('ends the prompt with seven numbered rules', () => {
      // Any line of text after the rules would add an undefined to this list and fail, so the
      // rules have to be the end of the prompt.
      expect(rules.map((rule) => /^(\d+)\. /.exec(rule)?.[1])).toStrictEqual(['1', '2', '3', '4', '5', '6', '7']);
    });

    it.each([
      [1, /one primary breed.*two secondary breeds/i],
      [2, /"Mixed".*"Unknown".*%/],
      [3, /100%/],
      [4, /at least 1%.*0%/],
      [5, /German Shepherd Dog example/],
      [6, /valid JSON/],
      [7, /not related to any pet.*person.*object.*landscape.*animal that is not a pet/],
    ])('rule %i says what it must', (n, pattern) => {
      expect(rules[n - 1]).toMatch(pattern);
    });

    it('has rule 7 answer with the plain message sentence', () => {
      // The leading space and `endsWith` require the bare sentence: no quotation marks around it
      // and nothing after it.
      expect(rules[6]?.endsWith(` ${NON_PET_MESSAGE}`)).toBe(true);
    });
  });
});
