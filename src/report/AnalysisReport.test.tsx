import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JSONValue } from '../json';
import { EXAMPLE_CARD_TITLES, examplePromptError, examplePromptReports } from '../test-support/promptExample';
import { hostAncestors, hostParent } from '../test-support/treeQueries';
import { W } from '../theme';

import { renderAnalysisSections, type ReportViewProps } from './index';

const IMAGE_URI = 'file:///photos/rex.jpg';

// Loaded up front, as the app does at start; otherwise each icon updates itself
// after the test when its font arrives.
beforeAll(() => Ionicons.loadFont());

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
  return { ...render(<>{renderAnalysisSections(props)}</>), onSave, onNotCorrect };
}

function renderReadOnly(analysis: JSONValue | undefined) {
  return render(<>{renderAnalysisSections({ variant: 'readOnly', analysis, imageUri: IMAGE_URI, opacity: 1 })}</>);
}

const cardTitles = () => screen.queryAllByRole('header').map((header) => header.props.children);

describe('report of the prompt example', () => {
  it('shows the header, the 90/5/5 chart and seven cards in the full variant', () => {
    renderFull(examplePromptReports());

    const photo = screen.getByRole('image', { name: 'Pet photo' });
    expect(photo.props.source).toEqual({ uri: IMAGE_URI });
    expect(photo).toHaveStyle({
      width: 0.3 * W,
      height: 0.3 * W,
      borderRadius: 0.15 * W,
      borderWidth: 3,
      borderColor: '#e2e8f0',
    });
    expect(photo).toHaveProp('resizeMode', 'cover');

    // Header and table's first row both name the primary breed.
    expect(screen.getAllByText('German Shepherd Dog')).toHaveLength(2);
    expect(screen.getByRole('link', { name: "Think this isn't correct?" })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();

    expect(screen.getByLabelText('German Shepherd Dog 90%')).toHaveStyle({ width: '90%', backgroundColor: '#0f4c3a' });
    // 5% of the track is narrower than the 24-point minimum.
    expect(screen.getByLabelText('Belgian Malinois 5%')).toHaveStyle({
      width: '5%',
      minWidth: 24,
      backgroundColor: '#3b82f6',
    });
    expect(screen.getByLabelText('Dutch Shepherd 5%')).toHaveStyle({
      width: '5%',
      minWidth: 24,
      backgroundColor: '#8b5cf6',
    });

    expect(cardTitles()).toEqual(EXAMPLE_CARD_TITLES);
    expect(screen.queryByText('Breed Identification')).toBeNull();
    expect(screen.queryByText(/Distinctive Physical Features/)).toBeNull();
    expect(screen.getByText('Size Category')).toBeOnTheScreen();
    expect(screen.getByText('Large')).toBeOnTheScreen();
  });

  it('shows the same analysis read-only without the link and without Save', () => {
    renderReadOnly(examplePromptReports());

    expect(screen.getAllByText('German Shepherd Dog')).toHaveLength(2);
    expect(screen.getByLabelText('Belgian Malinois 5%')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(EXAMPLE_CARD_TITLES);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText("Think this isn't correct?")).toBeNull();
  });
});

describe('chart', () => {
  const reportWith = (identification: JSONValue): JSONValue => [{ 'Breed Identification': identification }];

  it('is read as one element that names each breed with its share', () => {
    renderReadOnly(examplePromptReports());

    expect(
      screen.getByRole('img', { name: 'Breed mix: German Shepherd Dog 90%, Belgian Malinois 5%, Dutch Shepherd 5%' }),
    ).toBeOnTheScreen();
  });

  it('labels shares below 8 on a small pill at the right end and larger ones centred', () => {
    renderReadOnly(
      reportWith({
        primary_breed: 'Collie',
        confidence_percentage: '85%',
        possible_secondary_breeds: [
          { name: 'Pug', percentage: '7%' },
          { name: 'Corgi', percentage: '8%' },
        ],
      }),
    );

    const small = within(screen.getByLabelText('Pug 7%')).getByText('7%');
    expect(small).toHaveStyle({ fontSize: 10, fontWeight: 'bold', color: '#ffffff' });
    expect(hostParent(small)).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.3)', borderRadius: 8 });
    // Not the last segment: 2 points in from its right edge.
    expect(hostParent(hostParent(small))).toHaveStyle({ position: 'absolute', right: 2 });

    const centred = within(screen.getByLabelText('Corgi 8%')).getByText('8%');
    expect(centred).toHaveStyle({ fontSize: 12, fontWeight: 'bold', color: '#ffffff' });
    expect(hostParent(centred)).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
    expect(within(screen.getByLabelText('Collie 85%')).getByText('85%')).toHaveStyle({ fontSize: 12 });
  });

  it('places the small label of the last segment 4 points in', () => {
    renderReadOnly(
      reportWith({
        confidence_percentage: '92%',
        possible_secondary_breeds: [
          { name: 'A', percentage: '5%' },
          { name: 'B', percentage: '3%' },
        ],
      }),
    );
    const label = within(screen.getByLabelText('B 5%')).getByText('5%');
    expect(hostParent(hostParent(label))).toHaveStyle({ right: 4 });
  });

  it('rounds only the outer ends of the bar', () => {
    renderReadOnly(reportWith({ primary_breed: 'Collie', confidence_percentage: '70%' }));
    expect(screen.getByLabelText('Collie 70%')).toHaveStyle({ borderTopLeftRadius: 18, borderBottomLeftRadius: 18 });
    expect(screen.getByLabelText('Collie 70%')).not.toHaveStyle({ borderTopRightRadius: 18 });
    const middle = screen.getByLabelText('Mixed 18%');
    expect(middle).not.toHaveStyle({ borderTopLeftRadius: 18 });
    expect(middle).not.toHaveStyle({ borderTopRightRadius: 18 });
    expect(screen.getByLabelText('Unknown 12%')).toHaveStyle({ borderTopRightRadius: 18, borderBottomRightRadius: 18 });
  });

  it('shades the first and third rows and divides all but the last', () => {
    renderReadOnly(reportWith({ primary_breed: 'Collie', confidence_percentage: '70%' }));
    const rows = ['Collie', 'Mixed', 'Unknown'].map((name) => hostParent(screen.getAllByText(name).at(-1)!));
    expect(rows[0]).toHaveStyle({ backgroundColor: '#f8fafc', borderBottomWidth: 1, borderBottomColor: '#f1f5f9' });
    expect(rows[1]).toHaveStyle({ backgroundColor: '#ffffff', borderBottomWidth: 1 });
    expect(rows[2]).toHaveStyle({ backgroundColor: '#f8fafc' });
    expect(rows[2]).not.toHaveStyle({ borderBottomWidth: 1 });
    expect(within(rows[1]).getByText('18%')).toHaveStyle({ minWidth: 40, textAlign: 'right', fontWeight: '600' });
    expect(within(rows[0]).getByText('Collie')).toHaveProp('numberOfLines', 1);
  });

  it('draws the bar on a clipping grey track 36 high with fully rounded ends', () => {
    renderReadOnly(reportWith({ primary_breed: 'Collie', confidence_percentage: '70%' }));
    const track = hostParent(screen.getByLabelText('Collie 70%'));
    expect(track).toHaveStyle({
      height: 36,
      borderRadius: 18,
      backgroundColor: '#f1f5f9',
      overflow: 'hidden',
      flexDirection: 'row',
    });
    // Segments keep their width (at least 24) and run past the end instead of shrinking.
    expect(screen.getByLabelText('Mixed 18%')).toHaveStyle({ width: '18%', minWidth: 24, height: '100%' });
    expect(StyleSheet.flatten(screen.getByLabelText('Mixed 18%').props.style).flexShrink ?? 0).toBe(0);
  });

  it.each([
    ['Collie', 0, '#0f4c3a'],
    ['Mixed', 1, '#3b82f6'],
    ['Unknown', 2, '#8b5cf6'],
  ])('marks table row %s (position %i) with a 12-point dot in its colour', (name, _position, color) => {
    renderReadOnly(reportWith({ primary_breed: 'Collie', confidence_percentage: '70%' }));
    const row = hostParent(screen.getAllByText(name).at(-1)!);
    // The dot is the row's first host view.
    const [dot] = row.findAll((node) => node !== row && typeof node.type === 'string', { deep: false });
    expect(dot).toHaveStyle({ width: 12, height: 12, borderRadius: 6, backgroundColor: color });
    expect(hostParent(row)).toHaveStyle({ borderWidth: 1, borderColor: '#e2e8f0', borderRadius: 12 });
  });

  it('cuts a long breed name at its end on one line', () => {
    const long = 'Extraordinarily Long Breed Name That Cannot Fit On One Line Of The Table';
    renderReadOnly(reportWith({ primary_breed: long, confidence_percentage: '70%' }));
    const cell = screen.getAllByText(long).at(-1)!;
    expect(cell).toHaveProp('numberOfLines', 1);
    expect(cell).toHaveProp('ellipsizeMode', 'tail');
    expect(cell).toHaveStyle({ flex: 1 });
  });

  it('draws an empty secondary list as one segment rounded at both ends and one undivided row', () => {
    renderReadOnly(
      reportWith({ primary_breed: 'Collie', confidence_percentage: '80%', possible_secondary_breeds: [] }),
    );
    expect(screen.getByLabelText('Collie 100%')).toHaveStyle({
      borderTopLeftRadius: 18,
      borderBottomLeftRadius: 18,
      borderTopRightRadius: 18,
      borderBottomRightRadius: 18,
    });
    const row = hostParent(screen.getAllByText('Collie').at(-1)!);
    expect(row).toHaveStyle({ backgroundColor: '#f8fafc' });
    expect(row).not.toHaveStyle({ borderBottomWidth: 1 });
  });

  it('gives a text identification an empty name and the fallback chart', () => {
    renderReadOnly(reportWith('German Shepherd Dog'));
    expect(screen.getByRole('image', { name: 'Pet photo' })).toBeOnTheScreen();
    expect(screen.queryByText('German Shepherd Dog')).toBeNull();
    expect(screen.getByLabelText(' 90%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mixed 5%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Unknown 5%')).toBeOnTheScreen();
  });
});

