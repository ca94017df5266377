/*
 * Runs `isLocalPictureUri` over two tables of URIs, one it must accept and one it must refuse.
 */
import { isLocalPictureUri } from './localPicture';

describe('isLocalPictureUri', () => {
  it.each([
    ['a camera file', 'file:///data/user/0/app/cache/Camera/a.jpg'],
    ['an Android library pick', 'content://media/external/images/media/12'],
    ['an iOS library asset', 'ph://ED7AC36B-A150-4C38-BB8C-B6D696F4F2ED/L0/001'],
    ['a web page object URL', 'blob:http://127.0.0.1:4173/5c1d-4e2f'],
    ['an image data URL', 'data:image/png;base64,iVBORw0KGgo='],
    ['a scheme in capitals', 'FILE:///a.jpg'],
  ])('accepts %s', (_title, uri) => {
    expect(isLocalPictureUri(uri)).toBe(true);
  });

  it.each([
    ['a remote picture over http', 'http://evil.test/track.png'],
    ['a remote picture over https', 'https://evil.test/a.jpg'],
    ['a protocol-relative address', '//evil.test/a.jpg'],
    ['a data URL that is no image', 'data:text/html,<script>1</script>'],
    ['a scheme that only starts like one', 'files://a.jpg'],
    ['the empty text', ''],
  ])('refuses %s', (_title, uri) => {
    expect(isLocalPictureUri(uri)).toBe(false);
  });
});
