// Reads the caller's body within the size limit and keeps only the
// generateContent request the app makes: one user turn with one inline image
// and one text. Tools, system instructions, safety settings, file references
// and anything else the caller added never reach Google.

export type BodyOutcome =
  | { ok: true; forwarded: string; bytes: number }
  /** `bytes`: what was read before the refusal. */
  | { ok: false; reason: 'too large'; bytes: number }
  | { ok: false; reason: 'not a request'; bytes: number; message: string };

/**
 * The whole body, or undefined once it passes `limit` bytes: a declared length
 * over the limit is refused before a byte is read, and a body without one is
 * cut off as soon as it passes it.
 */
async function readLimited(request: Request, limit: number): Promise<{ bytes: Uint8Array } | { overAfter: number }> {
  const declared = Number(request.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) {
    return { overAfter: 0 };
  }
  if (!request.body) return { bytes: new Uint8Array(0) };
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      return { overAfter: total };
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { bytes };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const IMAGE_TYPE = /^image\/[a-z0-9.+-]+$/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

type InlineImage = { mimeType: string; data: string };
type Part = { inlineData: InlineImage } | { text: string };

/** One part that is exactly an inline image or a text, else undefined. */
function readPart(value: unknown): Part | undefined {
  if (!isRecord(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.length !== 1) return undefined;
  if (keys[0] === 'text') {
    return typeof value.text === 'string' && value.text.length > 0 ? { text: value.text } : undefined;
  }
  if (keys[0] === 'inlineData') {
    const inline = value.inlineData;
    if (!isRecord(inline)) return undefined;
    const { mimeType, data } = inline;
    if (typeof mimeType !== 'string' || !IMAGE_TYPE.test(mimeType)) return undefined;
    if (typeof data !== 'string' || data.length === 0 || data.length % 4 !== 0 || !BASE64.test(data)) return undefined;
    return { inlineData: { mimeType, data } };
  }
  return undefined;
}

// Generation settings passed on, each with the type Google takes; others are dropped.
const GENERATION_SETTINGS: Record<string, 'number' | 'string'> = {
  temperature: 'number',
  topP: 'number',
  topK: 'number',
  maxOutputTokens: 'number',
  responseMimeType: 'string',
};

function readGenerationConfig(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(GENERATION_SETTINGS)) {
    if (typeof value[name] === type) kept[name] = value[name];
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

const SHAPE_TEXT =
  'The relay takes a generateContent request with one user turn holding one inline image and one text, nothing else.';

/** The forwarded body, rebuilt from what was checked; undefined when the shape is wrong. */
export function rebuildRequest(value: unknown): string | undefined {
  if (!isRecord(value) || !Array.isArray(value.contents) || value.contents.length !== 1) return undefined;
  const turn: unknown = value.contents[0];
  if (!isRecord(turn) || (turn.role !== undefined && turn.role !== 'user')) return undefined;
  if (!Array.isArray(turn.parts) || turn.parts.length !== 2) return undefined;
  const parts = turn.parts.map(readPart);
  const images = parts.filter((part) => part !== undefined && 'inlineData' in part);
  const texts = parts.filter((part) => part !== undefined && 'text' in part);
  if (images.length !== 1 || texts.length !== 1) return undefined;
  const generationConfig = readGenerationConfig(value.generationConfig);
  return JSON.stringify({
    contents: [{ role: 'user', parts }],
    ...(generationConfig ? { generationConfig } : {}),
  });
}

export async function readRequestBody(request: Request, limit: number): Promise<BodyOutcome> {
  const read = await readLimited(request, limit);
  if ('overAfter' in read) return { ok: false, reason: 'too large', bytes: read.overAfter };
  const bytes = read.bytes.byteLength;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(read.bytes));
  } catch {
    return { ok: false, reason: 'not a request', bytes, message: 'Invalid JSON payload received.' };
  }
  const forwarded = rebuildRequest(parsed);
  if (forwarded === undefined) return { ok: false, reason: 'not a request', bytes, message: SHAPE_TEXT };
  return { ok: true, forwarded, bytes };
}
