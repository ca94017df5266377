/** The persistent store's key for the saved scans' JSON list; earlier builds used the same one. */
export const SAVED_SCANS_KEY = 'savedResults';
