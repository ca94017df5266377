/*
 * Renders the pet analysis report in its two variants and checks headings, shares, styles,
 * accessibility labels and button actions on the resulting tree. Tests go through renderFull or
 * renderReadOnly, which build the props and hand the returned nodes to the testing library; a few
 * call renderAnalysisSections themselves to vary the opacity or to look at the bare return value.
 * Queries then read the shared `screen`, so the lookups such as tableRow and percentLabel work
 * only after a render. Layout checks climb from a found text to its host parents, which ties them
 * to the nesting of views in the chart and the cards.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { JSONValue } from '../json';
import { EXAMPLE_CARD_TITLES, examplePromptError, examplePromptReports } from '../test-support/promptExample';
import { hostAncestors, hostParent } from '../test-support/treeQueries';
import { colors, W } from '../theme';
import { cardSurface, Icon } from '../ui';

import { renderAnalysisSections, type ReportViewProps } from './index';

/**
 * One photo serves a whole render: the header of each report in a list shows this same URI.
 */
const IMAGE_URI = 'file:///photos/rex.jpg';

// Loaded up front, as the app does at start; otherwise each icon updates itself
// after the test when its font arrives.
beforeAll(() => Icon.loadFont());

/**
 * Renders the full variant with fresh mocks on each call and returns them beside the render
 * result, so a test can count its own calls. No onScanAgain is passed, and the saved flag is false
 * unless overridden.
 */
function renderFull(analysis: JSONValue | undefined, overrides: { isSaved?: boolean } = {}) {
  const onSave = jest.fn();
  const onNotCorrect = jest.fn();
  const props: ReportViewProps = {
    variant: 'full',
    analysis,
    imageUri: IMAGE_URI,
    opacity: 1,
    isSaved: overrides.isSaved ?? false,
    onSave,
    onNotCorrect,
  };
  // renderAnalysisSections is a plain function that returns nodes, possibly null, not a component.
  // The fragment turns its result into an element that render accepts.
  return { ...render(<>{renderAnalysisSections(props)}</>), onSave, onNotCorrect };
}

/**
 * The read-only props carry no saved flag and no callbacks; the props type is a union told apart
 * by `variant`.
 */
function renderReadOnly(analysis: JSONValue | undefined) {
  return render(<>{renderAnalysisSections({ variant: 'readOnly', analysis, imageUri: IMAGE_URI, opacity: 1 })}</>);
}

// The report's headings in reading order: the section cards', and the photo tips' where shown.
const cardTitles = () => screen.queryAllByRole('heading').map((heading) => heading.props.children);

