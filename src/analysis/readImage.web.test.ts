/**
 * @platforms web
 * The web's image reader.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { startFakeGemini, type FakeGemini } from '../test-support/fakeGemini';
import { installNodeFetch, useFakeGeminiSettings } from '../test-support/geminiSettings';

import { readDataUri, readImage } from './readImage.web';

import { requestAnalysis } from './index';

// requestAnalysis imports './readImage'; the web bundler resolves that to the
// .web variant, which Jest (resolving as iOS) does not.
jest.mock('./readImage', () => jest.requireActual('./readImage.web'));

// Bytes whose base64 holds "+" and "/".
const BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xfb, 0xef, 0xbe, 0x3e, 0x3f]);
/**
 * Nine bytes encode to twelve characters without padding, so the line-break row, which cuts at
 * index 4, splits the payload between two whole groups.
 */
const BASE64 = BYTES.toString('base64');

describe('data: URIs, decoded in place', () => {
  // Each row exercises the split at the first comma and then at the semicolons. In the image/webp
  // row the parts are image/webp, name=pet.webp and base64: the first is the type, and base64
  // counts wherever it stands after that.
  it.each([
    ['a base64 PNG', `data:image/png;base64,${BASE64}`, { data: BASE64, mimeType: 'image/png' }],
    ['a type in capitals', `data:IMAGE/JPEG;BASE64,${BASE64}`, { data: BASE64, mimeType: 'image/jpeg' }],
    [
      'parameters before base64',
      `data:image/webp;name=pet.webp;base64,${BASE64}`,
      { data: BASE64, mimeType: 'image/webp' },
    ],
    ['no type', `data:;base64,${BASE64}`, { data: BASE64 }],
    [
      'line breaks in the payload',
      `data:image/png;base64,${BASE64.slice(0, 4)}\n${BASE64.slice(4)}`,
      { data: BASE64, mimeType: 'image/png' },
    ],
    [
      'percent-encoded text, not base64',
      'data:image/svg+xml,%3Csvg%2F%3E',
      { data: Buffer.from('<svg/>').toString('base64'), mimeType: 'image/svg+xml' },
    ],
  ])('%s', (_title, uri, expected) => {
    // toStrictEqual tells an absent mimeType from one set to undefined, so the row without a type
    // passes only when the key is left out.
    expect(readDataUri(uri)).toStrictEqual(expected);
  });

  // With no comma the pattern can't match. readDataUri throws at once instead of rejecting, hence
  // the arrow around the call.
  it('refuses a data: URI without a payload', () => {
    expect(() => readDataUri('data:image/png;base64')).toThrow('malformed');
  });
});

describe('blob: URIs, read from the page', () => {
  let restoreFetch: () => void;
  const made: string[] = [];

  // Leaving the type out makes a blob that declares none, the case where readImage must return the
  // data alone.
  function blobUri(type?: string): string {
    const uri = NodeURL.createObjectURL(new NodeBlob([BYTES], type ? { type } : {}));
    made.push(uri);
    return uri;
  }

  beforeEach(() => {
    restoreFetch = installNodeFetch();
  });

  afterEach(() => {
    restoreFetch();
    // splice(0) hands over the whole list and empties it, so no URI is carried into the next test.
    // Revoking one that a test has already revoked does nothing.
    for (const uri of made.splice(0)) NodeURL.revokeObjectURL(uri);
  });

  it.each([
    ['with a type gives the data and the type', 'image/png', { data: BASE64, mimeType: 'image/png' }],
    ['without a type gives the data alone', undefined, { data: BASE64 }],
  ])('a blob %s', async (_title, type, expected) => {
    await expect(readImage(blobUri(type))).resolves.toStrictEqual(expected);
  });

  it('a revoked blob fails', async () => {
    const uri = blobUri('image/png');
    NodeURL.revokeObjectURL(uri);

    await expect(readImage(uri)).rejects.toThrow();
  });
});

describe('other URIs', () => {
  it.each(['http://127.0.0.1:9/pet.jpg', 'file:///tmp/pet.jpg', 'pet.jpg'])(
    '%s is refused without a fetch',
    async (uri) => {
      // The spy has no replacement of its own, so it only records whether the reader got as far as
      // fetch.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');

      await expect(readImage(uri)).rejects.toThrow('Only data: and blob: image URIs can be read on the web');
      expect(fetchSpy).not.toHaveBeenCalled();
      // This block has no afterEach to restore mocks, so the spy comes off here.
      fetchSpy.mockRestore();
    },
  );
});

describe('the request from the web', () => {
  let fake: FakeGemini;
  let restoreSettings: () => void;

  beforeAll(async () => {
    fake = await startFakeGemini();
  });

  afterAll(async () => {
    await fake.close();
  });

  beforeEach(() => {
    fake.reset();
    fake.setDefaultReply({ kind: 'text', text: '[]' });
    restoreSettings = useFakeGeminiSettings(fake);
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });

  afterEach(() => {
    restoreSettings();
    jest.restoreAllMocks();
  });

  // The data: URI carries no file name to look a type up on, so image/png can only come from the
  // reader. When the reader gives no type, the request says image/jpeg.
  it.each([
    ['a camera data: URI sends its own type', `data:image/png;base64,${BASE64}`, 'image/png'],
    ['a data: URI without a type falls back to JPEG', `data:;base64,${BASE64}`, 'image/jpeg'],
  ])('%s', async (_title, uri, mimeType) => {
    await requestAnalysis(uri);

    const body = fake.requests[0]!.body as { contents: { parts: { inlineData?: unknown }[] }[] };
    expect(body.contents[0]?.parts[0]?.inlineData).toStrictEqual({ mimeType, data: BASE64 });
  });

  it("a picker blob: URI sends the blob's type", async () => {
    const uri = NodeURL.createObjectURL(new NodeBlob([BYTES], { type: 'image/webp' }));

    await requestAnalysis(uri);
    // The URI must stay valid until requestAnalysis has settled, since the blob is read during
    // that call.
    NodeURL.revokeObjectURL(uri);

    const body = fake.requests[0]!.body as { contents: { parts: { inlineData?: unknown }[] }[] };
    expect(body.contents[0]?.parts[0]?.inlineData).toStrictEqual({ mimeType: 'image/webp', data: BASE64 });
  });
});
