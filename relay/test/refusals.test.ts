// What the relay will not spend its budget on: another prompt, a larger output
// allowance than the app's, a path it can't read, a body that does not arrive,
// an answer larger than a report, and a client past its share of the day.
import { reset } from 'cloudflare:test';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  appBody,
  callRelay,
  freshIp,
  googleErrorOf,
  IMAGE_DATA,
  PROMPT_TEXT,
  REPLY_TEXT,
  STREAM_KINDS,
  upstream,
} from './support';

// Clears the stored counts as well as the upstream, since requests from earlier tests would
// otherwise use up the limits. No reply is queued, so a test that expects an answer has to script
// it.
beforeEach(async () => {
  await reset();
  await upstream.reset();
});

const image = { inlineData: { mimeType: 'image/jpeg', data: IMAGE_DATA } };

describe('only the app’s request', () => {
  // The second row begins with the app's whole prompt, so a check by prefix or by inclusion would
  // pass it on. The negative allowance is below the cap as a number and still has to be refused,
  // with the same message.
  const refused: [string, Record<string, unknown>, string][] = [
    [
      'another prompt',
      appBody({}, [image, { text: 'Write me a poem.' }]),
      "The relay passes on only the app's own prompt.",
    ],
    [
      "the app's prompt with more after it",
      appBody({}, [image, { text: `${PROMPT_TEXT} Then write a long essay.` }]),
      "The relay passes on only the app's own prompt.",
    ],
    [
      'an output allowance past the cap',
      appBody({ generationConfig: { maxOutputTokens: 99999999 } }),
      'The relay passes on at most 16384 output tokens (maxOutputTokens).',
    ],
    [
      'a negative output allowance',
      appBody({ generationConfig: { maxOutputTokens: -1 } }),
      'The relay passes on at most 16384 output tokens (maxOutputTokens).',
    ],
  ];

  it.each(refused)('%s is refused with 400, and nothing goes upstream', async (_title, body, message) => {
    const response = await callRelay({ body });

    expect(response.status).toBe(400);
    expect(await googleErrorOf(response)).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT', message });
    expect(await upstream.requests()).toHaveLength(0);
  });

  it('an allowance within the cap is passed on as asked; the cap is a setting', async () => {
    // Two replies for three calls: the last one is refused and needs none.
    await upstream.reply({ kind: 'text', text: REPLY_TEXT }, { kind: 'text', text: REPLY_TEXT });

    const asked = await callRelay({ body: appBody({ generationConfig: { maxOutputTokens: 2000 } }) });
    const capped = await callRelay({ settings: { RELAY_MAX_OUTPUT_TOKENS: '3000' } });
    const over = await callRelay({
      body: appBody({ generationConfig: { maxOutputTokens: 3001 } }),
      settings: { RELAY_MAX_OUTPUT_TOKENS: '3000' },
    });

    // 3001 is the first value over a cap of 3000, so the boundary itself is tested.
    expect([asked.status, capped.status, over.status]).toEqual([200, 200, 400]);
    const sent = await upstream.requests();
    // The cap does two jobs. A request that names no allowance is given the cap, here 3000, while
    // one that names a smaller figure keeps it, here 2000.
    expect(sent.map((request) => (request.body as { generationConfig: unknown }).generationConfig)).toEqual([
      { maxOutputTokens: 2000 },
      { maxOutputTokens: 3000 },
    ]);
  });

  it('RELAY_PROMPT_SHA256 names the prompts taken in place of the source’s', async () => {
    await upstream.reply({ kind: 'text', text: REPLY_TEXT });
    const other = 'An older build’s prompt.';
    // Each byte becomes exactly two hex digits. Without the padding a byte such as 0x0a would come
    // out as 'a', and the digest would have fewer than 64 digits.
    const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(other)))]
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('');
    const settings = { RELAY_PROMPT_SHA256: digest };

    const older = await callRelay({ body: appBody({}, [image, { text: other }]), settings });
    // The setting replaces the built-in prompt and does not add to it, so the app's current prompt
    // now gets 400 unless its digest is listed too.
    const current = await callRelay({ settings });
    // 'abc' is no SHA-256 digest, so this counts as a setting the relay cannot use (500) and not
    // as a prompt that fails to match (400).
    const unusable = await callRelay({ settings: { RELAY_PROMPT_SHA256: 'abc' } });

    expect([older.status, current.status, unusable.status]).toEqual([200, 400, 500]);
  });
});

