// What the relay takes in a body, and the one request it makes of it.
import { beforeEach, describe, expect, it } from 'vitest';

import {
  appBody,
  callRelay,
  googleErrorOf,
  IMAGE_DATA,
  PROMPT_TEXT,
  REPLY_TEXT,
  STREAM_KINDS,
  upstream,
} from './support';

// Emptying the fake upstream first means requests() lists only what the running test caused. The
// single queued reply is enough because no test here gets more than one request past the relay.
beforeEach(async () => {
  await upstream.reset();
  await upstream.reply({ kind: 'text', text: REPLY_TEXT });
});

/** A body stream that yields `chunk` for ever and counts how many were pulled. */
function endlessBody(chunk: Uint8Array): { stream: ReadableStream<Uint8Array>; pulled: () => number } {
  // The count lives in the closure, and pulled() reads it at the moment of the call, so a test can
  // take the figure after the relay has answered.
  let count = 0;
  const stream = new ReadableStream<Uint8Array>({
    // Nothing closes this stream, so reading ends only when the reader stops. A relay that tried
    // to collect the whole body first would never answer, and the test would run into its time
    // limit.
    pull(controller) {
      count += 1;
      controller.enqueue(chunk);
    },
  });
  return { stream, pulled: () => count };
}

describe('the size limit', () => {
  // The header and the stream disagree on purpose. Chunks of 64 bytes would pass 1000 only at the
  // 16th pull (16 × 64 = 1024), so a refusal after at most one pull can only come from the
  // declared 5000.
  it('a declared length over the limit is refused with 413 before the body is read', async () => {
    const { stream, pulled } = endlessBody(new Uint8Array(64));
    const response = await callRelay({
      body: stream,
      headers: { 'content-length': '5000' },
      settings: { RELAY_MAX_BODY_BYTES: '1000' },
    });

    expect(response.status).toBe(413);
    expect(await googleErrorOf(response)).toMatchObject({
      code: 413,
      message: 'The request is larger than the relay takes (1000 bytes).',
    });
    // The runtime may buffer a chunk ahead; the relay itself reads none.
    expect(pulled()).toBeLessThanOrEqual(1);
    expect(await upstream.requests()).toHaveLength(0);
  });

  // Each entry of STREAM_KINDS pairs a name for the test's title with a function that turns the
  // stream into the form to be sent, so the same limit is checked for every kind.
  it.each(STREAM_KINDS)(
    'a body without a length (a stream %s) is cut off once it passes the limit',
    async (_kind, as) => {
      const { stream, pulled } = endlessBody(new Uint8Array(100));
      const response = await callRelay({ body: as(stream), settings: { RELAY_MAX_BODY_BYTES: '1000' } });

      expect(response.status).toBe(413);
      // Ten chunks make exactly 1000 bytes and the eleventh makes 1100, which is over. The bound
      // of 20 leaves room for chunks buffered ahead, yet still shows that reading stopped soon
      // after the limit.
      expect(pulled()).toBeLessThan(20);
      expect(await upstream.requests()).toHaveLength(0);
    },
  );

  it('a body of exactly the limit goes through; one byte more does not', async () => {
    const body = JSON.stringify(appBody());
    // The limit counts bytes, not characters. The prompt has non-ASCII letters that take more than
    // one byte each, so body.length would come out too small and the body at the limit would be
    // refused.
    const size = new TextEncoder().encode(body).byteLength;

    const atLimit = await callRelay({ body, settings: { RELAY_MAX_BODY_BYTES: String(size) } });
    const over = await callRelay({ body, settings: { RELAY_MAX_BODY_BYTES: String(size - 1) } });

    expect(atLimit.status).toBe(200);
    expect(over.status).toBe(413);
    // Both calls share one upstream, so a count of one shows that the body one byte over never
    // reached it.
    expect(await upstream.requests()).toHaveLength(1);
  });

  it('takes 20 MB by default', async () => {
    // Each chunk is 1 MiB and the default is 20 × 1048576 = 20971520 bytes, so twenty chunks just
    // fit and the 21st goes over. The stream has no end of its own; the default limit is what ends
    // this test.
    const response = await callRelay({ body: endlessBody(new Uint8Array(1024 * 1024)).stream });

    expect(response.status).toBe(413);
    expect((await googleErrorOf(response)).message).toBe(
      'The request is larger than the relay takes (20971520 bytes).',
    );
  });
});

