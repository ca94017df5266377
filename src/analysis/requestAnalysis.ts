import { GoogleGenAI, type GenerateContentResponse } from '@google/genai';
import mime from 'mime/lite';

import { getSettings, logInfo } from '../platform';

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

/** The MIME type for an image URI by its extension, "image/jpeg" when none is known. */
function imageMimeType(imageUri: string): string {
  return mime.getType(imageUri) ?? FALLBACK_MIME_TYPE;
}

/**
 * Sends one image with the prompt to Gemini and completes with the reply text.
 * Rejects when the key is missing, the file can't be read, the transport
 * fails, the time limit passes, or the service refuses or answers without
 * text; a failure of the request itself is an `AnalysisFailure` with its kind.
 */
export async function requestAnalysis(imageUri: string): Promise<string> {
  const { geminiApiKey, geminiModel, geminiBaseUrl } = getSettings();
  if (!geminiApiKey) {
    throw missingKeyFailure();
  }

  const image = await readImage(imageUri);
  const mimeType = image.mimeType ?? imageMimeType(imageUri);

  const exchange: Exchange = {};
  const client = new GoogleGenAI({
    apiKey: geminiApiKey,
    httpOptions: {
      ...(geminiBaseUrl ? { baseUrl: geminiBaseUrl } : {}),
      // The client's default moved to v1; generateContent with inline images is served on v1beta.
      apiVersion: 'v1beta',
      // The client's own limit: it aborts the fetch, while the head or the body is awaited.
      timeout: REQUEST_TIME_LIMIT_MS,
      fetch: recordingFetch(exchange),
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
