// The Gemini client and what reads its failures, with the prompt and the image type
// table: the largest part of the app's code, needed only at Submit, so it is loaded on
// first use (see loadGeminiRequest).
import { GoogleGenAI, type GenerateContentResponse } from '@google/genai';
import mime from 'mime/lite';

import { REQUEST_TIME_LIMIT_MS } from './analysisFailure';
import { classifyEmptyReply, classifyRequestFailure, recordingFetch, type Exchange } from './requestFailure';

export { PROMPT } from './prompt';

export type GeminiRequest = {
  /** None in a keyless build: the relay at `baseUrl` adds its own. */
  apiKey: string | undefined;
  model: string;
  /** The service's address; the client's own when none. */
  baseUrl?: string;
  /** Extra headers for every request, such as the install id a relay reads. */
  headers?: Record<string, string>;
  mimeType: string;
  /** The image file as base64. */
  data: string;
  prompt: string;
};

const FALLBACK_MIME_TYPE = 'image/jpeg';

/** The MIME type for an image URI by its extension, "image/jpeg" when none is known. */
export function imageMimeType(imageUri: string): string {
  return mime.getType(imageUri) ?? FALLBACK_MIME_TYPE;
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

// The client will not run without a key; a keyless build gives it this one and
// takes its header off every request, so the relay's own key is the only one.
const KEYLESS_PLACEHOLDER = 'no-key-in-this-build';

/** `send`, with the client's key header taken off. */
function withoutKeyHeader(send: Fetch): Fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    headers.delete('x-goog-api-key');
    return send(input, { ...init, headers });
  };
}

/** Sends the image and the prompt as one user turn and completes with the reply's text. */
export async function generateText({
  apiKey,
  model,
  baseUrl,
  headers,
  mimeType,
  data,
  prompt,
}: GeminiRequest): Promise<string> {
  const exchange: Exchange = {};
  const send = recordingFetch(exchange);
  const client = new GoogleGenAI({
    apiKey: apiKey ?? KEYLESS_PLACEHOLDER,
    httpOptions: {
      ...(baseUrl ? { baseUrl } : {}),
      ...(headers ? { headers } : {}),
      // The client's default moved to v1; generateContent with inline images is served on v1beta.
      apiVersion: 'v1beta',
      // The client's own limit: it aborts the fetch, while the head or the body is awaited.
      timeout: REQUEST_TIME_LIMIT_MS,
      fetch: apiKey ? send : withoutKeyHeader(send),
    },
  });
  let response: GenerateContentResponse;
  try {
    response = await client.models.generateContent({
      model,
      contents: [{ role: 'user', parts: [{ inlineData: { mimeType, data } }, { text: prompt }] }],
    });
  } catch (error) {
    throw classifyRequestFailure(error, exchange, model);
  }

  const text = response.text;
  if (text === undefined) {
    throw classifyEmptyReply(response);
  }
  return text;
}