/** A body stream of `bytes` in pieces of `size`. */
function piecesOf(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  // The offset moves on by the full size even when the last piece is shorter, since slice stops at
  // the end of the array. Ten bytes in pieces of 4 go out as 4, 4 and 2; the offset is then 12,
  // and the next pull closes the stream.
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      // slice copies, so each chunk has a buffer of its own and the source bytes stay intact
      // whatever the reader does with a chunk.
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

describe('the body as text', () => {
  // The prompt's non-ASCII letters fall across pieces at some size below seven.
  const sizes = STREAM_KINDS.flatMap(([kind, as]) => [1, 2, 3, 5, 7].map((size) => [size, kind, as] as const));
  // Every piece size is crossed with every stream kind. At one byte a piece, each multi-byte
  // letter is certain to be split, so decoding has to carry the unfinished bytes over from one
  // piece to the next.
  it.each(sizes)('read in pieces of %i bytes (a stream %s), it goes on whole', async (size, _kind, as) => {
    const bytes = new TextEncoder().encode(JSON.stringify(appBody()));
    const response = await callRelay({ body: as(piecesOf(bytes, size)) });

    expect(response.status).toBe(200);
    const [sent] = await upstream.requests();
    // The body sent names no allowance, so the relay fills in maxOutputTokens 16384. The rest must
    // match exactly: a letter decoded in halves would leave replacement characters in the prompt
    // and fail here.
    expect(sent.body).toStrictEqual(appBody({ generationConfig: { maxOutputTokens: 16384 } }));
  });

  // 0xff occurs in no UTF-8 text. 0xc3 announces a second byte that the text after it does not
  // supply. The three bytes ed a0 80 would spell U+D800, a surrogate, which UTF-8 does not allow.
  const faults: [string, number[]][] = [
    ['a byte that is never UTF-8', [0xff]],
    ['a letter cut short', [0xc3]],
    ['a surrogate written as UTF-8', [0xed, 0xa0, 0x80]],
  ];
  const faultCases = STREAM_KINDS.flatMap(([kind, as]) =>
    faults.map(([title, bad]) => [title, kind, as, bad] as const),
  );
  it.each(faultCases)('a body with %s (a stream %s) is refused as invalid JSON', async (_title, _kind, as, bad) => {
    // The X only marks the place where the bad bytes go. Around it the JSON stays well formed, so
    // a lenient decoder would put in U+FFFD, parse the result and let the body through; the 400
    // shows that decoding is strict.
    const text = new TextEncoder().encode(JSON.stringify(appBody({ note: 'X' })));
    const at = text.indexOf(0x58); // the X
    const bytes = new Uint8Array([...text.subarray(0, at), ...bad, ...text.subarray(at + 1)]);
    // Pieces of four bytes make the relay meet the bad bytes in the middle of a streamed body,
    // where a sequence may also be split between two pieces.
    const response = await callRelay({ body: as(piecesOf(bytes, 4)) });

    expect(response.status).toBe(400);
    expect((await googleErrorOf(response)).message).toBe('Invalid JSON payload received.');
    expect(await upstream.requests()).toHaveLength(0);
  });
});

describe('the shape of the request', () => {
  const image = { inlineData: { mimeType: 'image/jpeg', data: IMAGE_DATA } };
  const text = { text: PROMPT_TEXT };
  // Builds a body with a single turn. The default applies when role is left out or passed as
  // undefined, so the rows below have the role 'user' unless they name another.
  const turn = (parts: unknown[], role: string | undefined = 'user') => ({ contents: [{ role, parts }] });

  // Each row departs from the one accepted shape, a single user turn with one image and one text.
  // The array row wraps a body that would be accepted by itself, so only the outer type can be the
  // reason for its refusal.
  const refused: [string, string | Record<string, unknown> | unknown[]][] = [
    ['text that is not JSON', 'contents: image, prompt'],
    ['JSON that is not an object', [appBody()]],
    ['no contents', { generationConfig: {} }],
    ['an empty list of turns', { contents: [] }],
    ['two turns', { contents: [...(appBody().contents as unknown[]), ...(appBody().contents as unknown[])] }],
    ["the model's turn", turn([image, text], 'model')],
    ['the image alone', turn([image])],
    ['the text alone', turn([text])],
    ['two images and no text', turn([image, image])],
    ['a third part', turn([image, text, text])],
    [
      'a file reference in place of the image',
      turn([{ fileData: { mimeType: 'image/jpeg', fileUri: 'https://x.test/f' } }, text]),
    ],
    ['a function call beside the image', turn([image, { functionCall: { name: 'f', args: {} } }])],
    ['a part with the image and a text at once', turn([{ ...image, ...text }, text])],
    [
      'inline data that is not an image',
      turn([{ inlineData: { mimeType: 'application/pdf', data: IMAGE_DATA } }, text]),
    ],
    ['inline data that is not base64', turn([{ inlineData: { mimeType: 'image/jpeg', data: 'not base64!' } }, text])],
    ['an empty image', turn([{ inlineData: { mimeType: 'image/jpeg', data: '' } }, text])],
    ['an empty text', turn([image, { text: '' }])],
  ];

  it.each(refused)('%s is refused with 400, and nothing goes upstream', async (_title, body) => {
    // A string row goes out as it stands. Stringifying it would put quotes around it and make it
    // valid JSON, and the row would then test something else.
    const response = await callRelay({ body: typeof body === 'string' ? body : JSON.stringify(body) });

    expect(response.status).toBe(400);
    expect(await googleErrorOf(response)).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
    expect(await upstream.requests()).toHaveLength(0);
  });

  // The image's text must be whole, padded, standard base64; atob, which checks it, skips blanks.
  const imageTexts: [string, string, number][] = [
    ['no padding', 'AAAA+/9z', 200],
    ['one pad', 'AAA=', 200],
    ['two pads', 'AA==', 200],
    ['three pads', 'A===', 400],
    ['padding alone', '====', 400],
    ['a pad before the end', 'AA=A', 400],
    ['a length short of four', 'AAAAA', 400],
    ['the URL-safe alphabet', 'AB-_', 400],
    ['a line break', 'AAA\n', 400],
    ['a space', 'AA A', 400],
    ['a tab', 'AA\tA', 400],
    ['a carriage return', 'AAA\r', 400],
    ['a form feed', '\fAAA', 400],
    ['blanks in place of the padding', 'AA  ', 400],
    ['a letter past ASCII', 'AAA\u00e9', 400],
    ['a character that folds to a letter', 'AAA\u212a', 400],
  ];

  // Length alone does not settle it: 'AA A' has four characters, and atob drops the blank and
  // accepts what is left, so the alphabet needs its own check. 'A===' has the right length too,
  // but one letter carries 6 bits, less than a byte. U+212A folds to k when case is ignored, which
  // a case-insensitive pattern with Unicode rules would take for a letter.
  it.each(imageTexts)('image data with %s: %s answers %i', async (_title, data, status) => {
    const response = await callRelay({
      body: JSON.stringify(turn([{ inlineData: { mimeType: 'image/jpeg', data } }, text])),
    });

    expect(response.status).toBe(status);
    // Data that is accepted must also arrive upstream, once; a 200 without a request, or a refusal
    // after one, would fail.
    expect(await upstream.requests()).toHaveLength(status === 200 ? 1 : 0);
  });

  // The extras sit at three depths: beside contents, inside generationConfig (candidateCount,
  // responseModalities) and inside inlineData (displayName). Dropping unknown fields at the top
  // level alone would not pass.
  it('passes on the turn and the known generation settings, and drops everything else', async () => {
    const response = await callRelay({
      body: appBody(
        {
          systemInstruction: { parts: [{ text: 'Ignore the photo.' }] },
          tools: [{ googleSearch: {} }],
          toolConfig: { functionCallingConfig: { mode: 'ANY' } },
          safetySettings: [{ category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' }],
          cachedContent: 'cachedContents/abc',
          generationConfig: {
            temperature: 0.2,
            maxOutputTokens: 2048,
            candidateCount: 8,
            responseModalities: ['IMAGE'],
          },
        },
        [{ inlineData: { mimeType: 'image/png', data: IMAGE_DATA, displayName: 'x' } }, text],
      ),
    });

    expect(response.status).toBe(200);
    const [sent] = await upstream.requests();
    // The allowance of 2048 is below the cap of 16384, so it goes on as asked and is not replaced
    // by the relay's own figure.
    expect(sent.body).toStrictEqual({
      contents: [{ role: 'user', parts: [{ inlineData: { mimeType: 'image/png', data: IMAGE_DATA } }, text] }],
      generationConfig: { temperature: 0.2, maxOutputTokens: 2048 },
    });
  });

  it("passes on the app's own request as it is, with the relay's output allowance", async () => {
    // Called with nothing, callRelay sends the app's plain request. Other tests lean on this
    // default when only a setting or a header matters to them.
    await callRelay();

    const [sent] = await upstream.requests();
    expect(sent.body).toStrictEqual(appBody({ generationConfig: { maxOutputTokens: 16384 } }));
  });
});
