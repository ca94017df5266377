// Passes the checked request on to Gemini with the relay's key, and Google's
// answer back unchanged: status, body, content type and Retry-After.
import { googleError } from './googleError';

export type UpstreamCall = {
  upstreamUrl: string;
  model: string;
  apiKey: string;
  body: string;
  timeoutMs: number;
  /** The largest answer passed back; a larger one is given up as it arrives. */
  maxReplyBytes: number;
};

/** Why the relay answered in the upstream's stead, for the log line. */
export type UpstreamFault = string;

const UNREACHABLE_TEXT = 'The relay could not reach the analysis service.';

function timeoutText(timeoutMs: number): string {
  return `The analysis service did not answer the relay within ${Math.round(timeoutMs / 1000)} seconds.`;
}

// The only headers of Google's answer that the app reads.
const PASSED_HEADERS = ['content-type', 'retry-after'];

function tooLargeText(maxReplyBytes: number): string {
  return `The analysis service's answer was larger than the relay passes on (${maxReplyBytes} bytes).`;
}

/** The answer's body, or undefined as soon as it passes `limit` bytes (the rest is never read). */
async function readAtMost(answer: Response, limit: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const declared = Number(answer.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) {
    await answer.body?.cancel();
    return undefined;
  }
  if (!answer.body) return new Uint8Array(0);
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Google's answer, read within the time and size limits (its replies are
 * small), or the relay's 502 when the upstream cannot be reached or answers
 * with more than the relay passes on, and 504 when it does not answer in time.
 */
export async function callUpstream(call: UpstreamCall): Promise<{ response: Response; fault?: UpstreamFault }> {
  const url = `${call.upstreamUrl}/v1beta/models/${encodeURIComponent(call.model)}:generateContent`;
  const signal = AbortSignal.timeout(call.timeoutMs);
  try {
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': call.apiKey },
      body: call.body,
      signal,
    });
    const body = await readAtMost(answer, call.maxReplyBytes);
    if (!body) return { response: googleError(502, tooLargeText(call.maxReplyBytes)), fault: 'answer too large' };
    const headers = new Headers();
    for (const name of PASSED_HEADERS) {
      const value = answer.headers.get(name);
      if (value !== null) headers.set(name, value);
    }
    return { response: new Response(body, { status: answer.status, headers }) };
  } catch (error) {
    if (signal.aborted) return { response: googleError(504, timeoutText(call.timeoutMs)), fault: 'timeout' };
    // The error's name only: its message may quote the address or the request.
    const name = error instanceof Error ? error.name : 'unknown';
    return { response: googleError(502, UNREACHABLE_TEXT), fault: `unreachable (${name})` };
  }
}
