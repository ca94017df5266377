import mime from 'mime/lite';

import { getSettings, isGoogleAddress, logInfo } from '../platform';
import { getInstallId } from '../storage';

import { missingKeyFailure } from './analysisFailure';
import { loadGeminiRequest } from './loadGeminiRequest';
import { PROMPT } from './prompt';
import { readImage } from './readImage';

const FALLBACK_MIME_TYPE = 'image/jpeg';

/** The header that names this installation to a relay; Google never gets it. */
const INSTALL_ID_HEADER = 'x-brindlewise-install';

/** The MIME type for an image URI by its extension, "image/jpeg" when none is known. */
function imageMimeType(imageUri: string): string {
  return mime.getType(imageUri) ?? FALLBACK_MIME_TYPE;
}

/**
 * Sends one image with the prompt to Gemini and completes with the reply text.
 * A build for a relay (any other address) may carry no key, as the relay adds
 * its own, and names the install to it. Rejects when the key is missing for
 * Google's own address, the file can't be read, the client's chunk can't be
 * fetched, the transport fails, the time limit passes, or the service refuses
 * or answers without text; a failure of the request itself is an
 * `AnalysisFailure` with its kind.
 */
export async function requestAnalysis(imageUri: string): Promise<string> {
  const { geminiApiKey, geminiModel, geminiBaseUrl } = getSettings();
  const toGoogle = isGoogleAddress(geminiBaseUrl);
  if (!geminiApiKey && toGoogle) {
    throw missingKeyFailure();
  }

  const image = await readImage(imageUri);
  const mimeType = image.mimeType ?? imageMimeType(imageUri);

  const { generateText } = await loadGeminiRequest();
  const text = await generateText({
    apiKey: geminiApiKey,
    model: geminiModel,
    baseUrl: geminiBaseUrl,
    headers: toGoogle ? undefined : { [INSTALL_ID_HEADER]: await getInstallId() },
    mimeType,
    data: image.data,
    prompt: PROMPT,
  });
  logInfo('Raw API Response:', text);
  return text;
}
