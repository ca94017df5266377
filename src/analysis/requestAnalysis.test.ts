/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { join } from 'node:path';

import { DEFAULT_GEMINI_MODEL } from '../platform';
import {
  errorInfo,
  INVALID_KEY_MESSAGE,
  retryInfo,
  startFakeGemini,
  type FakeGemini,
  type FakeReply,
} from '../test-support/fakeGemini';
import { mockImageFiles, mockReadLocations, resetMockFileSystem } from '../test-support/fileSystemMock';
import { useFakeGeminiSettings } from '../test-support/geminiSettings';
import { describeOn } from '../test-support/platforms';

import {
  CONNECTION_TEXT,
  DECLINED_TEXT,
  MAX_REPLY_BYTES,
  NO_ANSWER_TEXT,
  SETUP_TEXT,
  UNREADABLE_TEXT,
} from './analysisFailure';
import { PROMPT } from './prompt';

import {
  AnalysisFailure,
  failureDetail,
  failureKind,
  failureRetryAfterMs,
  REQUEST_TIME_LIMIT_MS,
  requestAnalysis,
  type FailureKind,
} from './index';

// The device's file reader, replaced at its boundary by the in-memory one: it takes
// a plain path as on iOS or a file:// URI as on Android, and records each location.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../test-support/fileSystemMock'));

// Bytes whose base64 holds "+" and "/", so any change of alphabet shows.
const IMAGE_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xef, 0xbe, 0x3e, 0x3f, 0x00, 0x10]);
/**
 * Eleven bytes are not a multiple of three, so the text ends in one "=": a reader that drops the
 * padding shows up as well.
 */
const IMAGE_BASE64 = IMAGE_BYTES.toString('base64');
/**
 * Compared as plain text throughout: requestAnalysis hands back the reply's text unparsed, so
 * these tests don't depend on the shape of the JSON inside it.
 */
const REPLY = '[{"Breed Identification":{"primary_breed":"Beagle"}}]';

/**
 * Both fields are optional because a part holds either an image or text; the tests tell them apart
 * by position, image at 0 and prompt at 1.
 */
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
  // Throws when there is no request at that index, so a test that sent nothing fails here and not
  // on a misleading comparison.
  return fake.requests[index]!.body as SentBody;
}

function sentImage(index = 0): { mimeType: string; data: string } | undefined {
  return sentBody(index).contents[0]?.parts[0]?.inlineData;
}

beforeAll(async () => {
  fake = await startFakeGemini();
});

afterAll(async () => {
  await fake.close();
});

// The file system, the fake's requests and the settings are shared by the whole file, so each test
// starts by clearing them. The default reply lets tests about the request itself ignore the
// answer.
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
  // Takes off the console spies, including those the log tests add, so the next test starts from
  // the real console.
  jest.restoreAllMocks();
});

describe('the request on the wire', () => {
  it('holds one user turn: the image first, the prompt second, nothing else', async () => {
    const path = imageFile('photo.jpg');

    await expect(requestAnalysis(`file://${path}`)).resolves.toBe(REPLY);

    expect(fake.requests).toHaveLength(1);
    // A strict comparison of the whole body: an added field, such as a generation setting or a
    // role elsewhere, fails the test, as does a swap of the two parts.
    expect(fake.requests[0]?.body).toStrictEqual({
      contents: [
        {
          role: 'user',
          parts: [{ inlineData: { mimeType: 'image/jpeg', data: IMAGE_BASE64 } }, { text: PROMPT }],
        },
      ],
    });
  });

  it('sends the whole file, and the same prompt with every image', async () => {
    // 70,000 bytes become 93,336 base64 characters, long enough to show a reader or sender that
    // works in pieces and loses one or pads in the middle.
    const other = Buffer.alloc(70_000, 0xab);
    const first = imageFile('first.jpg');
    const second = imageFile('second.png', other);

    await requestAnalysis(`file://${first}`);
    await requestAnalysis(`file://${second}`);

    expect(sentImage(0)?.data).toBe(IMAGE_BASE64);
    expect(sentImage(1)?.data).toBe(other.toString('base64'));
    const prompts = fake.requests.map((request) => (request.body as SentBody).contents[0]?.parts[1]?.text);
    expect(prompts).toEqual([PROMPT, PROMPT]);
  });

  it("asks the settings' model with the settings' key in the header", async () => {
    // The settings from beforeEach are undone before new ones go in, and the new undo function
    // takes the old one's place. Without the first call that older function would be lost, and
    // afterEach could not get back to the starting state. The other tests that change settings
    // keep the same order.
    restoreSettings();
    restoreSettings = useFakeGeminiSettings(fake, { geminiModel: 'gemini-model-under-test' });
    await requestAnalysis(`file://${imageFile('photo.jpg')}`);

    expect(fake.requests[0]).toMatchObject({ model: 'gemini-model-under-test', apiKey: fake.apiKey });
  });

  it('asks the default model when no model is set', async () => {
    await requestAnalysis(`file://${imageFile('photo.jpg')}`);

    // Compared with the exported constant, not a literal, so a change of default model needs no
    // edit here.
    expect(fake.requests[0]?.model).toBe(DEFAULT_GEMINI_MODEL);
  });
});

