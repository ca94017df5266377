/** The persistent store's key for the saved scans' JSON list; earlier builds used the same one. */
export const SAVED_SCANS_KEY = 'savedResults';

/**
 * Beside the list, its index (listIndex.ts): where each record stands in the list's text
 * and what the list shows of it. Earlier builds neither read nor write it.
 */
export const SAVED_SCANS_INDEX_KEY = 'savedResultsIndex';

/** The persistent store's key for the chosen appearance: "system", "light" or "dark". */
export const APPEARANCE_KEY = 'appearance';
