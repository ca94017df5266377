// The worker that reads and writes the saved scans' list for the page (savedListWorker.ts).
// It opens the same database as the page and keeps nothing between operations.
import { createIdbBackend } from './idbBackend';
import { openTimedStore } from './indexedDbStore';
import { createListTexts } from './savedList';
import { serveSavedList, type MessageEnd } from './savedListWorker';

serveSavedList(
  createListTexts(createIdbBackend(openTimedStore('brindlewise', 'keyValue'))),
  self as unknown as MessageEnd,
);
