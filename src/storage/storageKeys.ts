/** The persistent store's key for the saved scans' JSON list; earlier builds used the same one. */
export const SAVED_SCANS_KEY = 'savedResults';

/** The persistent store's key for the chosen appearance: "system", "light" or "dark". */
export const APPEARANCE_KEY = 'appearance';
