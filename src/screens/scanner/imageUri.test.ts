import { installBrowserBlobs } from '../../test-support/browserBlobs';
import { installNodeFetch } from '../../test-support/geminiSettings';

import { heldCaptureUri } from './imageUri';

const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb, 0xef]);

describe('heldCaptureUri', () => {
  let restore: (() => void)[] = [];

  beforeEach(() => {
    restore = [installNodeFetch(), installBrowserBlobs()];
  });

  afterEach(() => {
    // Undone last first, so the blob support goes before the fetch installed ahead of it.
    for (const undo of restore.reverse()) undo();
  });

  it('holds a web capture as a short object URL of the same bytes and type', async () => {
    const dataUri = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;
    const held = await heldCaptureUri(dataUri);

    expect(held).toMatch(/^blob:/);
    expect(held.length).toBeLessThan(100);
    const response = await fetch(held);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG_BYTES);
  });

  it.each([
    ['a native photo path gets "file://"', '/data/cache/Camera/a.jpg', 'file:///data/cache/Camera/a.jpg'],
    ['a file:// URI stays as it is', 'file:///data/cache/Camera/a.jpg', 'file:///data/cache/Camera/a.jpg'],
  ])('%s', async (_title, photoUri, expected) => {
    await expect(heldCaptureUri(photoUri)).resolves.toBe(expected);
  });
});
