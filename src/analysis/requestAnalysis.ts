import mime from 'mime/lite';

import { getSettings, logInfo } from '../platform';

import { AnalysisFailure, MISSING_KEY_TEXT } from './analysisFailure';
import { loadGeminiRequest } from './loadGeminiRequest';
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
    throw new AnalysisFailure('setup', MISSING_KEY_TEXT);
  }

  const image = await readImage(imageUri);
  const mimeType = image.mimeType ?? imageMimeType(imageUri);

  const { generateText } = await loadGeminiRequest();
  const text = await generateText({
    apiKey: geminiApiKey,
    model: geminiModel,
    baseUrl: geminiBaseUrl,
    mimeType,
    data: image.data,
    prompt: PROMPT,
  });
  logInfo('Raw API Response:', text);
  return text;
}
