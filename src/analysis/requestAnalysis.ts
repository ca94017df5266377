import { GoogleGenAI, type GenerateContentResponse } from '@google/genai';
import mime from 'mime/lite';

import { getSettings, isGoogleAddress, logInfo } from '../platform';
import { getInstallId } from '../storage';

import {
  classifyEmptyReply,
  classifyRequestFailure,
  missingKeyFailure,
  recordingFetch,
  REQUEST_TIME_LIMIT_MS,
  type Exchange,
} from './analysisFailure';
import { PROMPT } from './prompt';
import { readImage } from './readImage';

const FALLBACK_MIME_TYPE = 'image/jpeg';

/** The header that names this installation to a relay; Google never gets it. */
const INSTALL_ID_HEADER = 'x-brindlewise-install';

// The client will not run without a key; a keyless build gives it this one and
// takes its header off every request, so the relay's own key is the only one.
const KEYLESS_PLACEHOLDER = 'no-key-in-this-build';

/** `send`, with the client's key header taken off. */
function withoutKeyHeader(
  send: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>,
): (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    headers.delete('x-goog-api-key');
    return send(input, { ...init, headers });
  };
}

/** The MIME type for an image URI by its extension, "image/jpeg" when none is known. */
function imageMimeType(imageUri: string): string {
  return mime.getType(imageUri) ?? FALLBACK_MIME_TYPE;
}

/**
 * Sends one image with the prompt to Gemini and completes with the reply text.
 * A build for a relay (any other address) may carry no key, as the relay adds
 * its own, and names the install to it. Rejects when the key is missing for
 * Google's own address, the file can't be read, the transport fails, the time
 * limit passes, or the service refuses or answers without text; a failure of
 * the request itself is an `AnalysisFailure` with its kind.
 */
export async function requestAnalysis(imageUri: string): Promise<string> {
  const { geminiApiKey, geminiModel, geminiBaseUrl } = getSettings();
  const toGoogle = isGoogleAddress(geminiBaseUrl);
  if (!geminiApiKey && toGoogle) {
    throw missingKeyFailure();
  }

  const image = await readImage(imageUri);
  const mimeType = image.mimeType ?? imageMimeType(imageUri);

  const exchange: Exchange = {};
  const send = recordingFetch(exchange);
  const client = new GoogleGenAI({
    apiKey: geminiApiKey ?? KEYLESS_PLACEHOLDER,
    httpOptions: {
      ...(geminiBaseUrl ? { baseUrl: geminiBaseUrl } : {}),
      ...(toGoogle ? {} : { headers: { [INSTALL_ID_HEADER]: await getInstallId() } }),
      // The client's default moved to v1; generateContent with inline images is served on v1beta.
      apiVersion: 'v1beta',
      // The client's own limit: it aborts the fetch, while the head or the body is awaited.
      timeout: REQUEST_TIME_LIMIT_MS,
      fetch: geminiApiKey ? send : withoutKeyHeader(send),
    },
  });
  let response: GenerateContentResponse;
  try {
    response = await client.models.generateContent({
      model: geminiModel,
      contents: [{ role: 'user', parts: [{ inlineData: { mimeType, data: image.data } }, { text: PROMPT }] }],
    });
  } catch (error) {
    throw classifyRequestFailure(error, exchange, geminiModel);
  }

  const text = response.text;
  if (text === undefined) {
    throw classifyEmptyReply(response);
  }
  logInfo('Raw API Response:', text);
  return text;
}
