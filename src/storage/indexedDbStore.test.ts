/**
 * @platforms web
 * The browser's databases, through the web twins that open them, on fake IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';

type Use = () => Promise<unknown>;

// Every database the app opens in a browser, by the store it needs, each with one
// operation of the module that uses it (a write, then a read), loaded fresh.
const DATABASES: [string, string, Use][] = [
  [
    'brindlewise',
    'keyValue',
    async () => {
      const { kvBackend } = jest.requireActual<typeof import('./kvBackend.web')>('./kvBackend.web');
      await kvBackend.setItem('savedResults', '[]');
      return kvBackend.getItem('savedResults');
    },
  ],
  [
    'brindlewise-photos',
    'photos',
    async () => {
      const { photoFiles } = jest.requireActual<typeof import('./photoFiles.web')>('./photoFiles.web');
      const photoUri = await photoFiles.writePhoto('p1', new Uint8Array([0xff, 0xd8, 0xff]));
      return photoFiles.readPhoto(photoUri);
    },
  ],
  [
    'brindlewise-thumbnails',
    'thumbnails',
    async () => {
      const { thumbnailFiles } = jest.requireActual<typeof import('./thumbnailFiles.web')>('./thumbnailFiles.web');
      await thumbnailFiles.remove('p1');
      return thumbnailFiles.list();
    },
  ],
];

/** Opens `name` as it stands (or at `version`), as another page or an older build would. */
function openRaw(factory: IDBFactory, name: string, version?: number, upgrade?: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`opening ${name} at ${version} was blocked`));
  });
}

function readRaw(db: IDBDatabase, storeName: string, key: string) {
  return new Promise<unknown>((resolve, reject) => {
    const request = db.transaction(storeName).objectStore(storeName).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

describe.each(DATABASES)('the database %s', (dbName, storeName, use) => {
  let factory: IDBFactory;
  beforeEach(() => {
    jest.resetModules();
    factory = new IDBFactory();
    Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
  });

  it.each([
    ['with no store at all', () => undefined],
    ['holding another store', (db: IDBDatabase) => db.createObjectStore('other').put('kept', 'a')],
  ])('%s is taken a version up with its store made, and what it held stays', async (_title, seed) => {
    (await openRaw(factory, dbName, 3, seed)).close();

    await expect(use()).resolves.toBeDefined();

    // The database was mended, not made anew: the version went up by one and nothing was lost.
    const after = await openRaw(factory, dbName);
    expect(after.version).toBe(4);
    expect([...after.objectStoreNames]).toContain(storeName);
    if ([...after.objectStoreNames].includes('other')) await expect(readRaw(after, 'other', 'a')).resolves.toBe('kept');
    after.close();
  });

  it('is let go when another page asks for a newer version, and opened again by the next operation', async () => {
    await use();

    // Blocked (and so refused here) if the open connection did not close itself.
    const newer = await openRaw(factory, dbName, 10, (db) => {
      if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    });
    newer.close();

    await expect(use()).resolves.toBeDefined();
  });
});
