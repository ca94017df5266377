import { kvBackend } from './kvBackend';
import { createSavedList } from './savedList';

// Phones have no worker to hand the list to: it is read and written on the script thread,
// through its index all the same, so a load, the sweep and a save parse no whole list.
export const deviceSavedList = createSavedList(kvBackend);