describe("a build for a relay (an address other than Google's)", () => {
  it('with no key sends no key at all, and names the install', async () => {
    restoreSettings();
    // The fake's address is not Google's, so a missing key is allowed and the request still goes
    // out. With Google's address the same missing key stops the analysis before anything is read,
    // as a later test shows.
    restoreSettings = useFakeGeminiSettings(fake, { geminiApiKey: undefined });
    // The fake wants a key; a relay would add its own and answer.
    const failure = await requestAnalysis(`file://${imageFile('photo.jpg')}`).catch((error: unknown) => error);

    expect(fake.requests).toHaveLength(1);
    const sent = fake.requests[0]!;
    expect(sent.apiKey).toBeNull();
    // The id is 32 lower-case hexadecimal digits, which is 16 bytes.
    expect(sent.installId).toMatch(/^[0-9a-f]{32}$/);
    // The install id travels outside the body: the body must be the same as in a build with a key.
    expect(sent.body).toStrictEqual({
      contents: [
        { role: 'user', parts: [{ inlineData: { mimeType: 'image/jpeg', data: IMAGE_BASE64 } }, { text: PROMPT }] },
      ],
    });
    // Google's refusal of a missing key reads as the service refusing, not as a build without a key.
    expect(failure).toMatchObject({ kind: 'setup', status: 403 });
  });

  it('sends the same install id with every request', async () => {
    await requestAnalysis(`file://${imageFile('one.jpg')}`);
    await requestAnalysis(`file://${imageFile('two.jpg')}`);

    const ids = fake.requests.map((request) => request.installId);
    // Checked for its form first, because two absent ids would also be equal to each other.
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toBe(ids[0]);
  });

  it('with a key sends the key as before', async () => {
    await requestAnalysis(`file://${imageFile('photo.jpg')}`);

    expect(fake.requests[0]?.apiKey).toBe(fake.apiKey);
  });
});

describe('the MIME type, looked up on the URI', () => {
  // Every row stores the same bytes, so the type can only come from the name: pet.png is sent as
  // image/png whatever it holds. The last row has ".png" in the folder name alone, so a search of
  // the whole path for an extension would wrongly find one; the expected type is the JPEG
  // fallback.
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
  describeOn(['ios'], 'on iOS', () => {
    it.each([
      ['"file://" and a path reads the path', (path: string) => `file://${path}`, (path: string) => path],
      [
        '"file://" twice loses only the first',
        (path: string) => `file://file://${path}`,
        (path: string) => `file://${path}`,
      ],
      ['no "file://" is read unchanged', (path: string) => path, (path: string) => path],
    ])('a URI with %s', async (_title, toUri, toLocation) => {
      const path = imageFile('photo.png');

      await requestAnalysis(toUri(path));

      // Comparing the whole list also proves that the file was read exactly once.
      expect(mockReadLocations).toEqual([toLocation(path)]);
      expect(sentImage()).toEqual({ mimeType: 'image/png', data: IMAGE_BASE64 });
    });
  });

  describeOn(['android'], 'on Android', () => {
    it('a "file://" URI goes to the reader unchanged', async () => {
      const uri = `file://${imageFile('photo.jpg')}`;

      await requestAnalysis(uri);

      // The scheme must still be there: on Android the reader is given the URI, not a path.
      expect(mockReadLocations).toEqual([uri]);
      expect(sentImage()?.data).toBe(IMAGE_BASE64);
    });
  });

  it('a missing file fails and sends nothing', async () => {
    // The file name in the reader's own message shows that its error comes through unwrapped.
    // Reading comes before sending, so the fake sees no request.
    await expect(requestAnalysis(`file://${join(dir, 'gone.jpg')}`)).rejects.toThrow(/gone\.jpg/);

    expect(fake.requests).toHaveLength(0);
  });
});

