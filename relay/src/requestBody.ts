// Reads the caller's body within the size and time limits and keeps only the
// generateContent request the app makes: one user turn with one inline image
// and the app's own prompt. Tools, system instructions, safety settings, file
// references and anything else the caller added never reach Google.
import { promptDigests, sha256Hex } from './prompt';

export type BodyLimits = {
  maxBytes: number;
  /** The longest wait for the next piece of the body. */
  timeoutMs: number;
  /** The longest time for the whole body. */
  totalMs: number;
  maxOutputTokens: number;
  promptDigests: ReadonlySet<string> | undefined;
};

export type BodyOutcome =
  | { ok: true; forwarded: string; bytes: number }
  /** `bytes`: what was read before the refusal. */
  | { ok: false; reason: 'too large' | 'too slow'; bytes: number }
  | { ok: false; reason: 'not a request'; bytes: number; message: string };

type Piece = ReadableStreamReadResult<Uint8Array> | 'late';

/** The reader's next piece, or 'late' when none comes within `ms`. */
async function nextPiece(reader: ReadableStreamDefaultReader<Uint8Array>, ms: number): Promise<Piece> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), Math.max(0, ms));
  });
  try {
    return await Promise.race([reader.read(), late]);
  } finally {
    clearTimeout(timer);
  }
}

type Read = { bytes: Uint8Array } | { refused: 'too large' | 'too slow'; after: number };

/**
 * The whole body, or the refusal: a declared length over the limit is refused
 * before a byte is read, a body without one is cut off as soon as it passes
 * it, and one that stops arriving, or takes too long in all, is given up.
 */
async function readLimited(
  request: Request,
  limits: Pick<BodyLimits, 'maxBytes' | 'timeoutMs' | 'totalMs'>,
): Promise<Read> {
  const declared = Number(request.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limits.maxBytes) {
    return { refused: 'too large', after: 0 };
  }
  if (!request.body) return { bytes: new Uint8Array(0) };
  const deadline = Date.now() + limits.totalMs;
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const piece = await nextPiece(reader, Math.min(limits.timeoutMs, deadline - Date.now()));
    if (piece === 'late') {
      // Not awaited: a caller that holds its connection open must not hold the answer too.
      reader.cancel().catch(() => undefined);
      return { refused: 'too slow', after: total };
    }
    if (piece.done) break;
    total += piece.value.byteLength;
    if (total > limits.maxBytes) {
      await reader.cancel();
      return { refused: 'too large', after: total };
    }
    chunks.push(piece.value);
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

/**
 * The settings passed on, with the output allowance never over `maxOutputTokens`
 * (and that when none is asked); undefined when the caller asks for more.
 */
function readGenerationConfig(value: unknown, maxOutputTokens: number): Record<string, unknown> | undefined {
  const kept: Record<string, unknown> = {};
  if (isRecord(value)) {
    for (const [name, type] of Object.entries(GENERATION_SETTINGS)) {
      if (typeof value[name] === type) kept[name] = value[name];
    }
  }
  const asked = kept.maxOutputTokens;
  if (typeof asked === 'number' && !(asked > 0 && asked <= maxOutputTokens)) return undefined;
  kept.maxOutputTokens = asked ?? maxOutputTokens;
  return kept;
}

const SHAPE_TEXT =
  'The relay takes a generateContent request with one user turn holding one inline image and one text, nothing else.';
const PROMPT_TEXT = "The relay passes on only the app's own prompt.";

function outputText(maxOutputTokens: number): string {
  return `The relay passes on at most ${maxOutputTokens} output tokens (maxOutputTokens).`;
}

type Rebuilt = { ok: true; body: string; prompt: string } | { ok: false; message: string };

/** The forwarded body, rebuilt from what was checked, with the prompt it carries to be checked. */
export function rebuildRequest(value: unknown, maxOutputTokens: number): Rebuilt {
  const shape = rebuildTurn(value);
  if (!shape) return { ok: false, message: SHAPE_TEXT };
  const generationConfig = readGenerationConfig(isRecord(value) ? value.generationConfig : undefined, maxOutputTokens);
  if (!generationConfig) return { ok: false, message: outputText(maxOutputTokens) };
  return {
    ok: true,
    body: JSON.stringify({ contents: [{ role: 'user', parts: shape.parts }], generationConfig }),
    prompt: shape.prompt,
  };
}

function rebuildTurn(value: unknown): { parts: Part[]; prompt: string } | undefined {
  if (!isRecord(value) || !Array.isArray(value.contents) || value.contents.length !== 1) return undefined;
  const turn: unknown = value.contents[0];
  if (!isRecord(turn) || (turn.role !== undefined && turn.role !== 'user')) return undefined;
  if (!Array.isArray(turn.parts) || turn.parts.length !== 2) return undefined;
  const parts = turn.parts.map(readPart);
  const images = parts.filter((part) => part !== undefined && 'inlineData' in part);
  const texts = parts.filter((part) => part !== undefined && 'text' in part);
  if (images.length !== 1 || texts.length !== 1) return undefined;
  const text = texts[0];
  return { parts: parts as Part[], prompt: text && 'text' in text ? text.text : '' };
}

export type JsonBody =
  | { ok: true; value: Record<string, unknown>; bytes: number }
  | { ok: false; reason: 'too large' | 'too slow' | 'not an object'; bytes: number };

/** A small JSON object body, read within the same kind of limits. */
export async function readJsonBody(
  request: Request,
  limits: Pick<BodyLimits, 'maxBytes' | 'timeoutMs' | 'totalMs'>,
): Promise<JsonBody> {
  const read = await readLimited(request, limits);
  if ('refused' in read) return { ok: false, reason: read.refused, bytes: read.after };
  const bytes = read.bytes.byteLength;
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(read.bytes));
    if (isRecord(value)) return { ok: true, value, bytes };
  } catch {
    // Answered below.
  }
  return { ok: false, reason: 'not an object', bytes };
}

export async function readRequestBody(request: Request, limits: BodyLimits): Promise<BodyOutcome> {
  const read = await readLimited(request, limits);
  if ('refused' in read) return { ok: false, reason: read.refused, bytes: read.after };
  const bytes = read.bytes.byteLength;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(read.bytes));
  } catch {
    return { ok: false, reason: 'not a request', bytes, message: 'Invalid JSON payload received.' };
  }
  const rebuilt = rebuildRequest(parsed, limits.maxOutputTokens);
  if (!rebuilt.ok) return { ok: false, reason: 'not a request', bytes, message: rebuilt.message };
  const allowed = await promptDigests(limits.promptDigests);
  if (!allowed.has(await sha256Hex(rebuilt.prompt))) {
    return { ok: false, reason: 'not a request', bytes, message: PROMPT_TEXT };
  }
  return { ok: true, forwarded: rebuilt.body, bytes };
}