describe('breed header', () => {
  it('shows the name bold in brand green at 22 and the link underlined in blue at 14', () => {
    renderFull(examplePromptReports());
    const [headerName] = screen.getAllByText('German Shepherd Dog');
    expect(headerName).toHaveStyle({ fontWeight: 'bold', fontSize: 22, color: '#0f4c3a' });
    expect(headerName).not.toHaveProp('numberOfLines');
    expect(screen.getByText("Think this isn't correct?")).toHaveStyle({
      textDecorationLine: 'underline',
      fontSize: 14,
      color: '#3b82f6',
    });
  });
});

describe('full variant actions', () => {
  it('calls onNotCorrect from the link and onSave from the button', async () => {
    const user = userEvent.setup();
    const { onSave, onNotCorrect } = renderFull(examplePromptReports());

    await user.press(screen.getByRole('link', { name: "Think this isn't correct?" }));
    expect(onNotCorrect).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onNotCorrect).toHaveBeenCalledTimes(1);
  });

  it.each([
    { isSaved: false, label: 'Save', glyph: 'heart-outline', fill: '#e8f5e9', text: '#0f4c3a' },
    { isSaved: true, label: 'Saved', glyph: 'heart', fill: '#0f4c3a', text: '#ffffff' },
  ] satisfies { isSaved: boolean; label: string; glyph: keyof typeof Ionicons.glyphMap; fill: string; text: string }[])(
    'saved flag $isSaved shows "$label" with $glyph',
    async ({ isSaved, label, glyph, fill, text }) => {
      const user = userEvent.setup();
      const { onSave } = renderFull(examplePromptReports(), { isSaved });

      const button = screen.getByRole('button', { name: label });
      expect(button).toHaveStyle({ backgroundColor: fill, borderColor: '#0f4c3a' });
      expect(StyleSheet.flatten(button.props.style).borderWidth).toBeGreaterThan(0);
      expect(within(button).getByText(label)).toHaveStyle({ color: text });
      // An icon font draws its glyph as the character that the glyph map names.
      const code = Ionicons.glyphMap[glyph];
      const icon = within(button).getByText(typeof code === 'number' ? String.fromCodePoint(code) : code, {
        includeHiddenElements: true,
      });
      expect(icon).toHaveStyle({ fontSize: 20, color: text });
      // The font's character is drawn, never read out.
      expect(icon).not.toBeVisible();
      expect(screen.queryByRole('button', { name: isSaved ? 'Save' : 'Saved' })).toBeNull();

      // The saved look still raises the host's action; the host decides what it means.
      await user.press(button);
      expect(onSave).toHaveBeenCalledTimes(1);
    },
  );

  it('binds every report of a list to the one saved flag and save action', async () => {
    const user = userEvent.setup();
    const { onSave } = renderFull([...asList(examplePromptReports()), ...asList(examplePromptReports())], {
      isSaved: true,
    });
    const buttons = screen.getAllByRole('button', { name: 'Saved' });
    expect(buttons).toHaveLength(2);
    await user.press(buttons[1]);
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

function asList(value: JSONValue): JSONValue[] {
  if (!Array.isArray(value)) throw new Error('expected a list');
  return value;
}

describe('what the view shows for each kind of analysis', () => {
  it.each(['full', 'readOnly'] as const)('draws nothing without an analysis (%s)', (variant) => {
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
    expect(renderAnalysisSections(props)).toBeNull();
  });

  it.each<[string, JSONValue, string]>([
    ['an empty list', [], '[]'],
    ['a bare text, unchanged', 'I can only analyze pet images.', 'I can only analyze pet images.'],
    ['a number, as JSON', 42, '42'],
    ['null, as JSON', null, 'null'],
    ['an object, as compact JSON', { error: false, note: 'x y' }, '{"error":false,"note":"x y"}'],
  ])('shows %s on the fallback card', (_title, analysis, text) => {
    renderFull(analysis);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows an analysis error read-only as its compact JSON text', () => {
    renderReadOnly(examplePromptError());
    expect(screen.getByText(JSON.stringify(examplePromptError()))).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it.each<[string, JSONValue, string]>([
    ['the fallback card', [], '[]'],
    ['the reports', [{ Notes: 'Friendly.' }], 'Friendly.'],
  ])('applies the host opacity to %s', (_title, analysis, shownText) => {
    render(<>{renderAnalysisSections({ variant: 'readOnly', analysis, imageUri: IMAGE_URI, opacity: 0.25 })}</>);
    const text = screen.getByText(shownText);
    expect(hostAncestors(text).map((node) => StyleSheet.flatten(node.props.style)?.opacity)).toContain(0.25);
  });

  it('shows only cards, and no Save, for a report without "Breed Identification"', () => {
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
    expect(cardTitles()).toEqual(['First', 'Second']);
    expect(screen.getByLabelText('Collie 70%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pug 100%')).toBeOnTheScreen();
  });

  it('turns list elements into position cards and skips numbers, truth values and null', () => {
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
    const consoleError = jest.spyOn(console, 'error');
    const report = { a_b: ['same', 'same'], 'a b': { x: 'same', x_: 'same' }, '7': 'same' };
    renderFull([report, report, ['same', 'same'], 'same', 'same']);
    const reported = consoleError.mock.calls.slice();
    consoleError.mockRestore();
    expect(reported).toEqual([]);
    // Both spellings format to the same heading and still get a card each.
    expect(cardTitles()).toEqual(['7', 'A B', 'A B', '7', 'A B', 'A B', '0', '1']);
  });
});

describe('section content', () => {
  const showSection = (value: JSONValue) => renderReadOnly([{ section_key: value }]);

  it('heads the card with the formatted key on the green band', () => {
    showSection('text');
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent('Section Key');
    expect(heading).toHaveStyle({ color: '#ffffff', fontWeight: 'bold', fontSize: 18 });
    expect(hostParent(heading)).toHaveStyle({ backgroundColor: '#0f4c3a' });
  });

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
    const card = hostParent(hostParent(screen.getByRole('header')));
    const shown = within(card)
      .queryAllByText(/.*/)
      .map((element) => element.props.children)
      .filter((text) => text !== 'Section Key');
    expect(shown).toEqual(texts);
  });

  it.each<[string, JSONValue]>([
    ['a section card', [{ section_key: 'text' }]],
    ['the fallback card', []],
  ])('draws %s white with corner radius 12', (_title, analysis) => {
    renderReadOnly(analysis);
    const text = screen.getByText(Array.isArray(analysis) && analysis.length > 0 ? 'text' : '[]');
    const card = hostAncestors(text).find((node) => StyleSheet.flatten(node.props.style)?.borderRadius === 12);
    expect(card).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('styles item titles semi-bold green at size 16', () => {
    showSection({ daily_walks: 'Two' });
    expect(screen.getByText('Daily Walks')).toHaveStyle({ color: '#0f4c3a', fontWeight: '600', fontSize: 16 });
  });

  it('shows a null section as a card with an empty body', () => {
    showSection(null);
    expect(cardTitles()).toEqual(['Section Key']);
  });
});
