/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import type { JSONValue } from '../json';
import { Icon } from '../ui';

import { renderAnalysisSections } from './index';

// The arrow hands the result of loadFont back to Jest, which waits for it when it is a promise, so
// the font is asked for before any test renders.
beforeAll(() => Icon.loadFont());

/**
 * These texts are spelled out rather than imported from the code under test, so a change of
 * wording there fails here. A plain string given to queryByText must match an element's whole
 * text, not a part of it.
 */
const NOTE = 'An estimate of look-alike breeds from one photo, not a DNA result.';
const TIPS = 'For a surer reading';
const UNSURE = 'Best guess: the photo leaves room for doubt';

/**
 * Builds an analysis holding one report. An undefined identification leaves the "Breed
 * Identification" key out altogether instead of storing undefined under it. "Care" is in both
 * shapes, so there is a section card to render whether or not a breed is present.
 */
function report(identification: JSONValue | undefined): JSONValue {
  const sections: { [key: string]: JSONValue } = { Care: 'Brush weekly.' };
  return [identification === undefined ? sections : { 'Breed Identification': identification, ...sections }];
}

/**
 * Renders the sections the way a screen would and hands back onScanAgain, the one callback these
 * tests assert on. The full variant also needs the save state and two more handlers; building each
 * shape in its own branch keeps variant a literal type that matches its props.
 */
function renderReport(analysis: JSONValue, variant: 'full' | 'readOnly' = 'full') {
  const onScanAgain = jest.fn();
  const common = { analysis, imageUri: 'file:///rex.jpg', opacity: 1, onScanAgain };
  const props =
    variant === 'full'
      ? { ...common, variant, isSaved: false, onSave: jest.fn(), onNotCorrect: jest.fn() }
      : { ...common, variant };
  // renderAnalysisSections is called as a plain function, so the fragment wraps whatever it
  // returns into the single element that render takes.
  render(<>{renderAnalysisSections(props)}</>);
  return { onScanAgain };
}

