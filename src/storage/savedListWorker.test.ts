/*
 * Runs the saved-scan list through both ends of the message protocol, over a Node message channel,
 * and checks that a caller sees the same values and failures as without it. A call goes from the
 * store to `createWorkerList`, over the channel to `serveSavedList` and on to a list over an
 * in-memory backend; its answer comes back the same way. Faults are put in by replacing one method
 * of the backend or of the list. Ports gather in `ports` as tests open them and are closed after
 * each test.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';

import type { JSONValue } from '../json';
import { nestedLists } from '../test-support/deepValues';
import { createMemoryBackend, type MemoryBackend } from '../test-support/memoryBackend';

import type { KeyValueBackend } from './kvBackend.shared';
import { createListTexts, type ListTexts } from './savedList';
import { createWorkerList, serveSavedList, type ListWorker, type MessageEnd } from './savedListWorker';
import { createSavedScanStore, type SavedScanStore } from './SavedScanStore';
import { SAVED_SCANS_KEY as KEY } from './storageKeys';
import { StorageFullError, StoreUnavailableError, UnreadableStoreError } from './storeErrors';

const scan = (breed: string, i: number) => ({
  imageUri: `file:///${i}.jpg`,
  analysis: [{ 'Breed Identification': { primary_breed: breed } }],
  date: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
});

/** A record's text with its analysis as given, written without JSON.stringify (which can't go that deep). */
function deepRecordText(record: { imageUri: string; date: string; analysis: JSONValue }): string {
  return `{"imageUri":${JSON.stringify(record.imageUri)},"analysis":${deepText(record.analysis)},"date":${JSON.stringify(record.date)}}`;
}

/**
 * Counts the levels in a loop, so depth costs no stack. `[[7]]` gives depth 2 and the rest `7`,
 * written as `[[`, `7`, `]]`. The walk stops at an empty list or one of several elements, and
 * `JSON.stringify` writes what is left, so the great depth must lie in one-element lists.
 */
function deepText(value: JSONValue): string {
  let depth = 0;
  let at: JSONValue = value;
  while (Array.isArray(at) && at.length === 1) {
    depth += 1;
    at = at[0] as JSONValue;
  }
  return `${'['.repeat(depth)}${JSON.stringify(at)}${']'.repeat(depth)}`;
}

const ports: MessagePort[] = [];
// `splice(0)` empties the list as it hands the ports over, so none is closed again after the next
// test. A port left open with a listener would keep Node's process alive.
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/** Node's port in the shape the two ends use: messages are structured clones, as between threads. */
function end(port: MessagePort): MessageEnd {
  ports.push(port);
  const shaped: MessageEnd = {
    postMessage: (message) => port.postMessage(message),
    onmessage: null,
  };
  // The handler is looked up at each message, because both ends assign `onmessage` only after
  // `end` has returned. Just `data` is filled in, the one part of the event they read.
  port.on('message', (data: unknown) => shaped.onmessage?.({ data } as MessageEvent));
  return shaped;
}

/** A worker serving `list` over a message channel; `crash` stops it as a failed worker would. */
function channelWorker(list: ListTexts) {
  const { port1, port2 } = new MessageChannel();
  serveSavedList(list, end(port2));
  const page = end(port1);
  const worker: ListWorker & { crash: () => void } = {
    ...page,
    postMessage: (message) => page.postMessage(message),
    onerror: null,
    onmessageerror: null,
    terminate: () => port1.close(),
    // Only tells the page's end of an error; that end then calls `terminate`, which closes the
    // channel.
    crash: () => worker.onerror?.(new Event('error') as ErrorEvent),
  };
  // The spread above copied `onmessage` while it was null, so the two objects hold separate
  // handlers. The port delivers to `page` but the list sets its handler on `worker`; without this
  // step no answer would arrive.
  page.onmessage = (event) => worker.onmessage?.(event);
  return worker;
}

/** A store run directly, and one with its list run through a worker, each over its own backend holding `initial`. */
function twoStores(initial: Record<string, string>): SavedScanStore[] {
  // The store and its worker's list share this backend, as page and worker share one database. The
  // direct store gets its own, so neither store sees the other's writes.
  const inWorker = createMemoryBackend(initial);
  return [
    createSavedScanStore(createMemoryBackend(initial)),
    createSavedScanStore(inWorker, { list: createWorkerList(() => channelWorker(createListTexts(inWorker))) }),
  ];
}

