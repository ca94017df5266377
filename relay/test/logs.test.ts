// One log line per request, and never the key, the photo, the prompt or the reply.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { INSTALL_HEADER } from '../src/clientId';

import { CALLER_KEY, RELAY_TEST_KEY } from './keys.ts';
import {
  APP_ORIGIN,
  callRelay,
  env,
  GENERATE_PATH,
  IMAGE_DATA,
  PROMPT_TEXT,
  REPLY_TEXT,
  upstream,
  type Call,
} from './support';

// No reply is queued here: what the upstream says differs from test to test, so each one that
// needs an answer scripts it.
beforeEach(async () => {
  await upstream.reset();
});

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Silences every console level and returns a reader of what was logged so far, one string for each
 * call with its arguments joined by spaces. The strings are grouped by level and not by time,
 * which makes no difference while each request logs one line at one level.
 */
function spyConsole(): () => string[] {
  const spies = CONSOLE_LEVELS.map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
  return () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
}

describe('the log', () => {
  // The last item of a row scripts the upstream before the call, and does nothing where no reply
  // is needed. The caller's key is placed in a header, in the query and in the body, and Google's
  // error repeats the prompt and image, so each of these ways into the log is tried.
  const calls: [string, Call, () => Promise<void>][] = [
    [
      'a reply',
      { headers: { 'x-goog-api-key': CALLER_KEY } },
      () => upstream.reply({ kind: 'text', text: REPLY_TEXT }),
    ],
    [
      "Google's error, quoting the request",
      { path: `${GENERATE_PATH}?key=${CALLER_KEY}` },
      () => upstream.reply({ kind: 'error', status: 400, message: `Bad request: ${PROMPT_TEXT} ${IMAGE_DATA}` }),
    ],
    [
      'a refused shape',
      { body: JSON.stringify({ contents: [{ parts: [{ text: PROMPT_TEXT }] }], key: CALLER_KEY }) },
      async () => {},
    ],
    ['a body over the limit', { settings: { RELAY_MAX_BODY_BYTES: '20' } }, async () => {}],
    ['an upstream that cannot be reached', { settings: { GEMINI_UPSTREAM_URL: env.CLOSED_URL } }, async () => {}],
  ];

  it.each(calls)('on %s: one line, with no secret or content', async (_title, call, script) => {
    await script();
    // The spies go in after the script has run, so the count of one line covers the relay's call
    // and nothing from the setup.
    const logged = spyConsole();

    const response = await callRelay(call);

    const lines = logged();
    expect(lines).toHaveLength(1);
    const line = JSON.parse(lines[0]) as Record<string, unknown>;
    // The logged size is compared with the bytes the caller actually receives, on refusals as well
    // as replies.
    expect(line).toMatchObject({ status: response.status, bytesOut: (await response.arrayBuffer()).byteLength });
    expect(typeof line.bytesIn).toBe('number');
    expect(typeof line.ms).toBe('number');
    // The search goes over the raw line and not over chosen fields, so a secret fails the test
    // wherever in the line it turns up, even in a field added later.
    for (const secret of [RELAY_TEST_KEY, CALLER_KEY, IMAGE_DATA, PROMPT_TEXT, 'Beagle', 'reply 91c2']) {
      expect(lines[0]).not.toContain(secret);
    }
  });

  it('names the client by a short hash, the same for the same client, never its IP or install id', async () => {
    await upstream.reply(...Array.from({ length: 3 }, () => ({ kind: 'text' as const, text: REPLY_TEXT })));
    const logged = spyConsole();
    const install = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    const same = { 'cf-connecting-ip': '192.0.2.10', [INSTALL_HEADER]: install };

    await callRelay({ headers: same });
    await callRelay({ headers: same });
    // Only the address changes while the install id stays, so a different name here shows that the
    // IP goes into the hash.
    await callRelay({ headers: { ...same, 'cf-connecting-ip': '192.0.2.11' } });

    const lines = logged();
    const clients = lines.map((line) => (JSON.parse(line) as { client: string }).client);
    // Sixteen hex digits stand for 8 bytes, so this is a shortened hash and not a full digest.
    expect(clients[0]).toMatch(/^[0-9a-f]{16}$/);
    expect(clients[1]).toBe(clients[0]);
    expect(clients[2]).not.toBe(clients[0]);
    // Looks for the start of each value and not the whole, so a shortened address or install id in
    // the log would be caught too.
    expect(lines.join('\n')).not.toMatch(/192\.0\.2|a1b2c3d4/);
  });

  it('bytes in and out are those of the bodies', async () => {
    await upstream.reply({ kind: 'text', text: REPLY_TEXT });
    const logged = spyConsole();
    // The body is built as text here, so the test knows exactly which bytes it sends and can
    // compare them with the logged figure.
    const body = JSON.stringify({
      contents: [
        { role: 'user', parts: [{ inlineData: { mimeType: 'image/jpeg', data: IMAGE_DATA } }, { text: PROMPT_TEXT }] },
      ],
    });

    const response = await callRelay({ body });

    const line = JSON.parse(logged()[0]) as { bytesIn: number; bytesOut: number };
    // Counted after encoding, because a letter outside ASCII is one character but several bytes;
    // body.length would fall short.
    expect(line.bytesIn).toBe(new TextEncoder().encode(body).byteLength);
    expect(line.bytesOut).toBe((await response.arrayBuffer()).byteLength);
  });
});

