import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { JSONValue } from '../json';

import { renderAnalysisSections, type ReportViewProps } from './index';

// Member names that the view treats specially, next to odd ones that JavaScript
// objects reorder ("7") or that collide when formatted ("a_b" and "a b").
const keyArb = fc.oneof(
  fc.constantFrom('Breed Identification', 'primary_breed', 'confidence_percentage', 'possible_secondary_breeds'),
  fc.constantFrom('name', 'percentage', '7', '0', 'a_b', 'a b', '', '__proto__', 'error', 'message'),
  fc.string(),
);

const leafArb: fc.Arbitrary<JSONValue> = fc.oneof(
  fc.constantFrom<JSONValue>('92%', '5%', '0x1f', '-40%', 'Mixed', '', 0, -3, null, true, false),
  fc.string(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);

// fast-check types object members as optional; JSON text never has absent members.
function fromGenerated(value: fc.JsonValue | undefined): JSONValue {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(fromGenerated);
  if (typeof value === 'object' && value !== null) {
    // fromEntries keeps a "__proto__" member as a member.
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, fromGenerated(member)]));
  }
  return value;
}
const generatedJSONArb = fc.jsonValue().map(fromGenerated);

const { value: jsonArb } = fc.letrec<{ value: JSONValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leafArb,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(keyArb, tie('value'), { maxKeys: 5 }),
  ),
}));

// Report-like lists, so that headers and charts are drawn with odd values too.
const reportArb: fc.Arbitrary<JSONValue> = fc.array(
  fc.oneof(
    jsonArb,
    fc.record({
      'Breed Identification': fc.oneof(
        jsonArb,
        fc.record(
          {
            primary_breed: jsonArb,
            confidence_percentage: jsonArb,
            possible_secondary_breeds: fc.oneof(jsonArb, fc.array(jsonArb, { maxLength: 4 })),
          },
          { requiredKeys: [] },
        ),
      ),
      Notes: jsonArb,
    }),
  ),
  { maxLength: 3 },
);

const variants: ((analysis: JSONValue) => ReportViewProps)[] = [
  (analysis) => ({
    variant: 'full',
    analysis,
    imageUri: 'file:///p.jpg',
    opacity: 1,
    isSaved: false,
    onSave: () => {},
    onNotCorrect: () => {},
  }),
  (analysis) => ({ variant: 'readOnly', analysis, imageUri: 'file:///p.jpg', opacity: 1 }),
];

// Loaded up front, as the app does at start; otherwise each icon updates itself
// after the test when its font arrives.
beforeAll(() => Ionicons.loadFont());

describe('report view on arbitrary JSON', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports duplicate keys and invalid children here instead of throwing.
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => consoleError.mockRestore());

  it.each([
    ['any JSON value', fc.oneof(jsonArb, generatedJSONArb)],
    ['report-like lists', reportArb],
  ])('renders %s in both variants without failing', (_title, arb) => {
    fc.assert(
      fc.property(arb, (analysis) => {
        for (const props of variants.map((make) => make(analysis))) {
          const { unmount } = render(<>{renderAnalysisSections(props)}</>);
          expect(screen.toJSON()).not.toBeNull();
          unmount();
        }
        expect(consoleError).not.toHaveBeenCalled();
      }),
      { numRuns: 60 },
    );
  });

  it('shows any non-list value, and the empty list, as its own text on the fallback card', () => {
    const nonListArb = fc
      .oneof(generatedJSONArb, jsonArb)
      .filter((value) => !Array.isArray(value) || value.length === 0);
    fc.assert(
      fc.property(nonListArb, (analysis) => {
        const { unmount } = render(<>{renderAnalysisSections(variants[1]!(analysis))}</>);
        const expected = typeof analysis === 'string' ? analysis : JSON.stringify(analysis);
        expect(screen.getByText(expected, { normalizer: (text) => text })).toBeOnTheScreen();
        unmount();
      }),
      { numRuns: 60 },
    );
  });
});