describe('the note, the photo tips and the unsure tag under the name', () => {
  // The tag under the name and the tips under the chart follow one rule: unsure shows both.
  it.each<[string, JSONValue | undefined, { note: boolean; tips: boolean }]>([
    [
      'a high share with named secondaries',
      {
        primary_breed: 'Beagle',
        confidence_percentage: '92%',
        possible_secondary_breeds: [{ name: 'Harrier', percentage: '5%' }],
      },
      { note: true, tips: false },
    ],
    [
      'one breed and an empty list',
      { primary_breed: 'Beagle', confidence_percentage: 80, possible_secondary_breeds: [] },
      { note: true, tips: false },
    ],
    [
      'a 38 / 34 / 28 near-tie',
      {
        primary_breed: 'Cavalier King Charles Spaniel',
        confidence_percentage: '38%',
        possible_secondary_breeds: [
          { name: 'Papillon', percentage: '34%' },
          { name: 'Cocker Spaniel', percentage: '28%' },
        ],
      },
      { note: true, tips: true },
    ],
    [
      'a primary share under 50% on the chart',
      {
        primary_breed: 'Beagle',
        confidence_percentage: '60%',
        possible_secondary_breeds: [
          { name: 'Harrier', percentage: '40%' },
          { name: 'Basset Hound', percentage: '30%' },
        ],
      },
      { note: true, tips: true },
    ],
    [
      'a confidence under 50% that the chart scales up',
      {
        primary_breed: 'Beagle',
        confidence_percentage: '45%',
        possible_secondary_breeds: [{ name: 'Harrier', percentage: '5%' }],
      },
      { note: true, tips: true },
    ],
    [
      'no list: the chart fills in "Mixed" and "Unknown"',
      { primary_breed: 'Beagle', confidence_percentage: '90%' },
      { note: true, tips: true },
    ],
    [
      'a secondary breed without a name, shown as "Unknown"',
      { primary_breed: 'Beagle', confidence_percentage: '90%', possible_secondary_breeds: [{ percentage: '5%' }] },
      { note: true, tips: true },
    ],
    ['no "Breed Identification" section: no chart to qualify', undefined, { note: false, tips: false }],
  ])('%s', (_title, identification, shown) => {
    renderReport(report(identification));
    // The query gives null for no match instead of throwing, so one comparison serves the rows
    // that expect the text and those that don't. It still throws if the text appears twice.
    expect(screen.queryByText(NOTE) !== null).toBe(shown.note);
    expect(screen.queryByRole('heading', { name: TIPS }) !== null).toBe(shown.tips);
    // The tag is held to shown.tips because the table has no column of its own for it: the 38 / 34
    // / 28 row expects both tag and tips, the 92% row neither.
    expect(screen.queryByText(UNSURE) !== null).toBe(shown.tips);
  });

  it('reads after the chart and before the section cards, the tips after the note; the tag right under the name', () => {
    renderReport(report({ primary_breed: 'Beagle', confidence_percentage: '40%' }));
    expect(screen.getByRole('heading', { name: 'Beagle' })).toBeOnTheScreen();
    // The serialized tree lists elements in render order, so a text's position in this string
    // stands for its place on the screen.
    const texts = JSON.stringify(screen.toJSON());
    // The first entry keeps its JSON quotes so that it matches the name as a complete string, not
    // the start of "Beagle 40%". Each indexOf takes the first occurrence.
    const order = ['"Beagle"', UNSURE, 'Beagle 40%', NOTE, TIPS, 'Side-on, at its eye level', 'Care'].map((text) =>
      texts.indexOf(text),
    );
    // A missing text gives -1, which could slip through the order check below: [-1, 5, 9] is
    // already sorted.
    expect(order.every((position) => position >= 0)).toBe(true);
    // The copy matters because sort works in place; sorting order itself would compare the array
    // with itself. The comparator keeps it numeric, as the default would put 1200 before 300.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it.each(['full', 'readOnly'] as const)(
    '"Scan again" in the %s variant leads back to the scanner',
    async (variant) => {
      // A 30% share with no secondary list counts as unsure, and the button is part of the photo
      // tips that an unsure reading brings up.
      const { onScanAgain } = renderReport(report({ primary_breed: 'Beagle', confidence_percentage: '30%' }), variant);
      await userEvent.press(screen.getByRole('button', { name: 'Scan again' }));
      expect(onScanAgain).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the "Learn more" sheet', () => {
  // A dialog's container is no accessibility element of its own on phones (that would
  // merge its contents into one), so it is found by its name and its role checked.
  const dialog = () => screen.queryByLabelText('What a photo can tell');

  it('opens as a named dialog with the sources named, and closes by its control', async () => {
    renderReport(report({ primary_breed: 'Beagle', confidence_percentage: '92%', possible_secondary_breeds: [] }));
    // Checked before the press, so that finding the dialog afterwards shows that the press opened
    // it.
    expect(dialog()).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Learn more' }));
    const opened = screen.getByLabelText('What a photo can tell');
    expect(opened).toHaveProp('role', 'dialog');
    expect(opened).toHaveProp('aria-modal', true);
    // Limits the lookups below to the sheet's contents, so a match elsewhere in the report can't
    // satisfy them. The patterns match part of a longer paragraph.
    const sheet = within(opened);
    expect(sheet.getByText(/PLOS ONE, 2018; 919 dogs tested/)).toBeOnTheScreen();
    expect(sheet.getByText(/Science, 2022/)).toBeOnTheScreen();
    expect(sheet.getByText(/5,922 dog experts/)).toBeOnTheScreen();
    expect(sheet.getByRole('heading', { name: 'Not veterinary advice' })).toBeOnTheScreen();

    await userEvent.press(sheet.getByRole('button', { name: 'Close' }));
    expect(dialog()).toBeNull();
  });

  it('closes on the system close request (Escape, Back) and gives focus back to "Learn more"', async () => {
    // Stands in for the native call and records its arguments, which is how the return of focus
    // can be observed without a device.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    renderReport(report({ primary_breed: 'Beagle', confidence_percentage: '92%', possible_secondary_breeds: [] }));
    const learnMore = screen.getByRole('button', { name: 'Learn more' });
    await userEvent.press(learnMore);

    // fireEvent maps "requestClose" to the Modal's onRequestClose, the prop React Native calls for
    // the system's close request. No control is pressed, so this covers a different way out than
    // the Close button.
    act(() => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });

    expect(dialog()).toBeNull();
    // The second argument is the event type; other accessibility events sent along the way are
    // left out.
    const focused = focus.mock.calls.filter(([, event]) => event === 'focus');
    // Without this, an empty list would pass, since the loop below would have nothing to check.
    expect(focused.length).toBeGreaterThan(0);
    for (const [target] of focused) {
      expect((target as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel).toBe(
        'Learn more',
      );
    }
    focus.mockRestore();
  });
});