describe('report of the prompt example', () => {
  it('shows the header, the 90/5/5 chart and seven cards in the full variant', () => {
    renderFull(examplePromptReports());

    // Found by role and accessible name, so the photo must stay announced as an image and not just
    // be drawn.
    const photo = screen.getByRole('image', { name: 'Pet photo' });
    expect(photo.props.source).toEqual({ uri: IMAGE_URI });
    expect(photo).toHaveProp('resizeMode', 'cover');

    // Header and table's first row both name the primary breed.
    expect(screen.getAllByText('German Shepherd Dog')).toHaveLength(2);
    expect(screen.getByRole('link', { name: "Think this isn't correct?" })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    // segmentWidth is a const declared further down. That works because test bodies run after the
    // whole module has been evaluated. The labels must match exactly, name and share together.
    expect(['German Shepherd Dog 90%', 'Belgian Malinois 5%', 'Dutch Shepherd 5%'].map(segmentWidth)).toEqual([
      '90%',
      '5%',
      '5%',
    ]);

    // The primary breed heads the report, above its cards.
    expect(cardTitles()).toEqual(['German Shepherd Dog', ...EXAMPLE_CARD_TITLES]);
    // The card loop skips the identification member, as the header and chart already present it.
    // Without that skip its title would show up here as one more section card.
    expect(screen.queryByText('Breed Identification')).toBeNull();
    expect(screen.queryByText(/Distinctive Physical Features/)).toBeNull();
    expect(screen.getByText('Size Category')).toBeOnTheScreen();
    expect(screen.getByText('Large')).toBeOnTheScreen();
  });

  it('shows the same analysis read-only without the link and without Save', () => {
    renderReadOnly(examplePromptReports());

    // One match comes from the header and one from the table; the bar carries the name only in
    // accessibility labels, which a text query does not see.
    expect(screen.getAllByText('German Shepherd Dog')).toHaveLength(2);
    expect(screen.getByLabelText('Belgian Malinois 5%')).toBeOnTheScreen();
    // The primary breed heads the report, above its cards.
    expect(cardTitles()).toEqual(['German Shepherd Dog', ...EXAMPLE_CARD_TITLES]);
    // Its only control is the note's "Learn more", which explains the chart and changes nothing.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Learn more']);
    expect(screen.queryByText("Think this isn't correct?")).toBeNull();
  });
});

/**
 * Wraps the identification in a list of one report. A bare object would not be read as a report at
 * all but shown as JSON on the fallback card.
 */
const reportWith = (identification: JSONValue): JSONValue => [{ 'Breed Identification': identification }];
/**
 * Merges a style array into one object, later entries winning and false ones dropped, so
 * conditional styles read as they are applied. The empty object lets a test read a property of an
 * element without any style.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};
/**
 * Gives the width as the percentage string of the style, such as '90%', not as measured points;
 * nothing is laid out in these tests.
 */
const segmentWidth = (label: string) => styleOf(screen.getByLabelText(label)).width;
/** The table row that names `breed` (the header names the primary breed too; the row comes last). */
const tableRow = (breed: string) => hostParent(screen.getAllByText(breed).at(-1)!);
/** A table row's dot: its first host view. */
const dotOf = (row: ReactTestInstance) => row.findAll((node) => node !== row && typeof node.type === 'string')[0]!;

// Three segments: a first, a middle share below 8 and a last one of 8; the last of the
// second report is below 8 as well.
const MIXED = reportWith({
  primary_breed: 'Collie',
  confidence_percentage: '85%',
  possible_secondary_breeds: [
    { name: 'Pug', percentage: '7%' },
    { name: 'Corgi', percentage: '8%' },
  ],
});
/**
 * The last segment is looked up as 'B 5%' although the reply says 3%: the bar shows the shares
 * that buildBreedSegments returns, not the reply's own figures.
 */
const SMALL_LAST = reportWith({
  primary_breed: 'Akita',
  confidence_percentage: '92%',
  possible_secondary_breeds: [
    { name: 'A', percentage: '5%' },
    { name: 'B', percentage: '3%' },
  ],
});
/**
 * The search is confined to one segment because the same figure also stands in the table: '7%'
 * appears once in the bar and once in Pug's row.
 */
const percentLabel = (segment: string, text: string) => within(screen.getByLabelText(segment)).getByText(text);

describe('the report view against the numbers of its layout', () => {
  // Every size the chart and the photo fix, checked once here; the texts' sizes are AppText's
  // variants (checked with AppText), colours and spacing the theme's to choose.
  it.each<[string, JSONValue, () => ReactTestInstance, Record<string, unknown>]>([
    [
      'the track: 36 high, ends rounded, clipping',
      MIXED,
      () => hostParent(screen.getByLabelText('Collie 85%')),
      { height: 36, borderRadius: 18, overflow: 'hidden' },
    ],
    ['a narrow segment: at least 24 wide', MIXED, () => screen.getByLabelText('Pug 7%'), { width: '7%', minWidth: 24 }],
    ['its pill: corner radius 8', MIXED, () => hostParent(percentLabel('Pug 7%', '7%')), { borderRadius: 8 }],
    [
      'the pill, not last: 2 in from the right',
      MIXED,
      () => hostParent(hostParent(percentLabel('Pug 7%', '7%'))),
      { position: 'absolute', right: 2 },
    ],
    [
      'the pill, last: 4 in from the right',
      SMALL_LAST,
      () => hostParent(hostParent(percentLabel('B 5%', '5%'))),
      { position: 'absolute', right: 4 },
    ],
    ['a table dot: a 12-point circle', MIXED, () => dotOf(tableRow('Pug')), { width: 12, height: 12, borderRadius: 6 }],
    [
      'the photo: 0.3W round, a 3-point ring',
      MIXED,
      () => screen.getByRole('image', { name: 'Pet photo' }),
      { width: 0.3 * W, height: 0.3 * W, borderRadius: 0.15 * W, borderWidth: 3 },
    ],
  ])('%s', (_what, analysis, element, expected) => {
    // The cases hold functions instead of elements, since the table is built before anything is
    // rendered. The element must therefore be looked up after this line. For a small share the
    // first host parent of the label is the pill and the second is the slot that positions it.
    renderFull(analysis);
    expect(element()).toHaveStyle(expected);
  });

  // Covers the two ways onto a card: a member of a report becomes a section card, while an empty
  // list goes to the fallback card as its JSON text.
  it.each<[string, JSONValue, string]>([
    ['a section card', [{ section_key: 'text' }], 'text'],
    ['the fallback card', [], '[]'],
  ])('stands %s on the card surface', (_title, analysis, text) => {
    renderReadOnly(analysis);
    // Keeps the ancestors whose style holds each entry of cardSurface. Comparing as JSON matches
    // nested values by content rather than identity, and a missing property never equals a defined
    // one.
    const surfaces = hostAncestors(screen.getByText(text)).filter((node) => {
      const style = styleOf(node);
      return Object.entries(cardSurface).every(([key, value]) => JSON.stringify(style[key]) === JSON.stringify(value));
    });
    // Exactly one match rules out both a text without a card and a card nested in another card.
    expect(surfaces).toHaveLength(1);
  });
});

describe('chart', () => {
  it('is read as one element that names each breed with its share', () => {
    renderReadOnly(examplePromptReports());

    // The track is a single accessible element, so its label has to carry the names as well as the
    // figures. The order is that of the segments, joined with a comma and a space.
    expect(
      screen.getByRole('img', { name: 'Breed mix: German Shepherd Dog 90%, Belgian Malinois 5%, Dutch Shepherd 5%' }),
    ).toBeOnTheScreen();
  });

  it('labels small shares on a pill at the right end and larger ones in the middle', () => {
    // The report holds both sides of the limit: 7 is below 8 and gets the pill, while 8 itself
    // already counts as large and is centred.
    renderReadOnly(MIXED);
    const pill = hostParent(percentLabel('Pug 7%', '7%'));
    expect(styleOf(hostParent(pill)).position).toBe('absolute');
    for (const [segment, text] of [
      ['Corgi 8%', '8%'],
      ['Collie 85%', '85%'],
    ] as const) {
      // Without a pill the label sits directly in the segment, so the centring found here is the
      // segment's own style.
      expect(hostParent(percentLabel(segment, text))).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
      // Two steps up from a centred label is the track; the same two steps from a small label
      // reach the absolutely placed slot. The different depth is what tells the two forms apart.
      expect(styleOf(hostParent(hostParent(percentLabel(segment, text)))).position).not.toBe('absolute');
    }
  });

  it('colours each segment by its position, and marks its table row with a dot of the same colour', () => {
    renderReadOnly(MIXED);
    const segments = ['Collie 85%', 'Pug 7%', 'Corgi 8%'].map((label) => styleOf(screen.getByLabelText(label)));
    const dots = ['Collie', 'Pug', 'Corgi'].map((breed) => styleOf(dotOf(tableRow(breed))));
    // Bar and table pick colours by the same index, so a dot can only match if both run through
    // the segments in the same order.
    expect(dots.map((dot) => dot.backgroundColor)).toEqual(segments.map((segment) => segment.backgroundColor));
    // A set drops duplicates, so a size of 3 means that no two segments share a colour.
    expect(new Set(segments.map((segment) => segment.backgroundColor)).size).toBe(3);
    // The primary breed is drawn in the brand's colour.
    expect(segments[0]!.backgroundColor).toBe(colors.brand);
  });

  it('rounds only the outer ends of the bar', () => {
    // With 70% and no secondary list the remaining 30 is shown as Mixed 18% and Unknown 12%. That
    // gives three segments, and so a middle one that must stay square.
    renderReadOnly(reportWith({ primary_breed: 'Collie', confidence_percentage: '70%' }));
    expect(screen.getByLabelText('Collie 70%')).toHaveStyle({ borderTopLeftRadius: 18, borderBottomLeftRadius: 18 });
    expect(screen.getByLabelText('Collie 70%')).not.toHaveStyle({ borderTopRightRadius: 18 });
    const middle = screen.getByLabelText('Mixed 18%');
    expect(middle).not.toHaveStyle({ borderTopLeftRadius: 18 });
    expect(middle).not.toHaveStyle({ borderTopRightRadius: 18 });
    expect(screen.getByLabelText('Unknown 12%')).toHaveStyle({ borderTopRightRadius: 18, borderBottomRightRadius: 18 });
  });

  it('shades the first and third rows alike, not the second, and divides all but the last', () => {
    renderReadOnly(reportWith({ primary_breed: 'Collie', confidence_percentage: '70%' }));
    const rows = ['Collie', 'Mixed', 'Unknown'].map((name) => styleOf(tableRow(name)));
    // Shading goes to even positions, here 0 and 2. The comparison is between rows rather than
    // with a fixed colour, so the theme may change its shades freely.
    expect(rows[0]!.backgroundColor).toBe(rows[2]!.backgroundColor);
    expect(rows[1]!.backgroundColor).not.toBe(rows[0]!.backgroundColor);
    // The last row has no border width in its style, hence the fallback to 0. With three rows,
    // positions 0 and 1 are divided and position 2 is not.
    expect(rows.map((row) => row.borderBottomWidth ?? 0)).toEqual([1, 1, 0]);
  });

  it('lets segments keep their width and run past the track instead of shrinking', () => {
    renderReadOnly(reportWith({ primary_breed: 'Collie', confidence_percentage: '70%' }));
    const segment = styleOf(screen.getByLabelText('Mixed 18%'));
    expect(segment).toMatchObject({ width: '18%', minWidth: 24, height: '100%' });
    // React Native does not shrink items by default, so an unset value counts the same as 0.
    expect(segment.flexShrink ?? 0).toBe(0);
    // flexShrink acts along the main axis. It bears on a segment's width only while the track lays
    // its children out in a row.
    expect(styleOf(hostParent(screen.getByLabelText('Mixed 18%'))).flexDirection).toBe('row');
  });

  // A narrow window cuts even common names; a secondary breed's name is shown nowhere else.
  it.each([
    ['the primary breed', { primary_breed: 'Nova Scotia Duck Tolling Retriever', confidence_percentage: '70%' }],
    [
      'a secondary breed',
      {
        primary_breed: 'Collie',
        confidence_percentage: '70%',
        possible_secondary_breeds: [{ name: 'Nova Scotia Duck Tolling Retriever', percentage: '20%' }],
      },
    ],
  ])('wraps a long name of %s in the table, in the free width of its row', (_, identification) => {
    renderReadOnly(reportWith(identification));
    // Takes the last match because a primary breed's name stands in the header too, and the table
    // follows the header. A secondary breed has just the one match.
    const cell = screen.getAllByText('Nova Scotia Duck Tolling Retriever').at(-1)!;
    // A line limit would cut the name. Without one it wraps, and flex 1 gives it the width that
    // the dot and the percentage leave over.
    expect(cell).not.toHaveProp('numberOfLines');
    expect(cell).toHaveStyle({ flex: 1 });
  });

  it('draws an empty secondary list as one segment rounded at both ends and one undivided row', () => {
    renderReadOnly(
      reportWith({ primary_breed: 'Collie', confidence_percentage: '80%', possible_secondary_breeds: [] }),
    );
    // An empty list differs from a missing one: the stated 80% is drawn as 100%, with no Mixed or
    // Unknown beside it. The one segment is first and last at once, so it takes both pairs of
    // rounded corners.
    expect(screen.getByLabelText('Collie 100%')).toHaveStyle({
      borderTopLeftRadius: 18,
      borderBottomLeftRadius: 18,
      borderTopRightRadius: 18,
      borderBottomRightRadius: 18,
    });
    expect(styleOf(tableRow('Collie')).borderBottomWidth ?? 0).toBe(0);
  });

  it('gives a text identification an empty name and the fallback chart', () => {
    // The member is present but is not an object, so header and chart are still drawn while the
    // text itself is not used as a name.
    renderReadOnly(reportWith('German Shepherd Dog'));
    expect(screen.getByRole('image', { name: 'Pet photo' })).toBeOnTheScreen();
    expect(screen.queryByText('German Shepherd Dog')).toBeNull();
    // The label is the name, a space and the share. With an empty name, the separating space comes
    // first.
    expect(screen.getByLabelText(' 90%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mixed 5%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Unknown 5%')).toBeOnTheScreen();
  });
});

describe('full variant actions', () => {
  it('calls onNotCorrect from the link and onSave from the button', async () => {
    const user = userEvent.setup();
    const { onSave, onNotCorrect } = renderFull(examplePromptReports());

    await user.press(screen.getByRole('link', { name: "Think this isn't correct?" }));
    // Both mocks are counted after each press, so a control that raised the other's action as well
    // would be noticed.
    expect(onNotCorrect).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onNotCorrect).toHaveBeenCalledTimes(1);
  });

  // `satisfies` checks the cases while keeping each glyph name a literal type, so a name that the
  // icon set lacks fails to compile and the lookup in glyphMap below stays typed.
  it.each([
    { isSaved: false, label: 'Save', glyph: 'heart-outline' },
    { isSaved: true, label: 'Saved', glyph: 'heart' },
  ] satisfies { isSaved: boolean; label: string; glyph: keyof typeof Icon.glyphMap }[])(
    'saved flag $isSaved shows "$label" with $glyph',
    async ({ isSaved, label, glyph }) => {
      const user = userEvent.setup();
      const { onSave } = renderFull(examplePromptReports(), { isSaved });

      const button = screen.getByRole('button', { name: label });
      expect(styleOf(button).borderWidth).toBeGreaterThan(0);
      // An icon font draws its glyph as the character that the glyph map names.
      const code = Icon.glyphMap[glyph];
      // The map may hold a code point or a ready string, and a number has to be turned into its
      // character before the search. Hidden elements are included because the icon is kept from
      // assistive technology and would otherwise not be found.
      const icon = within(button).getByText(typeof code === 'number' ? String.fromCodePoint(code) : code, {
        includeHiddenElements: true,
      });
      expect(icon).toHaveStyle({ fontSize: 20 });
      // Glyph and label share one tint, which stands out from the button's fill.
      expect(styleOf(icon).color).toBe(styleOf(within(button).getByText(label)).color);
      expect(styleOf(icon).color).not.toBe(styleOf(button).backgroundColor);
      // The font's character is drawn, never read out.
      expect(icon).not.toBeVisible();
      // The label switches with the flag, so exactly one of the two names may be present at a
      // time.
      expect(screen.queryByRole('button', { name: isSaved ? 'Save' : 'Saved' })).toBeNull();

      // The saved look still raises the host's action; the host decides what it means.
      await user.press(button);
      expect(onSave).toHaveBeenCalledTimes(1);
    },
  );

  it("tells saved from not saved by the button's fill", () => {
    // Reads the fill before unmounting, and unmounts before the next call, so the two renders
    // never stand side by side. Only the colours outlive the function.
    const fillOf = (isSaved: boolean) => {
      const view = renderFull(examplePromptReports(), { isSaved });
      const fill = styleOf(screen.getByRole('button', { name: isSaved ? 'Saved' : 'Save' })).backgroundColor;
      view.unmount();
      return fill;
    };
    expect(fillOf(true)).not.toBe(fillOf(false));
  });

  it('binds every report of a list to the one saved flag and save action', async () => {
    const user = userEvent.setup();
    // The header options are built once per call and handed to each report in the list. Two
    // reports therefore show two buttons that share one flag and one callback.
    const { onSave } = renderFull([...asList(examplePromptReports()), ...asList(examplePromptReports())], {
      isSaved: true,
    });
    const buttons = screen.getAllByRole('button', { name: 'Saved' });
    expect(buttons).toHaveLength(2);
    // Pressing the second button shows that the action is not tied to the first report alone.
    await user.press(buttons[1]!);
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

/**
 * Narrows a JSON value to a list so that it can be spread. It throws on anything else, so a
 * changed example fails with a clear message instead of testing the wrong shape.
 */
function asList(value: JSONValue): JSONValue[] {
  if (!Array.isArray(value)) throw new Error('expected a list');
  return value;
}

describe('what the view shows for each kind of analysis', () => {
  it.each(['full', 'readOnly'] as const)('draws nothing without an analysis (%s)', (variant) => {
    // Each branch builds one member of the props union: the full variant must bring the flag and
    // both callbacks, the read-only one leaves them out.
    const props: ReportViewProps =
      variant === 'full'
        ? {
            variant,
            analysis: undefined,
            imageUri: IMAGE_URI,
            opacity: 1,
            isSaved: false,
            onSave: jest.fn(),
            onNotCorrect: jest.fn(),
          }
        : { variant, analysis: undefined, imageUri: IMAGE_URI, opacity: 1 };
    // The return value is checked without rendering, because an empty wrapper view would also look
    // like nothing on screen.
    expect(renderAnalysisSections(props)).toBeNull();
  });

  // Only undefined means that there is no analysis; null is a value and is shown. A text appears
  // without JSON quotes, the other kinds in their compact JSON form.
  it.each<[string, JSONValue, string]>([
    ['an empty list', [], '[]'],
    ['a bare text, unchanged', 'I can only analyze pet images.', 'I can only analyze pet images.'],
    ['a number, as JSON', 42, '42'],
    ['null, as JSON', null, 'null'],
    ['an object, as compact JSON', { error: false, note: 'x y' }, '{"error":false,"note":"x y"}'],
  ])('shows %s on the fallback card', (_title, analysis, text) => {
    renderFull(analysis);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // No heading means that neither a breed header nor a section card was drawn beside the
    // fallback text.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows an analysis error read-only as its compact JSON text', () => {
    renderReadOnly(examplePromptError());
    expect(screen.getByText(JSON.stringify(examplePromptError()))).toBeOnTheScreen();
    // The error must not be taken for a report, which would bring a header with the pet photo.
    expect(screen.queryByRole('image')).toBeNull();
  });

  it.each<[string, JSONValue, string]>([
    ['the fallback card', [], '[]'],
    ['the reports', [{ Notes: 'Friendly.' }], 'Friendly.'],
  ])('applies the host opacity to %s', (_title, analysis, shownText) => {
    render(<>{renderAnalysisSections({ variant: 'readOnly', analysis, imageUri: IMAGE_URI, opacity: 0.25 })}</>);
    const text = screen.getByText(shownText);
    // The opacity sits on the wrapper around the content, so the ancestors are searched and not
    // the text itself. Both the list branch and the fallback branch have such a wrapper.
    expect(hostAncestors(text).map((node) => StyleSheet.flatten(node.props.style)?.opacity)).toContain(0.25);
  });

  it('shows only cards, and no Save, for a report without "Breed Identification"', () => {
    // Keys are compared exactly, so the lower-case spelling does not count as the identification.
    // It becomes an ordinary section card, whose formatted heading then reads 'Breed
    // Identification'.
    renderFull([{ 'breed identification': { primary_breed: 'Collie' }, Notes: 'Friendly.' }]);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(cardTitles()).toEqual(['Breed Identification', 'Notes']);
    expect(screen.getByText('Friendly.')).toBeOnTheScreen();
  });

  it('shows the secondary-breed objects of a fenced report as four cards', () => {
    renderReadOnly([
      { name: 'Belgian Malinois', percentage: '5%' },
      { name: 'Dutch Shepherd', percentage: '3%' },
    ]);
    // Neither object has an identification, so each of its members becomes a card: two objects
    // with two members make four, in reply order.
    expect(cardTitles()).toEqual(['Name', 'Percentage', 'Name', 'Percentage']);
    ['Belgian Malinois', '5%', 'Dutch Shepherd', '3%'].forEach((text) =>
      expect(screen.getByText(text)).toBeOnTheScreen(),
    );
  });

  it('gives each report its header, chart and cards in list order, all with the same photo', () => {
    renderReadOnly([
      { 'Breed Identification': { primary_breed: 'Collie', confidence_percentage: '70%' }, First: 'a' },
      {
        'Breed Identification': { primary_breed: 'Pug', confidence_percentage: '80%', possible_secondary_breeds: [] },
        Second: 'b',
      },
    ]);
    const photos = screen.getAllByRole('image', { name: 'Pet photo' });
    expect(photos.map((photo) => photo.props.source)).toEqual([{ uri: IMAGE_URI }, { uri: IMAGE_URI }]);
    // The first reading is unsure (70% and no list), so its photo tips come before its card.
    expect(cardTitles()).toEqual(['Collie', 'For a surer reading', 'First', 'Pug', 'Second']);
    expect(screen.getByLabelText('Collie 70%')).toBeOnTheScreen();
    // The second report states 80% but has an empty secondary list, so its one segment is drawn as
    // 100%. No photo tips stand among its headings.
    expect(screen.getByLabelText('Pug 100%')).toBeOnTheScreen();
  });

  it('turns list elements into position cards and skips numbers, truth values and null', () => {
    // Only the last two elements draw anything. The inner list gives one card per entry, headed by
    // its position, and the text gets a fallback card, which has no heading.
    renderReadOnly([7, true, null, ['first', { kind: 'second' }], 'a bare text']);
    expect(cardTitles()).toEqual(['0', '1']);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getByText('Kind')).toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.getByText('a bare text')).toBeOnTheScreen();
    expect(screen.queryByText('7')).toBeNull();
  });
});

describe('odd input', () => {
  it('keeps sibling keys unique when names and texts repeat', () => {
    // React reports duplicate sibling keys through console.error, so the spy catches them. It
    // still passes the messages on to the console.
    const consoleError = jest.spyOn(console, 'error');
    // 'a_b' and 'a b' are different members with one formatted heading. '7' is written last but
    // comes first in the expected headings, because JavaScript lists integer-like keys before the
    // others.
    const report = { a_b: ['same', 'same'], 'a b': { x: 'same', x_: 'same' }, '7': 'same' };
    renderFull([report, report, ['same', 'same'], 'same', 'same']);
    // Copies the calls first, since restoring the spy clears its record. Restoring before the
    // assertion keeps a failure here from leaving console.error spied on for later tests.
    const reported = consoleError.mock.calls.slice();
    consoleError.mockRestore();
    // Any console error fails the test, not just one about keys.
    expect(reported).toEqual([]);
    // Both spellings format to the same heading and still get a card each.
    expect(cardTitles()).toEqual(['7', 'A B', 'A B', '7', 'A B', 'A B', '0', '1']);
  });
});

describe('section content', () => {
  // Shows one value as the single section of a report without identification, so no header or
  // chart mixes its texts into the card's.
  const showSection = (value: JSONValue) => renderReadOnly([{ section_key: value }]);

  it('heads the card with the formatted key on the brand band, in a colour that stands out from it', () => {
    showSection('text');
    const heading = screen.getByRole('heading');
    expect(heading).toHaveTextContent('Section Key');
    // The band is the heading's direct host parent; a wrapper added between the two would make
    // this read the wrong view.
    const band = styleOf(hostParent(heading)).backgroundColor;
    expect(band).toBe(colors.brand);
    expect(styleOf(heading).color).not.toBe(band);
  });

  // Depth decides the form: a section's own members become titled items, a list inside such an
  // item becomes bullet lines, and anything nested deeper is printed as compact JSON. A truth
  // value or null among the bullets keeps its line but leaves it blank after the dot.
  it.each<[string, JSONValue, string[]]>([
    ['a text as one paragraph', 'Loyal and calm.', ['Loyal and calm.']],
    ['a number in its shortest form', 92.5, ['92.5']],
    ['an object as titled items', { daily_walks: 'Two', vet_visits: 1 }, ['Daily Walks', 'Two', 'Vet Visits', '1']],
    ['a list as items titled by position', ['brush', 'bathe'], ['0', 'brush', '1', 'bathe']],
    ['a list item as bullet lines', { tips: ['brush', 3, true, null] }, ['Tips', '• brush', '• 3', '• ', '• ']],
    ['duplicate bullets each on their own line', { tips: ['same', 'same'] }, ['Tips', '• same', '• same']],
    ['an object where one value is shown as compact JSON', { vet: { when: 'yearly' } }, ['Vet', '{"when":"yearly"}']],
    ['a list inside a list element as compact JSON', { tips: [['a', 'b']] }, ['Tips', '• ["a","b"]']],
  ])('shows %s', (_title, value, texts) => {
    showSection(value);
    // Climbs from the heading to its band and from there to the card, so that the body texts fall
    // within the search.
    const card = hostParent(hostParent(screen.getByRole('heading')));
    // The pattern matches any text, so the comparison covers the whole body in order: an extra,
    // missing or swapped line fails.
    const shown = within(card)
      .queryAllByText(/.*/)
      .map((element) => element.props.children)
      .filter((text) => text !== 'Section Key');
    expect(shown).toEqual(texts);
  });

  it('shows a null section as a card with an empty body', () => {
    // A null member of a report still gets its headed card, unlike a null element of the reply's
    // list, which adds nothing.
    showSection(null);
    expect(cardTitles()).toEqual(['Section Key']);
  });
});

describe('long lists', () => {
  // Numbers the texts from 1, so the last one drawn under a limit of 100 is 'Fact 100'.
  const texts = (count: number) => Array.from({ length: count }, (_, i) => `Fact ${i + 1}`);
  const identification = { primary_breed: 'Beagle' };
  // The pattern is anchored at both ends, so it counts bullet lines and leaves out the closing
  // 'and N more' line.
  const bullets = () => screen.queryAllByText(/^• Fact \d+$/);

  // The limit is tested from both sides: 100 texts still fit without a closing line, and 101 leave
  // 1 over. For 50,000 the rest is 50,000 - 100 = 49,900, written without a separator.
  it.each([
    { count: 99, shown: 99, more: null },
    { count: 100, shown: 100, more: null },
    { count: 101, shown: 100, more: 'and 1 more' },
    { count: 50_000, shown: 100, more: 'and 49900 more' },
  ])('a list of $count texts in a section shows $shown, then "$more"', ({ count, shown, more }) => {
    renderFull([{ 'Breed Identification': identification, Care: { Exercise: texts(count) } }]);

    expect(bullets()).toHaveLength(shown);
    expect(screen.getByText('• Fact 1')).toBeOnTheScreen();
    expect(screen.queryByText(`• Fact ${shown + 1}`)).toBeNull();
    // Without a closing line the query gives null and the optional chain falls back to null, which
    // is what the first two cases expect.
    expect(screen.queryByText(/^and \d+ more$/)?.props.children ?? null).toBe(more);
  });

  // The same limit holds at three levels: inside a card, among the cards of one list, and among
  // the reports. Each pattern matches a text that occurs once per drawn item at its level.
  it.each<[string, (items: string[]) => JSONValue, RegExp]>([
    ['the items of a section', (items) => [{ 'Breed Identification': identification, Care: items }], /^Fact \d+$/],
    ['the cards of a list in the reply', (items) => [items], /^\d+$/],
    ['the reports of the reply', (items) => items, /^Fact \d+$/],
  ])('%s stop at 100, then "and N more"', (_title, reply, drawn) => {
    renderFull(reply(texts(250)));

    // Each item is drawn once: an item's title, a card's heading, a fallback card's text.
    const shown = screen.queryAllByText(drawn).length + bullets().length;
    // For the cards these are the headings '0' to '99', for the other two cases 'Fact 1' to 'Fact
    // 100'. The 150 left over appear only as a number.
    expect(shown).toBe(100);
    expect(screen.getByText('and 150 more')).toBeOnTheScreen();
  });

  it('a section with 250 members shows 100 of them, then "and 150 more"', () => {
    // Builds the keys point_1 to point_250. They are not integer-like, so the object keeps them in
    // the order of insertion and the hundredth is 'Point 100'.
    const members = Object.fromEntries(texts(250).map((text, i) => [`point_${i + 1}`, text]));
    renderFull([{ 'Breed Identification': identification, Care: members }]);

    expect(screen.getByText('Point 100')).toBeOnTheScreen();
    expect(screen.queryByText('Point 101')).toBeNull();
    expect(screen.getByText('and 150 more')).toBeOnTheScreen();
  });
});
