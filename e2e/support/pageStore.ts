// The app's IndexedDB stores, read and written from the page, for the end-to-end tests.
import type { Page } from 'playwright-core';

// Page scripts are plain text, so that nothing the test's compiler adds reaches the page.
export const PAGE_HELPERS = `
  const openStore = (db, store) => new Promise((resolve, reject) => {
    const request = indexedDB.open(db);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const inStore = async (db, store, mode, act) => {
    const database = await openStore(db, store);
    try {
      return await new Promise((resolve, reject) => {
        const transaction = database.transaction(store, mode);
        const request = act(transaction.objectStore(store));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      database.close();
    }
  };
`;

/** The "savedResults" text in the app's IndexedDB store, or null. */
export async function storedText(page: Page): Promise<string | null> {
  return page.evaluate(`(async () => {
    ${PAGE_HELPERS}
    const value = await inStore('brindlewise', 'keyValue', 'readonly', (store) => store.get('savedResults'));
    return value === undefined ? null : value;
  })()`);
}

/** Replaces the "savedResults" text in the app's IndexedDB store. */
export async function seedStoredText(page: Page, text: string): Promise<void> {
  await page.evaluate(`(async () => {
    ${PAGE_HELPERS}
    await inStore('brindlewise', 'keyValue', 'readwrite', (store) => store.put(${JSON.stringify(text)}, 'savedResults'));
  })()`);
}

/** The ids of the photo copies kept in the app's photo store, sorted. */
export async function keptPhotoIds(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    ${PAGE_HELPERS}
    const ids = await inStore('brindlewise-photos', 'photos', 'readonly', (store) => store.getAllKeys());
    return ids.map(String).sort();
  })()`);
}
