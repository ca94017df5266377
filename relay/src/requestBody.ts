// Reads the caller's body within the size and time limits and keeps only the
// generateContent request the app makes: one user turn with one inline image
// and the app's own prompt. Tools, system instructions, safety settings, file
// references and anything else the caller added never reach Google.
import { isPaddedBase64 } from './base64';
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
async function nextPiece(read: Promise<ReadableStreamReadResult<Uint8Array>>, ms: number): Promise<Piece> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), Math.max(0, ms));
  });
  try {
    return await Promise.race([read, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A body's pieces. The runtime's own body streams read into a buffer of ours (BYOB),
 * each read as large as what has arrived, up to the buffer's size, where their
 * default reader hands out 4 KB pieces, so that a 5 MB body cost over a thousand
 * reads. The one buffer goes back for each next read once its piece is decoded. A
 * stream made in script has only the default reader.
 */
type Pieces = {
  /** The next piece; it is valid until the next read. */
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
  cancel(): Promise<void>;
};

function piecesOf(body: ReadableStream<Uint8Array>, room: number): Pieces {
  let byob: ReadableStreamBYOBReader;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    const reader = body.getReader();
    return { read: () => reader.read(), cancel: () => reader.cancel() };
  }
  let buffer = new ArrayBuffer(room);
  return {
    async read() {
      const piece = await byob.read(new Uint8Array(buffer));
      // The read took the buffer along; its piece views it.
      if (piece.value) buffer = piece.value.buffer as ArrayBuffer;
      return piece;
    },
    cancel: () => byob.cancel(),
  };
}

// The buffer a body is read into: its declared length and a byte more, so that a body
// that keeps to it comes in one read and its end in the next, but never more than this.
const READ_ROOM = 1024 * 1024;
const READ_ROOM_UNDECLARED = 64 * 1024;

/** The body as text; `text` undefined when its bytes are not UTF-8. */
type Read = { text: string | undefined; bytes: number } | { refused: 'too large' | 'too slow'; after: number };

/**
 * The whole body as text, or the refusal: a declared length over the limit is
 * refused before a byte is read, a body without one is cut off as soon as it
 * passes it, and one that stops arriving, or takes too long in all, is given
 * up. Each piece is decoded as it comes, in slices (see DECODE_SLICE); a body that is not UTF-8 is
 * still read to its end, so the size and time limits answer first, as before.
 */
async function readLimited(
  request: Request,
  limits: Pick<BodyLimits, 'maxBytes' | 'timeoutMs' | 'totalMs'>,
): Promise<Read> {
  const declared = Number(request.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limits.maxBytes) {
    return { refused: 'too large', after: 0 };
  }
  if (!request.body) return { text: '', bytes: 0 };
  const deadline = Date.now() + limits.totalMs;
  const room = Number.isFinite(declared) && declared >= 0 ? Math.min(declared + 1, READ_ROOM) : READ_ROOM_UNDECLARED;
  const pieces = piecesOf(request.body, room);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text: string | undefined = '';
  let total = 0;
  for (;;) {
    const piece = await nextPiece(pieces.read(), Math.min(limits.timeoutMs, deadline - Date.now()));
    if (piece === 'late') {
      // Not awaited: a caller that holds its connection open must not hold the answer too.
      pieces.cancel().catch(() => undefined);
      return { refused: 'too slow', after: total };
    }
    if (piece.done) break;
    total += piece.value.byteLength;
    if (total > limits.maxBytes) {
      await pieces.cancel();
      return { refused: 'too large', after: total };
    }
    text = decodePiece(decoder, text, piece.value);
  }
  return { text: decodePiece(decoder, text, undefined), bytes: total };
}

// workerd's TextDecoder takes many times longer over one piece of megabytes than over
// the same bytes in slices of this size.
const DECODE_SLICE = 64 * 1024;

/** `text` with the next piece decoded onto it (the end when `piece` is undefined); undefined once a byte is not UTF-8. */
function decodePiece(
  decoder: TextDecoder,
  text: string | undefined,
  piece: Uint8Array | undefined,
): string | undefined {
  if (text === undefined) return undefined;
  try {
    if (!piece) return text + decoder.decode();
    let decoded = text;
    for (let at = 0; at < piece.byteLength; at += DECODE_SLICE) {
      decoded += decoder.decode(piece.subarray(at, at + DECODE_SLICE), { stream: true });
    }
    return decoded;
  } catch {
    return undefined;
  }
}

/** The JSON value of the text, or undefined when it is none. */
function parseJson(text: string | undefined): { value: unknown } | undefined {
  if (text === undefined) return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const IMAGE_TYPE = /^image\/[a-z0-9.+-]+$/i;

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
    if (typeof data !== 'string' || !isPaddedBase64(data)) return undefined;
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
  // Joined with +, not join(): join copies the image's megabytes into one new string.
  const parts = shape.parts.map(partJson).reduce((joined, part) => `${joined},${part}`);
  const body = `{"contents":[{"role":"user","parts":[${parts}]}],"generationConfig":${JSON.stringify(generationConfig)}}`;
  return { ok: true, body, prompt: shape.prompt };
}

/**
 * A part as JSON.stringify writes it. The image's checked base64 holds nothing
 * to escape, so its megabytes go in as they are rather than through another
 * pass of JSON.stringify.
 */
function partJson(part: Part): string {
  if (!('inlineData' in part)) return JSON.stringify(part);
  const { mimeType, data } = part.inlineData;
  return `{"inlineData":{"mimeType":${JSON.stringify(mimeType)},"data":"${data}"}}`;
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
  const parsed = parseJson(read.text);
  if (parsed && isRecord(parsed.value)) return { ok: true, value: parsed.value, bytes: read.bytes };
  return { ok: false, reason: 'not an object', bytes: read.bytes };
}

export async function readRequestBody(request: Request, limits: BodyLimits): Promise<BodyOutcome> {
  const read = await readLimited(request, limits);
  if ('refused' in read) return { ok: false, reason: read.refused, bytes: read.after };
  const { bytes } = read;
  const parsed = parseJson(read.text);
  if (!parsed) return { ok: false, reason: 'not a request', bytes, message: 'Invalid JSON payload received.' };
  const rebuilt = rebuildRequest(parsed.value, limits.maxOutputTokens);
  if (!rebuilt.ok) return { ok: false, reason: 'not a request', bytes, message: rebuilt.message };
  const allowed = await promptDigests(limits.promptDigests);
  if (!allowed.has(await sha256Hex(rebuilt.prompt))) {
    return { ok: false, reason: 'not a request', bytes, message: PROMPT_TEXT };
  }
  return { ok: true, forwarded: rebuilt.body, bytes };
}
