import { logWarn } from '../platform';

import { photoFiles } from './photoFiles';
import { thumbnailFiles } from './thumbnailFiles';
import { createThumbnails } from './thumbnails';

/** The saved scans list's small pictures, beside the device's photo copies. */
export const thumbnails = createThumbnails(thumbnailFiles, photoFiles, logWarn);
