// Which requests the relay answers at all: one path, one method, its models.
import { beforeEach, describe, expect, it } from 'vitest';

import { APP_ORIGIN, callRelay, googleErrorOf, MODEL, REPLY_TEXT, upstream, type Call } from './support';

// The tests below compare the whole record of upstream requests, either to zero or to an exact
// list, so a request left over from an earlier test would fail them.
beforeEach(async () => {
  await upstream.reset();
});

describe('path, method and model', () => {
  // A row that leaves out the path or the method gets callRelay's defaults, the generateContent
  // path and POST, so the last two rows vary the method alone. The path is judged before the
  // method: GET on "/" expects 404, not 405.
  const refused: [string, Call, number, string][] = [
    ['another model', { path: '/v1beta/models/gemini-3.5-pro:generateContent' }, 404, 'NOT_FOUND'],
    ['another method of the API', { path: `/v1beta/models/${MODEL}:streamGenerateContent` }, 404, 'NOT_FOUND'],
    ['another API version', { path: `/v1/models/${MODEL}:generateContent` }, 404, 'NOT_FOUND'],
    ['the file upload API', { path: '/upload/v1beta/files' }, 404, 'NOT_FOUND'],
    ['the model list', { method: 'GET', path: '/v1beta/models' }, 404, 'NOT_FOUND'],
    ['the root', { method: 'GET', path: '/' }, 404, 'NOT_FOUND'],
    [
      'a path that only begins like the right one',
      { path: `/v1beta/models/${MODEL}:generateContent/x` },
      404,
      'NOT_FOUND',
    ],
    ['GET on the right path', { method: 'GET' }, 405, 'METHOD_NOT_ALLOWED'],
    ['PUT on the right path', { method: 'PUT' }, 405, 'METHOD_NOT_ALLOWED'],
  ];

  it.each(refused)("%s is refused in Google's shape, and nothing goes upstream", async (_title, call, status, name) => {
    const response = await callRelay(call);

    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const error = await googleErrorOf(response);
    expect(error).toMatchObject({ code: status, status: name });
    expect(error.message).not.toBe('');
    if (status === 405) expect(response.headers.get('allow')).toBe('POST, OPTIONS');
    // The status alone would not show where a refusal came from; an empty record shows that the
    // relay answered by itself.
    expect(await upstream.requests()).toHaveLength(0);
  });

  it('a preflight gets 204 and no body, and nothing goes upstream', async () => {
    // The null body matters: callRelay would otherwise attach the app's default body to an OPTIONS
    // request, since it leaves a body out only for null, GET and HEAD.
    const response = await callRelay({
      method: 'OPTIONS',
      body: null,
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });

    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
    expect(await upstream.requests()).toHaveLength(0);
  });

  it("takes every model of RELAY_MODELS, and by default only the app's default model", async () => {
    // Two replies serve three calls, because the call refused with 404 never reaches the fake.
    await upstream.reply({ kind: 'text', text: REPLY_TEXT }, { kind: 'text', text: REPLY_TEXT });
    // The spaces are deliberate: " gemini-b " has to match the path's "gemini-b", so names must be
    // trimmed after the split at the comma.
    const settings = { RELAY_MODELS: ' gemini-a , gemini-b ' };

    const second = await callRelay({ path: '/v1beta/models/gemini-b:generateContent', settings });
    // MODEL is not in the list just set, so the 404 shows that RELAY_MODELS replaces the default
    // model and does not add to it.
    const defaultOne = await callRelay({ settings });
    const unset = await callRelay({ settings: { RELAY_MODELS: '' } });

    expect(second.status).toBe(200);
    expect(defaultOne.status).toBe(404);
    expect(unset.status).toBe(200);
    expect((await upstream.requests()).map((request) => request.model)).toEqual(['gemini-b', MODEL]);
  });
});
