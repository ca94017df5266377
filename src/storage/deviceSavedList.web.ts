import { kvBackend, savedScansMoved } from './kvBackend.web';
import { createSavedList, type SavedList } from './savedList';
import { createWorkerList } from './savedListWorker';

// Where the browser runs workers the list is read, parsed and written in one; the page
// gets back only what each operation gives. The list as earlier builds kept it in
// localStorage is moved first, on the page, which alone can read localStorage.
const inPage = createSavedList(kvBackend);
const inWorker =
  typeof Worker === 'function'
    ? createWorkerList(() => new Worker(new URL('./savedList.worker', import.meta.url)))
    : undefined;

const moved =
  <K extends keyof SavedList>(operation: K) =>
  async (...args: Parameters<SavedList[K]>): Promise<Awaited<ReturnType<SavedList[K]>>> => {
    await savedScansMoved();
    const list = inWorker ?? inPage;
    const run = list[operation] as (...given: Parameters<SavedList[K]>) => Promise<Awaited<ReturnType<SavedList[K]>>>;
    return run(...args);
  };

export const deviceSavedList: SavedList = {
  read: moved('read'),
  write: moved('write'),
  // On the page: after a removal the backend moves an old list held back by a damaged value.
  remove: () => inPage.remove(),
  listed: moved('listed'),
  named: moved('named'),
  find: moved('find'),
  open: moved('open'),
  contains: moved('contains'),
  insert: moved('insert'),
  take: moved('take'),
};
