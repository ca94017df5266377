// The Gemini client and what reads its failures: the largest part of the app's
// code, needed only at Submit, so it is loaded on first use (see loadGeminiRequest).
import { GoogleGenAI, type GenerateContentResponse } from '@google/genai';

import { REQUEST_TIME_LIMIT_MS } from './analysisFailure';
import { recordingFetch, classifyRequestFailure, type Exchange } from './requestFailure';

export type GeminiRequest = {
  apiKey: string;
  model: string;
  /** The service's address; the client's own when none. */
  baseUrl?: string;
  mimeType: string;
  /** The image file as base64. */
  data: string;
  prompt: string;
};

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

/** Sends the image and the prompt as one user turn and completes with the reply's text. */
export async function generateText({ apiKey, model, baseUrl, mimeType, data, prompt }: GeminiRequest): Promise<string> {
  const exchange: Exchange = {};
  const client = new GoogleGenAI({
    apiKey,
    httpOptions: {
      ...(baseUrl ? { baseUrl } : {}),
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
      model,
      contents: [{ role: 'user', parts: [{ inlineData: { mimeType, data } }, { text: prompt }] }],
    });
  } catch (error) {
    throw classifyRequestFailure(error, exchange, model);
  }

  const text = response.text;
  if (text === undefined) {
    throw new Error(`The analysis service returned no text (${missingTextReason(response)})`);
  }
  return text;
}