/** A port on loopback where nothing listens. */
async function closedPort(): Promise<number> {
  const { createServer } = jest.requireActual<typeof import('node:net')>('node:net');
  const probe = createServer();
  // Listening on port 0 gets a port that is free at this moment. The probe is then closed, and the
  // close waited for, so that a connection to it is refused.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * The first line of the quota reply below. The service's message goes on with metric and retry
 * lines after a line break, and only this part is expected to reach the person.
 */
const QUOTA_TEXT =
  'You exceeded your current quota, please check your plan and billing details. For more information on this error, head to: https://ai.google.dev/gemini-api/docs/rate-limits.';

describe('failures, sorted by what can mend them', () => {
  // A row pairs one scripted reply with what the caller should see. Leaving out status,
  // retryAfterMs or detail is itself a check: the value is then expected to be undefined.
  type Row = {
    reply: FakeReply;
    kind: FailureKind;
    message: string;
    status?: number;
    retryAfterMs?: number;
    /** What the log gets beyond the message: the setting at fault, the service's reason. */
    detail?: string;
  };

  // The status alone doesn't settle the kind. A 400 is setup for API_KEY_INVALID, photo for an
  // image or size complaint, and other for an unsupported region. A 200 is passing when it holds
  // HTML or breaks off, other when it is too long, and declined when a filter stopped it. Setup
  // failures show fixed text and keep the service's sentence in detail; a JSON error of another
  // kind shows that sentence, and an HTML or cut-off one shows our own text with the status. Waits
  // are in milliseconds: "30.5s" becomes 30,500 and a Retry-After of 12 becomes 12,000.
  const rows: [string, Row][] = [
    [
      'a refused key (400 API_KEY_INVALID)',
      {
        reply: { kind: 'error', status: 400, message: INVALID_KEY_MESSAGE, details: [errorInfo('API_KEY_INVALID')] },
        kind: 'setup',
        message: SETUP_TEXT,
        status: 400,
        detail: `GEMINI_API_KEY refused (HTTP 400): "${INVALID_KEY_MESSAGE}"`,
      },
    ],
    [
      'an unauthenticated key (401)',
      {
        reply: { kind: 'error', status: 401, message: 'Request had invalid authentication credentials.' },
        kind: 'setup',
        message: SETUP_TEXT,
        status: 401,
        detail: 'GEMINI_API_KEY refused (HTTP 401): "Request had invalid authentication credentials."',
      },
    ],
    [
      'a key without the right (403, an HTML page)',
      {
        reply: { kind: 'html', status: 403, body: '<html><body><h1>403 Forbidden</h1></body></html>' },
        kind: 'setup',
        message: SETUP_TEXT,
        status: 403,
        detail: 'GEMINI_API_KEY refused (HTTP 403)',
      },
    ],
    [
      'an unknown model (404)',
      {
        reply: {
          kind: 'error',
          status: 404,
          message:
            'models/gemini-3.5-flash is not found for API version v1beta, or is not supported for generateContent.',
        },
        kind: 'setup',
        message: SETUP_TEXT,
        status: 404,
        detail: `GEMINI_MODEL "${DEFAULT_GEMINI_MODEL}" not offered (HTTP 404): "models/gemini-3.5-flash is not found for API version v1beta, or is not supported for generateContent."`,
      },
    ],
    [
      'an exhausted quota (429) with RetryInfo, and a message that runs on',
      {
        reply: {
          kind: 'error',
          status: 429,
          message: `${QUOTA_TEXT}\n* Quota exceeded for metric: generate_content_free_tier_requests, limit: 10\nPlease retry in 30.5s.`,
          details: [retryInfo('30.5s')],
        },
        kind: 'passing',
        message: QUOTA_TEXT,
        status: 429,
        retryAfterMs: 30_500,
      },
    ],
    [
      'an exhausted quota (429) with a Retry-After header only',
      {
        reply: {
          kind: 'error',
          status: 429,
          message: 'Resource has been exhausted (e.g. check quota).',
          headers: { 'Retry-After': '12' },
        },
        kind: 'passing',
        message: 'Resource has been exhausted (e.g. check quota).',
        status: 429,
        retryAfterMs: 12_000,
      },
    ],
    [
      'a fault on the service side (500)',
      {
        reply: { kind: 'error', status: 500, message: 'An internal error has occurred.' },
        kind: 'passing',
        message: 'An internal error has occurred.',
        status: 500,
      },
    ],
    [
      'an overloaded model (503)',
      {
        reply: { kind: 'error', status: 503, message: 'The model is overloaded. Please try again later.' },
        kind: 'passing',
        message: 'The model is overloaded. Please try again later.',
        status: 503,
      },
    ],
    [
      "a gateway's failed upstream (502, Google's JSON)",
      {
        reply: { kind: 'error', status: 502, message: 'Bad Gateway' },
        kind: 'passing',
        message: 'Bad Gateway',
        status: 502,
      },
    ],
    [
      "a gateway's time limit (504, an HTML page)",
      {
        reply: { kind: 'html', status: 504, body: '<html><body><h1>504 Gateway Time-out</h1></body></html>' },
        kind: 'passing',
        message: 'The analysis service answered with an error (HTTP 504).',
        status: 504,
      },
    ],
    [
      "a captive portal's sign-in page in place of the answer (200, HTML)",
      {
        reply: { kind: 'html', status: 200, body: '<html><body><form>Sign in to the hotel Wi-Fi</form></body></html>' },
        kind: 'passing',
        message: UNREADABLE_TEXT,
        status: 200,
        detail: 'HTTP 200 with content type text/html; charset=UTF-8',
      },
    ],
    [
      'an answer over 4 MB, by its stated length: refused unread',
      {
        reply: { kind: 'text', text: 'x'.repeat(MAX_REPLY_BYTES) },
        kind: 'other',
        message: UNREADABLE_TEXT,
        status: 200,
        detail: `an answer over ${MAX_REPLY_BYTES} bytes, not read`,
      },
    ],
    [
      'an answer over 4 MB, streamed with no stated length: dropped once past it',
      {
        reply: { kind: 'text', text: 'x'.repeat(MAX_REPLY_BYTES), chunked: true },
        kind: 'other',
        message: UNREADABLE_TEXT,
        status: 200,
        detail: `an answer over ${MAX_REPLY_BYTES} bytes, not read`,
      },
    ],
    [
      'a prompt blocked by the safety filter (blockReason SAFETY)',
      { reply: { kind: 'blocked' }, kind: 'declined', message: DECLINED_TEXT, detail: 'blocked: SAFETY' },
    ],
    [
      'an answer stopped by the safety filter (finish reason SAFETY)',
      {
        reply: { kind: 'blocked', finishReason: 'SAFETY' },
        kind: 'declined',
        message: DECLINED_TEXT,
        detail: 'finish reason: SAFETY',
      },
    ],
    [
      'an answer stopped as prohibited content',
      {
        reply: { kind: 'blocked', finishReason: 'PROHIBITED_CONTENT' },
        kind: 'declined',
        message: DECLINED_TEXT,
        detail: 'finish reason: PROHIBITED_CONTENT',
      },
    ],
    [
      'an answer stopped for another reason, without text',
      {
        reply: { kind: 'blocked', finishReason: 'MAX_TOKENS' },
        kind: 'other',
        message: NO_ANSWER_TEXT,
        detail: 'finish reason: MAX_TOKENS',
      },
    ],
    [
      "an error body cut off part way (500): our text, not the parser's",
      {
        reply: { kind: 'truncated', status: 500 },
        kind: 'passing',
        message: 'The analysis service answered with an error (HTTP 500).',
        status: 500,
      },
    ],
    [
      'a reply cut off part way (200)',
      { reply: { kind: 'truncated', status: 200 }, kind: 'passing', message: CONNECTION_TEXT, status: 200 },
    ],
    ['a dropped connection', { reply: { kind: 'drop' }, kind: 'passing', message: CONNECTION_TEXT }],
    [
      'a refused image (400)',
      {
        reply: {
          kind: 'error',
          status: 400,
          message:
            'Unable to process input image. Please retry or report in https://developers.generativeai.google/guide/troubleshooting',
        },
        kind: 'photo',
        message:
          'Unable to process input image. Please retry or report in https://developers.generativeai.google/guide/troubleshooting',
        status: 400,
      },
    ],
    [
      'a request too large (400)',
      {
        reply: { kind: 'error', status: 400, message: 'Request payload size exceeds the limit: 20971520 bytes.' },
        kind: 'photo',
        message: 'Request payload size exceeds the limit: 20971520 bytes.',
        status: 400,
      },
    ],
    [
      "a proxy's size limit (413, an HTML page)",
      {
        reply: { kind: 'html', status: 413, body: '<html><body>413 Request Entity Too Large</body></html>' },
        kind: 'photo',
        message: 'The analysis service answered with an error (HTTP 413).',
        status: 413,
      },
    ],
    [
      "a proxy's 502 page: our text, not the page",
      {
        reply: { kind: 'html', status: 502 },
        kind: 'passing',
        message: 'The analysis service answered with an error (HTTP 502).',
        status: 502,
      },
    ],
    [
      'a region the service does not serve (400 FAILED_PRECONDITION)',
      {
        reply: {
          kind: 'error',
          status: 400,
          message: 'User location is not supported for the API use.',
          statusName: 'FAILED_PRECONDITION',
        },
        kind: 'other',
        message: 'User location is not supported for the API use.',
        status: 400,
      },
    ],
  ];

  it.each(rows)('%s', async (_title, { reply, kind, message, status, retryAfterMs, detail }) => {
    // Scripts the answer to the one request that follows, in place of the default reply.
    fake.reply(reply);

    // The rejection becomes a plain value so that several checks can look at it. An unexpected
    // success would leave the reply string here, which the instance check refuses.
    const failure = await requestAnalysis(`file://${imageFile('photo.jpg')}`).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AnalysisFailure);
    expect(failure).toMatchObject({ kind, message, status, retryAfterMs });
    // The exported helpers take an unknown error, as a caller's catch has it, and must agree with
    // the fields checked above.
    expect(failureKind(failure)).toBe(kind);
    expect(failureRetryAfterMs(failure)).toBe(retryAfterMs);
    expect(failureDetail(failure)).toBe(detail);
    // One request: the client makes no attempts of its own.
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['with its length stated', false],
    ['streamed', true],
  ])('an answer just under 4 MB, %s, is read whole', async (_title, chunked) => {
    // The limit counts the whole answer, not just its text, so 4,096 bytes are left for the JSON
    // around it. The two rows over the limit use the full MAX_REPLY_BYTES as text, and that same
    // JSON is what pushes them past it.
    const text = 'x'.repeat(MAX_REPLY_BYTES - 4096);
    fake.reply({ kind: 'text', text, chunked });
    await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).resolves.toBe(text);
  });

  it("a wrong key is refused as a setup fault, the service's sentence kept for the log", async () => {
    restoreSettings();
    // Here the fake itself compares the key and refuses it, where the rows above script the
    // refusal. The last check makes sure the wrong key really was the one sent.
    restoreSettings = useFakeGeminiSettings(fake, { geminiApiKey: 'wrong-key-not-a-secret' });

    await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).rejects.toMatchObject({
      kind: 'setup',
      message: SETUP_TEXT,
      detail: `GEMINI_API_KEY refused (HTTP 400): "${INVALID_KEY_MESSAGE}"`,
      status: 400,
    });
    expect(fake.requests[0]?.apiKey).toBe('wrong-key-not-a-secret');
  });

  // Leaving the address out and spelling out Google's must behave alike: both need a key, unlike a
  // relay's address.
  it.each([
    ["Google's address, the default", undefined],
    ["Google's address, set", 'https://generativelanguage.googleapis.com'],
  ])(
    'a missing key with %s is a setup fault before anything is read or sent, naming GEMINI_API_KEY',
    async (_title, geminiBaseUrl) => {
      restoreSettings();
      restoreSettings = useFakeGeminiSettings(fake, { geminiApiKey: undefined, geminiBaseUrl });

      // The message is written out in full here, so an edit to the shared constant that changes
      // what people read fails this test.
      await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).rejects.toMatchObject({
        kind: 'setup',
        message: "Brindlewise can't reach its analysis service. Please update the app, or try again later.",
        detail: 'GEMINI_API_KEY is not set',
      });
      // The photo is stored, so an empty list of reads means that the key was checked before the
      // file was touched.
      expect(mockReadLocations).toHaveLength(0);
      expect(fake.requests).toHaveLength(0);
    },
  );

  it('no connection at all is a passing fault', async () => {
    restoreSettings();
    // The port is found and closed just before use, so the connection is refused at once and the
    // test doesn't wait for a time limit.
    restoreSettings = useFakeGeminiSettings(fake, { geminiBaseUrl: `http://127.0.0.1:${await closedPort()}` });

    await expect(requestAnalysis(`file://${imageFile('photo.jpg')}`)).rejects.toMatchObject({
      kind: 'passing',
      message: CONNECTION_TEXT,
    });
  });

  it("a missing file fails with the reader's failure, of no kind", async () => {
    const failure = await requestAnalysis(`file://${join(dir, 'gone.jpg')}`).catch((error: unknown) => error);

    // The reader's error is passed on as it is, not wrapped. failureKind still has an answer for
    // it: anything that isn't an AnalysisFailure counts as other.
    expect(failure).not.toBeInstanceOf(AnalysisFailure);
    expect(failureKind(failure)).toBe('other');
  });
});

