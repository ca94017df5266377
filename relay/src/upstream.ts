// Passes the checked request on to Gemini with the relay's key, and Google's
// answer back unchanged: status, body, content type and Retry-After.
import { googleError } from './googleError';

export type UpstreamCall = {
  upstreamUrl: string;
  model: string;
  apiKey: string;
  body: string;
  timeoutMs: number;
};

/** Why the relay answered in the upstream's stead, for the log line. */
export type UpstreamFault = string;

const UNREACHABLE_TEXT = 'The relay could not reach the analysis service.';

function timeoutText(timeoutMs: number): string {
  return `The analysis service did not answer the relay within ${Math.round(timeoutMs / 1000)} seconds.`;
}

// The only headers of Google's answer that the app reads.
const PASSED_HEADERS = ['content-type', 'retry-after'];

/**
 * Google's answer, read whole within the time limit (its replies are small), or
 * the relay's 502 when the upstream cannot be reached and 504 when it does not
 * answer in time.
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
    const body = await answer.arrayBuffer();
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
