import { ApiError, GoogleGenAI, type GenerateContentResponse } from '@google/genai';
import mime from 'mime/lite';

import { getSettings, logInfo } from '../platform';
import { PROMPT } from './prompt';
import { readImage } from './readImage';

const FALLBACK_MIME_TYPE = 'image/jpeg';

/** The MIME type for an image URI by its extension, "image/jpeg" when none is known. */
function imageMimeType(imageUri: string): string {
  return mime.getType(imageUri) ?? FALLBACK_MIME_TYPE;
}

function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The client puts the service's whole error body, as JSON, in its message;
 * the caller shows the message, so keep only the service's own sentence.
 */
function readableServiceError(error: ApiError): ApiError {
  const body = parseJSON(error.message);
  const inner =
    typeof body === 'object' && body !== null && 'error' in body ? (body as { error: unknown }).error : undefined;
  const message =
    typeof inner === 'object' && inner !== null && 'message' in inner ? (inner as { message: unknown }).message : undefined;
  if (typeof message !== 'string' || message.length === 0) return error;
  const readable = new ApiError({ message, status: error.status });
  readable.cause = error;
  return readable;
}

function missingTextReason(response: GenerateContentResponse): string {
  const blockReason = response.promptFeedback?.blockReason;
  if (blockReason) return `blocked: ${blockReason}`;
  const candidate = response.candidates?.[0];
  if (!candidate) return 'no candidate';
  if (candidate.finishReason && candidate.finishReason !== 'STOP') {
    return `finish reason: ${candidate.finishReason}`;
  }
  return 'no text part';
}

/**
 * Sends one image with the prompt to Gemini and completes with the reply text.
 * Rejects when the key is missing, the file can't be read, the transport
 * fails, or the service refuses or answers without text.
 */
export async function requestAnalysis(imageUri: string): Promise<string> {
  const { geminiApiKey, geminiModel, geminiBaseUrl } = getSettings();
  if (!geminiApiKey) {
    throw new Error('GEMINI_API_KEY is not set: add it to .env and rebuild the app');
  }

  const image = await readImage(imageUri);
  const mimeType = image.mimeType ?? imageMimeType(imageUri);

  const client = new GoogleGenAI({
    apiKey: geminiApiKey,
    ...(geminiBaseUrl ? { httpOptions: { baseUrl: geminiBaseUrl } } : {}),
  });
  let response: GenerateContentResponse;
  try {
    response = await client.models.generateContent({
      model: geminiModel,
      contents: [{ role: 'user', parts: [{ inlineData: { mimeType, data: image.data } }, { text: PROMPT }] }],
    });
  } catch (error) {
    throw error instanceof ApiError ? readableServiceError(error) : error;
  }

  const text = response.text;
  if (text === undefined) {
    throw new Error(`The analysis service returned no text (${missingTextReason(response)})`);
  }
  logInfo('Raw API Response:', text);
  return text;
}