describe('a web origin the relay does not serve', () => {
  // A bodiless OPTIONS that asks for POST, the least a browser's preflight has to say.
  const preflightFrom = (origin: string): Call => ({
    method: 'OPTIONS',
    body: null,
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
  });
  const devServer = 'http://localhost:8081';
  it.each<[string, Call, number, string | undefined]>([
    ['a preflight from an unlisted origin', preflightFrom(devServer), 204, `origin not allowed: ${devServer}`],
    ['a POST from an unlisted origin', { headers: { Origin: devServer } }, 403, `origin not allowed: ${devServer}`],
    [
      'a preflight when no origin is listed at all',
      { ...preflightFrom(APP_ORIGIN), settings: { RELAY_ALLOWED_ORIGINS: '' } },
      204,
      `origin not allowed: ${APP_ORIGIN}`,
    ],
    [
      'an origin header past any real length, cut short',
      preflightFrom(`https://${'a'.repeat(300)}.test`),
      204,
      `origin not allowed: https://${'a'.repeat(200 - 'https://'.length)}`,
    ],
    ['a preflight from the listed origin', preflightFrom(APP_ORIGIN), 204, undefined],
  ])('%s: the log line names the refused origin', async (_title, call, status, note) => {
    const logged = spyConsole();

    const response = await callRelay(call);

    expect(response.status).toBe(status);
    // For a preflight the status is 204 whether or not the origin is listed, so the note is the
    // only thing in these checks that tells the two apart. For the listed origin it must be
    // absent.
    const line = JSON.parse(logged()[0]) as { status: number; note?: string };
    expect(line.status).toBe(status);
    expect(line.note).toBe(note);
  });
});

describe('settings the relay cannot use', () => {
  // Each row has one unusable setting, and the note names it; where a value was given, the note
  // quotes it. '20MB' matters because parseInt would read it as 20 and set a tiny limit. The
  // origin with a slash could never match, since a browser's Origin header carries no path.
  it.each([
    ['no key', { GEMINI_API_KEY: '' }, 'GEMINI_API_KEY is not set'],
    [
      'a size limit that is not a number',
      { RELAY_MAX_BODY_BYTES: '20MB' },
      'RELAY_MAX_BODY_BYTES must be a whole number above 0, got "20MB"',
    ],
    [
      'a limit of 0',
      { RELAY_PER_CLIENT_PER_MINUTE: '0' },
      'RELAY_PER_CLIENT_PER_MINUTE must be a whole number above 0, got "0"',
    ],
    [
      'an upstream that is no address',
      { GEMINI_UPSTREAM_URL: 'generativelanguage' },
      'GEMINI_UPSTREAM_URL must be an http(s) address, got "generativelanguage"',
    ],
    [
      'an origin with a path',
      { RELAY_ALLOWED_ORIGINS: 'https://app.test/' },
      'RELAY_ALLOWED_ORIGINS must be origins such as https://app.example (no path or slash), got "https://app.test/"',
    ],
  ])('%s: every request gets 500, the log says why, nothing goes upstream', async (_title, settings, note) => {
    const logged = spyConsole();

    // The request itself is the app's ordinary one, so the setting alone accounts for the 500.
    const response = await callRelay({ settings });

    expect(response.status).toBe(500);
    // The caller gets the same fixed text in every row. The name of the setting and its value
    // appear in the log only.
    expect(await response.json()).toStrictEqual({
      error: { code: 500, status: 'INTERNAL', message: 'The relay is not set up; its log says why.' },
    });
    expect(JSON.parse(logged()[0])).toMatchObject({ status: 500, note });
    expect(await upstream.requests()).toHaveLength(0);
  });
});
