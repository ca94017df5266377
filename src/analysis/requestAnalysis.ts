import { getSettings, isGoogleAddress, logInfo } from '../platform';
import { getInstallId } from '../storage';

import { AnalysisFailure, missingKeyFailure } from './analysisFailure';
import { loadGeminiRequest } from './loadGeminiRequest';
import { readImage } from './readImage';
import { INSTALL_ID_HEADER } from './relayHeaders';
import { dropRelaySession, relaySession } from './relaySession';

const isRefusedSession = (error: unknown) => error instanceof AnalysisFailure && error.status === 401;

/**
 * Sends one image with the prompt to Gemini and completes with the reply text.
 * A build for a relay (any other address) may carry no key, as the relay adds
 * its own, and names the install to it; a build with RELAY_ATTESTATION also
 * sends the relay's session, earned first, and earns a new one once when the
 * relay refuses it. Rejects when the key is missing for Google's own address,
 * the device can't earn a session, the file can't be read, the client's chunk
 * can't be fetched, the transport fails, the time limit passes, or the service
 * refuses or answers without text; a failure of the request itself is an
 * `AnalysisFailure` with its kind.
 */
export async function requestAnalysis(imageUri: string): Promise<string> {
  const { geminiApiKey, geminiModel, geminiBaseUrl, relayAttestation } = getSettings();
  const toGoogle = isGoogleAddress(geminiBaseUrl);
  if (!geminiApiKey && toGoogle) {
    throw missingKeyFailure();
  }
  const relay = !toGoogle && geminiBaseUrl !== undefined ? geminiBaseUrl : undefined;
  const withSession = relayAttestation && relay !== undefined;

  const image = await readImage(imageUri);
  // The prompt and the type table travel with the client: all are needed only here.
  const { generateText, imageMimeType, PROMPT } = await loadGeminiRequest();
  const mimeType = image.mimeType ?? imageMimeType(imageUri);
  const installHeaders = relay ? { [INSTALL_ID_HEADER]: await getInstallId() } : undefined;
  const send = (session?: string) =>
    generateText({
      apiKey: geminiApiKey,
      model: geminiModel,
      baseUrl: geminiBaseUrl,
      headers: session ? { ...installHeaders, authorization: `Bearer ${session}` } : installHeaders,
      mimeType,
      data: image.data,
      prompt: PROMPT,
    });

  let text: string;
  if (withSession) {
    const session = await relaySession(relay);
    try {
      text = await send(session);
    } catch (error) {
      if (!isRefusedSession(error)) throw error;
      // Ended early or signed with a key the relay no longer holds: earn another, once.
      dropRelaySession(session);
      text = await send(await relaySession(relay));
    }
  } else {
    text = await send();
  }
  logInfo('Raw API Response:', text);
  return text;
}
