import { join } from 'node:path';
import { Platform } from 'react-native';

import { DEFAULT_GEMINI_MODEL } from '../platform';
import { startFakeGemini, INVALID_KEY_MESSAGE, type FakeGemini } from '../test-support/fakeGemini';
import { mockImageFiles, mockReadLocations, resetMockFileSystem } from '../test-support/fileSystemMock';
import { useFakeGeminiSettings } from '../test-support/geminiSettings';
import { PROMPT, requestAnalysis } from './index';

// The device's file reader, replaced at its boundary by the in-memory one: it takes
// a plain path as on iOS or a file:// URI as on Android, and records each location.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../test-support/fileSystemMock'));

// Bytes whose base64 holds "+" and "/", so any change of alphabet shows.
const IMAGE_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xef, 0xbe, 0x3e, 0x3f, 0x00, 0x10]);
const IMAGE_BASE64 = IMAGE_BYTES.toString('base64');
const REPLY = '[{"Breed Identification":{"primary_breed":"Beagle"}}]';

type SentPart = { inlineData?: { mimeType: string; data: string }; text?: string };
type SentBody = { contents: { role: string; parts: SentPart[] }[] };

// Where the test's photos live on the stand-in file system.
const dir = '/photos';

let fake: FakeGemini;
let restoreSettings: () => void;

/** Stores the image bytes under the photo folder and returns the absolute path. */
function imageFile(name: string, bytes: Buffer = IMAGE_BYTES): string {
  const path = join(dir, name);
  mockImageFiles.set(path, bytes);
  return path;
}

function sentBody(index = 0): SentBody {
  return fake.requests[index].body as SentBody;
}

function sentImage(index = 0): { mimeType: string; data: string } | undefined {
  return sentBody(index).contents[0].parts[0].inlineData;
}

beforeAll(async () => {
  fake = await startFakeGemini();
});

afterAll(async () => {
  await fake.close();
});

beforeEach(() => {
  resetMockFileSystem();
  fake.reset();
  fake.setDefaultReply({ kind: 'text', text: REPLY });
  restoreSettings = useFakeGeminiSettings(fake);
  // Keeps the reply lines out of the test output; the log tests read this spy.
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  restoreSettings();
  jest.restoreAllMocks();
});

describe('the request on the wire', () => {
  it('holds one user turn: the image first, the prompt second, nothing else', async () => {
    const path = imageFile('photo.jpg');

    await expect(requestAnalysis(`file://${path}`)).resolves.toBe(REPLY);

    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].body).toStrictEqual({
      contents: [
        {
          role: 'user',
          parts: [{ inlineData: { mimeType: 'image/jpeg', data: IMAGE_BASE64 } }, { text: PROMPT }],
        },
      ],
    });
  });

  it('sends the whole file, and the same prompt with every image', async () => {
    const other = Buffer.alloc(70_000, 0xab);
    const first = imageFile('first.jpg');
    const second = imageFile('second.png', other);

    await requestAnalysis(`file://${first}`);
    await requestAnalysis(`file://${second}`);

    expect(sentImage(0)?.data).toBe(IMAGE_BASE64);
    expect(sentImage(1)?.data).toBe(other.toString('base64'));
    const prompts = fake.requests.map((request) => (request.body as SentBody).contents[0].parts[1].text);
    expect(prompts).toEqual([PROMPT, PROMPT]);
  });

  it("asks the settings' model with the settings' key in the header", async () => {
    restoreSettings();
    restoreSettings = useFakeGeminiSettings(fake, { geminiModel: 'gemini-model-under-test' });
    await requestAnalysis(`file://${imageFile('photo.jpg')}`);

    expect(fake.requests[0]).toMatchObject({ model: 'gemini-model-under-test', apiKey: fake.apiKey });
  });

  it('asks the default model when no model is set', async () => {
    await requestAnalysis(`file://${imageFile('photo.jpg')}`);

    expect(fake.requests[0].model).toBe(DEFAULT_GEMINI_MODEL);
  });
});

describe('the MIME type, looked up on the URI', () => {
  it.each([
    ['a .jpg name', 'photo.jpg', 'image/jpeg'],
    ['an upper-case .JPEG name', 'PHOTO.JPEG', 'image/jpeg'],
    ['a .png name', 'pet.png', 'image/png'],
    ['a .heic name', 'IMG_0001.heic', 'image/heic'],
    ['a .webp name', 'pet.webp', 'image/webp'],
    ['a name without extension', 'pet', 'image/jpeg'],
    ['an unknown extension', 'pet.scan', 'image/jpeg'],
    ['a dot only in the folder name', 'shots.png.d/pet', 'image/jpeg'],
  ])('%s gives its type (%s → %s)', async (_title, name, mimeType) => {
    await requestAnalysis(`file://${imageFile(name)}`);

    expect(sentImage()?.mimeType).toBe(mimeType);
  });
});

