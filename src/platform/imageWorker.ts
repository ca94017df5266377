// Image work the web build hands to a worker, so that a 12 MP photo never holds the
// page's one thread: decoding, scaling and JPEG encoding (createImageBitmap and
// OffscreenCanvas.convertToBlob), and base64 of a whole file (FileReaderSync). Where
// the browser has no such worker, every call answers undefined and the caller takes
// its main-thread path (as on phones, which have no Worker).

/** How a picture is scaled: its long edge down to `maxEdge`, or its short edge down to `coverEdge`. */
export type JpegPlan = { maxEdge: number } | { coverEdge: number };

/** A JPEG made off the main thread, with its size in pixels. */
export type WorkerJpeg = { blob: Blob; width: number; height: number };

type Reply = { id: number; jpeg?: WorkerJpeg; base64?: string; error?: string };

// Plain text rather than a function's source: the bundler's transforms would refer
// to helpers that a worker does not have.
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { id, task, source, plan, quality } = event.data;
  try {
    if (task === 'base64') {
      const url = new FileReaderSync().readAsDataURL(source);
      self.postMessage({ id, base64: url.slice(url.indexOf(',') + 1) });
      return;
    }
    const bitmap = await createImageBitmap(source);
    const { width, height } = bitmap;
    const scale = 'maxEdge' in plan
      ? Math.min(1, plan.maxEdge / Math.max(width, height))
      : Math.min(1, plan.coverEdge / Math.min(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    context.imageSmoothingQuality = 'high';
    // JPEG has no transparency: a transparent pixel would otherwise come out black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, w, h);
    context.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, jpeg: { blob, width: w, height: h } });
  } catch (error) {
    self.postMessage({ id, error: String((error && error.message) || error) });
  }
};
`;

let worker: Worker | undefined;
let broken = false;
let nextId = 1;
const waiting = new Map<number, (reply: Reply) => void>();

function supported(): boolean {
  return (
    !broken &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined' &&
    typeof Blob !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

function startWorker(): Worker | undefined {
  if (worker) return worker;
  if (!supported()) return undefined;
  try {
    const script = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(script);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    // A worker that can't start (a strict content policy) answers nothing: every caller falls back.
    worker.onerror = () => {
      broken = true;
      for (const answer of waiting.values()) answer({ id: 0, error: 'the image worker failed' });
      waiting.clear();
      worker?.terminate();
      worker = undefined;
    };
    return worker;
  } catch {
    broken = true;
    return undefined;
  }
}

function ask(message: Record<string, unknown>): Promise<Reply | undefined> {
  const target = startWorker();
  if (!target) return Promise.resolve(undefined);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    target.postMessage({ id, ...message });
  });
}

/** The picture re-encoded as a JPEG by the worker, or undefined where it can't (the caller falls back). */
export async function workerJpeg(source: Blob, plan: JpegPlan, quality: number): Promise<WorkerJpeg | undefined> {
  const reply = await ask({ task: 'jpeg', source, plan, quality });
  return reply?.jpeg;
}

/** The bytes of `source` as standard base64, or undefined where the worker can't. */
export async function workerBase64(source: Blob): Promise<string | undefined> {
  const reply = await ask({ task: 'base64', source });
  return reply?.base64;
}