/** What an operation gave, or its failure as class, name and message. */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (error) {
    if (!(error instanceof Error)) return { thrown: error };
    // The class is kept beside the name because they can differ: a `TypeError` made again as a
    // plain `Error` would keep its name but give `Error` here.
    return { failed: error.constructor.name, name: error.name, message: error.message };
  }
}

describe('the saved list through a worker', () => {
  // Each case runs on a fresh backend for each store, and both stores must answer alike.
  it.each<[string, Record<string, string>, (store: SavedScanStore) => Promise<unknown>]>([
    ['a load of the listed scans', { [KEY]: JSON.stringify([scan('Pug', 1), 7]) }, (s) => s.loadSavedScanList()],
    ['a load of the whole records', { [KEY]: JSON.stringify([scan('Pug', 1)]) }, (s) => s.loadSavedScans()],
    [
      'a find',
      { [KEY]: JSON.stringify([scan('Pug', 1), scan('Pug', 2)]) },
      (s) => s.findSavedScanByImageUri('file:///2.jpg'),
    ],
    [
      'an append, then a load',
      {},
      async (s) => {
        await s.appendSavedScan(scan('Beagle', 3));
        return s.loadSavedScans();
      },
    ],
    [
      'a delete, an undo and a load',
      { [KEY]: JSON.stringify([scan('Pug', 1), scan('Beagle', 2)]) },
      async (s) => {
        const deleted = await s.deleteSavedScan(scan('Pug', 1));
        if (!deleted) return 'nothing deleted';
        await s.restoreSavedScan(deleted);
        // The second undo finds the record already back, so `after` would show a difference in how
        // the two stores treat a repeat.
        await s.restoreSavedScan(deleted);
        return { deleted, after: await s.loadSavedScans() };
      },
    ],
    [
      'a listed scan opened and deleted',
      { [KEY]: JSON.stringify([scan('Pug', 1), scan('Beagle', 2)]) },
      async (s) => {
        const [, beagle] = (await s.loadSavedScanList()).scans;
        if (!beagle) return 'no row';
        // Members are evaluated in order, so the record is opened while it is still stored.
        return { opened: await s.openSavedScan(beagle), deleted: await s.deleteListedScan(beagle) };
      },
    ],
    [
      'a clear',
      { [KEY]: JSON.stringify([scan('Pug', 1)]) },
      async (s) => {
        await s.clearSavedScans();
        return s.loadSavedScanList();
      },
    ],
    ['a load of text that is no JSON', { [KEY]: '[{"imageUri":' }, (s) => s.loadSavedScanList()],
    ['an append to a JSON object', { [KEY]: '{"a":1}' }, (s) => s.appendSavedScan(scan('Pug', 1))],
  ])('%s answers as in the page', async (_title, initial, act) => {
    const outcomes = [];
    for (const store of twoStores(initial)) outcomes.push(await outcome(() => act(store)));
    const [inPage, throughWorker] = outcomes;
    expect(throughWorker).toEqual(inPage);
  });

  it.each<[string, Error, Error]>([
    [
      'an unreadable list',
      new UnreadableStoreError('"savedResults" holds no text'),
      new UnreadableStoreError('"savedResults" holds no text'),
    ],
    [
      'storage that is not there',
      new StoreUnavailableError('IndexedDB "brindlewise" did not open within 4000 ms'),
      new StoreUnavailableError('IndexedDB "brindlewise" did not open within 4000 ms'),
    ],
    ['a fault', new TypeError('x is not a function'), new TypeError('x is not a function')],
  ])('hands the page %s as the same error, by class, name and text', async (_title, thrown, expected) => {
    const failing: MemoryBackend = createMemoryBackend();
    const backend: KeyValueBackend = { ...failing, getItem: () => Promise.reject(thrown) };
    const list = createWorkerList(() => channelWorker(createListTexts(backend)));
    // The rejection becomes a value to inspect. Should the call succeed, the rows land here
    // instead and the class check fails.
    const failure = await list.listed().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(expected.constructor);
    expect(failure).toMatchObject({ name: expected.name, message: expected.message });
  });

  it('says a full disk in the worker as the store says it, with the refusal as its cause', async () => {
    const memory = createMemoryBackend();
    const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const full: KeyValueBackend = { ...memory, setItem: () => Promise.reject(refusal) };
    const store = createSavedScanStore(memory, { list: createWorkerList(() => channelWorker(createListTexts(full))) });
    const failure = await store.appendSavedScan(scan('Pug', 1)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFullError);
    // Matched by name and text, since the `DOMException` does not cross as itself: `revivedError`
    // makes a plain `Error` bearing its name.
    expect(failure).toMatchObject({ cause: { name: 'QuotaExceededError', message: 'The quota has been exceeded.' } });
    // `memory` itself would accept a write, so its being empty shows that the refused append was
    // not written by another way.
    expect(memory.values.size).toBe(0);
  });

  it('fails the calls waiting on a worker that stopped, and starts a new one for the next call', async () => {
    const memory = createMemoryBackend({ [KEY]: JSON.stringify([scan('Pug', 1)]) });
    const started: ReturnType<typeof channelWorker>[] = [];
    let answering = false;
    const list = createWorkerList(() => {
      // `answering` is read when a worker starts, so it must change before the call that starts
      // the second one.
      const served = createListTexts(memory);
      // The first worker never answers: it stops while the call waits.
      const worker = channelWorker(answering ? served : { ...served, listed: () => new Promise(() => undefined) });
      started.push(worker);
      return worker;
    });
    const waiting = list.listed();
    // Gives the call time to start the worker and cross to it, so that the crash meets a call
    // already waiting.
    await new Promise((done) => setTimeout(done, 20));
    started[0]?.crash();
    const failure = await waiting.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreUnavailableError);
    expect(failure).toMatchObject({ message: 'The saved scans could not be read in the background' });

    answering = true;
    await expect(list.listed()).resolves.toMatchObject({ scans: [{ breed: 'Pug' }] });
    expect(started).toHaveLength(2);
  });

  it('lists, opens and deletes a record nested 100,000 deep, which no message could carry as a value', async () => {
    const deep = { ...scan('Pug', 1), analysis: nestedLists(100_000) };
    const memory = createMemoryBackend({ [KEY]: `[${JSON.stringify(scan('Beagle', 0))},${deepRecordText(deep)}]` });
    const store = createSavedScanStore(memory, {
      list: createWorkerList(() => channelWorker(createListTexts(memory))),
    });
    const { scans } = await store.loadSavedScanList();
    expect(scans.map((listed) => listed.breed)).toEqual(['Beagle', 'Unknown']);
    const opened = await store.openSavedScan(scans[1]!);
    expect(opened?.imageUri).toBe('file:///1.jpg');
    // Only the outermost list is checked; a deep comparison would recurse through all 100,000
    // levels.
    expect(Array.isArray(opened?.analysis)).toBe(true);
    const deleted = await store.deleteListedScan(scans[1]!);
    expect(deleted).toMatchObject({ index: 1, record: { imageUri: 'file:///1.jpg' } });
    expect(memory.values.get(KEY)).toBe(JSON.stringify([scan('Beagle', 0)]));
  });

  it("answers with a failure when its answer can't be carried, so no call waits for ever", async () => {
    const served = createListTexts(createMemoryBackend());
    // Posting a function throws on the serving side, inside `answer`, which then sends that error
    // under the same id. The cast is needed because `named` is typed to give texts.
    const list = createWorkerList(() =>
      channelWorker({ ...served, named: async () => [() => 'a function is no message'] as unknown as string[] }),
    );
    const failure = await list.named().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'DataCloneError' });
  });

  it('answers a message that is no operation with a failure, and goes on serving', async () => {
    const { port1, port2 } = new MessageChannel();
    serveSavedList(createListTexts(createMemoryBackend()), end(port2));
    const page = end(port1);
    const answers: unknown[] = [];
    page.onmessage = ({ data }) => answers.push(data);
    // Every plain object inherits a `constructor`, so looking the name up on the list would find a
    // function. The fixed list of operations is what refuses it.
    page.postMessage({ id: 1, operation: 'constructor', args: [] });
    page.postMessage({ id: 2, operation: 'named', args: [] });
    await new Promise((done) => setTimeout(done, 50));
    // The refusal carries the id of the message it answers, and the valid call after it still gets
    // its value.
    expect(answers).toEqual([
      { id: 1, error: { name: 'Error', message: 'Not an operation of the saved scans' } },
      { id: 2, value: [] as JSONValue[] },
    ]);
  });
});