describe('the time limit', () => {
  // The client's timer runs on the fake clock; the sockets and the fake server on real time.
  beforeEach(() => {
    // setImmediate, nextTick and queueMicrotask stay real because socket traffic and the waits in
    // these tests depend on them. Timeouts are faked, so 90 seconds pass without waiting.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  async function untilRequested(count = 1): Promise<void> {
    // Each pass gives the event loop a real turn, in which the request can reach the fake. A
    // timeout would not do here, since it would wait on the frozen clock.
    while (fake.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
  }

  it('a request never answered fails after 90 s as a passing fault that says it took too long', async () => {
    fake.reply({ kind: 'hang' });
    let outcome: unknown;
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled
    // and `outcome` shows at any moment whether the call has failed.
    const settled = requestAnalysis(`file://${imageFile('photo.jpg')}`).then(
      () => 'resolved',
      (error: unknown) => {
        outcome = error;
      },
    );
    // The clock may move only once the request is under way; time advanced before the client sets
    // its timer would not count towards the limit.
    await untilRequested();

    // Stops at 89 of the 90 seconds. The real turn that follows lets a rejection that came too
    // early reach `outcome` before it is checked.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBeUndefined();

    // The last second brings the total to exactly the limit, so the timer must fire at 90,000 ms
    // and not later.
    jest.advanceTimersByTime(1000);
    await settled;
    expect(outcome).toMatchObject({
      kind: 'passing',
      message: 'The analysis service took too long to answer (over 90 seconds).',
    });
  });

  it('a slow answer within the limit completes', async () => {
    fake.reply({ kind: 'text', text: REPLY, delayMs: 200 });

    const pending = requestAnalysis(`file://${imageFile('photo.jpg')}`);
    await untilRequested();
    // One millisecond short of the limit, 89,999 ms, so the timer has not fired and the answer can
    // still arrive.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);

    await expect(pending).resolves.toBe(REPLY);
  });
});

describe('the log', () => {
  const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;

  // Silences and records all five levels, so a line can't escape the check by being written at
  // another one. info is already spied on by beforeEach; spying again returns that same spy.
  function spyConsole(): Record<(typeof levels)[number], jest.SpyInstance> {
    const spies = {} as Record<(typeof levels)[number], jest.SpyInstance>;
    for (const level of levels) spies[level] = jest.spyOn(console, level).mockImplementation(() => {});
    return spies;
  }

  function loggedText(spies: Record<string, jest.SpyInstance>): string {
    // Flattens the arguments of every call into one text to search. Objects are written as JSON,
    // so a key or image nested in a logged object is found too; values that JSON has no form for,
    // such as undefined, fall back to String.
    return Object.values(spies)
      .flatMap((spy) => spy.mock.calls.flat())
      .map((value: unknown) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))))
      .join('\n');
  }

  it('writes the reply text as the info line "Raw API Response:"', async () => {
    const spies = spyConsole();

    await requestAnalysis(`file://${imageFile('photo.jpg')}`);

    // The full list of info calls is compared, so a second info line would fail as well as a
    // changed label.
    expect(spies.info.mock.calls).toEqual([['Raw API Response:', REPLY]]);
  });

  // The scripts are functions because `fake` is only assigned in beforeAll, after this table has
  // been built.
  it.each([
    ['an answer', () => undefined],
    ['an error answer', () => fake.reply({ kind: 'error', status: 500, message: 'boom' })],
    ['a dropped connection', () => fake.reply({ kind: 'drop' })],
  ])('never writes the key or the image data, on %s', async (_title, script) => {
    script();
    const spies = spyConsole();

    // Two of the three rows reject. The failure itself is checked elsewhere, so it is dropped here
    // and the search of the log runs in every case.
    await requestAnalysis(`file://${imageFile('photo.jpg')}`).catch(() => undefined);

    const logged = loggedText(spies);
    expect(logged).not.toContain(fake.apiKey);
    expect(logged).not.toContain(IMAGE_BASE64);
  });
});
