export { W, H, isAndroid, pick } from './metrics';
export { colors, type ColorName } from './theme';
export { log, logInfo, logWarn, logError } from './log';
export { showAlert, AlertHost } from './alert';
export type { AlertButton, ShowAlert } from './alert.shared';
export { getSettings, DEFAULT_GEMINI_MODEL, DEFAULT_SITE_BASE_URL, type Settings } from './settings';
export { photoFiles } from './photoFiles';
export { isPhotoUri, MAX_PHOTO_EDGE, type OpenedPhoto, type PhotoFiles } from './photoFiles.shared';
