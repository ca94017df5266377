import { getSettings, isGoogleAddress, logInfo } from '../platform';
import { getInstallId } from '../storage';

import { missingKeyFailure } from './analysisFailure';
import { loadGeminiRequest } from './loadGeminiRequest';
import { readImage } from './readImage';

/** The header that names this installation to a relay; Google never gets it. */
const INSTALL_ID_HEADER = 'x-brindlewise-install';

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
  // The prompt and the type table travel with the client: all are needed only here.
  const { generateText, imageMimeType, PROMPT } = await loadGeminiRequest();
  const mimeType = image.mimeType ?? imageMimeType(imageUri);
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
