import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { RoundPhoto } from './RoundPhoto';

// The icon font loads once, before any test draws a glyph, so that no update of the
// icons lands outside a test's act().
beforeAll(() => Icon.loadFont());

describe('RoundPhoto', () => {
  it('draws a picture on the device', () => {
    render(<RoundPhoto uri="file:///cache/Camera/a.jpg" label="Your photo" />);
    expect(screen.getByRole('image', { name: 'Your photo' }).props.source).toEqual({
      uri: 'file:///cache/Camera/a.jpg',
    });
  });

  it.each([
    ['no picture', ''],
    ['a remote picture, which is never fetched', 'https://evil.test/a.jpg'],
    ['a data URL that is no image', 'data:text/html,<b>x</b>'],
  ])('holds the paw for %s', (_title, uri) => {
    render(<RoundPhoto uri={uri} label="Your photo" />);
    expect(screen.getByRole('image', { name: 'Photo unavailable' })).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Your photo' })).toBeNull();
  });
});