describe('the file location', () => {
  afterEach(() => {
    Platform.OS = 'ios';
  });

  it.each([
    ['"file://" and a path reads the path', (path: string) => `file://${path}`, (path: string) => path],
    ['"file://" twice loses only the first', (path: string) => `file://file://${path}`, (path: string) => `file://${path}`],
    ['no "file://" is read unchanged', (path: string) => path, (path: string) => path],
  ])('on iOS, a URI with %s', async (_title, toUri, toLocation) => {
    const path = imageFile('photo.png');

    await requestAnalysis(toUri(path));

    expect(mockReadLocations).toEqual([toLocation(path)]);
    expect(sentImage()).toEqual({ mimeType: 'image/png', data: IMAGE_BASE64 });
  });

  it('on Android, a "file://" URI goes to the reader unchanged', async () => {
    Platform.OS = 'android';
    const uri = `file://${imageFile('photo.jpg')}`;

    await requestAnalysis(uri);

    expect(mockReadLocations).toEqual([uri]);
    expect(sentImage()?.data).toBe(IMAGE_BASE64);
  });

  it('a missing file fails and sends nothing', async () => {
    await expect(requestAnalysis(`file://${join(dir, 'gone.jpg')}`)).rejects.toThrow(/gone\.jpg/);

    expect(fake.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  it('a missing key fails before anything is read or sent, naming GEMINI_API_KEY', async () => {
    restoreSettings();
    restoreSettings = useFakeGeminiSettings(fake, { geminiApiKey: undefined });

    await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).rejects.toThrow(
      'GEMINI_API_KEY is not set: add it to .env and rebuild the app',
    );
    expect(mockReadLocations).toHaveLength(0);
    expect(fake.requests).toHaveLength(0);
  });

  it('a wrong key fails with the service\'s own message', async () => {
    restoreSettings();
    restoreSettings = useFakeGeminiSettings(fake, { geminiApiKey: 'wrong-key-not-a-secret' });

    await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).rejects.toMatchObject({
      message: INVALID_KEY_MESSAGE,
      status: 400,
    });
    expect(fake.requests[0].apiKey).toBe('wrong-key-not-a-secret');
  });

  it.each([
    ['a refused image', 400, 'Unable to process input image. Please retry or report in https://developers.generativeai.google/guide/troubleshooting'],
    ['an exhausted quota', 429, 'Resource has been exhausted (e.g. check quota).'],
    ['a service fault', 500, 'An internal error has occurred. Please retry or report in https://developers.generativeai.google/guide/troubleshooting'],
    ['an overloaded model', 503, 'The model is overloaded. Please try again later.'],
  ])('%s (%i) fails with the service\'s message', async (_title, status, message) => {
    fake.reply({ kind: 'error', status, message });

    await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).rejects.toMatchObject({ message, status });
    // One request: the client doesn't retry on its own.
    expect(fake.requests).toHaveLength(1);
  });

  it('a dropped connection fails', async () => {
    fake.reply({ kind: 'drop' });

    await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).rejects.toThrow(/fetch failed/);
    expect(fake.requests).toHaveLength(1);
  });

  it('a blocked answer fails with its reason', async () => {
    fake.reply({ kind: 'blocked' });

    await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).rejects.toThrow(
      'The analysis service returned no text (blocked: SAFETY)',
    );
  });
});

describe('the log', () => {
  const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;

  function spyConsole(): Record<(typeof levels)[number], jest.SpyInstance> {
    const spies = {} as Record<(typeof levels)[number], jest.SpyInstance>;
    for (const level of levels) spies[level] = jest.spyOn(console, level).mockImplementation(() => {});
    return spies;
  }

  function loggedText(spies: Record<string, jest.SpyInstance>): string {
    return Object.values(spies)
      .flatMap((spy) => spy.mock.calls.flat())
      .map((value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value) ?? String(value)))
      .join('\n');
  }

  it('writes the reply text as the info line "Raw API Response:"', async () => {
    const spies = spyConsole();

    await requestAnalysis(`file://${imageFile('photo.jpg')}`);

    expect(spies.info.mock.calls).toEqual([['Raw API Response:', REPLY]]);
  });

  it.each([
    ['an answer', () => undefined],
    ['an error answer', () => fake.reply({ kind: 'error', status: 500, message: 'boom' })],
    ['a dropped connection', () => fake.reply({ kind: 'drop' })],
  ])('never writes the key or the image data, on %s', async (_title, script) => {
    script();
    const spies = spyConsole();

    await requestAnalysis(`file://${imageFile('photo.jpg')}`).catch(() => undefined);

    const logged = loggedText(spies);
    expect(logged).not.toContain(fake.apiKey);
    expect(logged).not.toContain(IMAGE_BASE64);
  });
});