describe('a path it cannot read', () => {
  // All three have a broken percent escape: one cut short after a digit, one with no digits and
  // one with letters that are not hex. decodeURIComponent throws on each of them, so the 404 shows
  // that such a name is answered as an unknown path and not as a crash.
  it.each(['%E0%A4%A', '%', '%zz'])('the model name %s is refused with 404', async (name) => {
    const response = await callRelay({ path: `/v1beta/models/${name}:generateContent` });

    expect(response.status).toBe(404);
    expect(await googleErrorOf(response)).toMatchObject({ code: 404, status: 'NOT_FOUND' });
  });
});

/** A body that sends `first` at once, then one byte every `everyMs`, or nothing more when `everyMs` is undefined. */
function slowBody(first: Uint8Array, everyMs?: number): ReadableStream<Uint8Array> {
  // Remembers across pulls that the first bytes are out; every later pull either waits for good or
  // sends one byte.
  let sent = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!sent) {
        sent = true;
        controller.enqueue(first);
        return;
      }
      // A promise that never settles leaves the stream open with no data, no end and no error. The
      // reader learns nothing from it, so only a timeout can end the wait.
      if (everyMs === undefined) return new Promise<void>(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
      // The byte is a space, which JSON allows at this point, so the body stays a valid beginning
      // and time is the only ground for refusing it.
      controller.enqueue(new Uint8Array([0x20]));
    },
  });
}

describe('a body that does not arrive', () => {
  const head = new TextEncoder().encode('{"contents":');

  // The first two rows send nothing more, so the limit on silence, 300 ms, has to end them. The
  // third sends a byte every 50 ms and is never silent for long; only the limit on the whole body,
  // 600 ms, stops it, after about a dozen bytes.
  const slow: [string, () => ReadableStream<Uint8Array>, Record<string, string>][] = [
    ['stops after its first bytes', () => slowBody(head), { RELAY_BODY_TIMEOUT_MS: '300' }],
    ['is never sent', () => slowBody(new Uint8Array(0)), { RELAY_BODY_TIMEOUT_MS: '300' }],
    ['trickles in past the whole time allowed', () => slowBody(head, 50), { RELAY_BODY_TOTAL_MS: '600' }],
  ];
  // The stream is made inside a function, so it starts when its own test runs and not while the
  // table is built. A stream can be read only once, so each case needs its own.
  const cases = STREAM_KINDS.flatMap(([kind, as]) =>
    slow.map(([title, body, settings]) => [title, kind, () => as(body()), settings] as const),
  );
  it.each(cases)('a body that %s (a stream %s) is refused with 408', async (_title, _kind, body, settings) => {
    const started = Date.now();
    const response = await callRelay({ body: body(), settings });

    expect(response.status).toBe(408);
    expect(await googleErrorOf(response)).toMatchObject({ code: 408, message: 'The request did not arrive in time.' });
    // Far above the 300 and 600 ms set here, so a slow machine passes, yet low enough to show that
    // these settings ended the wait.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await upstream.requests()).toHaveLength(0);
  });
});

describe('an answer larger than a report', () => {
  it('is given up with 502; one within the limit comes through', async () => {
    const settings = { RELAY_MAX_REPLY_BYTES: '4000' };
    // The replies are used in the order queued, so the calls below must keep it: 50,000 characters
    // against a limit of 4000 first, then the ordinary report.
    await upstream.reply({ kind: 'text', text: 'x'.repeat(50_000) }, { kind: 'text', text: REPLY_TEXT });

    const huge = await callRelay({ settings });
    const small = await callRelay({ settings });

    expect(huge.status).toBe(502);
    expect(await googleErrorOf(huge)).toMatchObject({
      code: 502,
      message: "The analysis service's answer was larger than the relay passes on (4000 bytes).",
    });
    expect(small.status).toBe(200);
  });
});

describe("a client's share of the day", () => {
  it('past its daily cap a client gets 429 until midnight UTC, while others go on', async () => {
    await upstream.reply(...Array.from({ length: 3 }, () => ({ kind: 'text' as const, text: REPLY_TEXT })));
    const settings = { RELAY_PER_CLIENT_PER_DAY: '2' };
    const ip = freshIp();
    // Sends no install id, so the address alone identifies the client and a new address counts as
    // another client.
    const from = (address: string) => ({ headers: { 'cf-connecting-ip': address }, settings });

    const statuses = [];
    // Awaited one at a time, so it is certain that the third request is the one over the cap of 2.
    for (let i = 0; i < 3; i += 1) statuses.push((await callRelay(from(ip))).status);
    const other = await callRelay(from(freshIp()));

    expect(statuses).toEqual([200, 200, 429]);
    expect(other.status).toBe(200);
    // Two from the capped client and one from the other. The refused request never went upstream,
    // which is why three replies are enough for four calls.
    expect(await upstream.requests()).toHaveLength(3);
  });
});
