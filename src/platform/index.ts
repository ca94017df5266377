export { W, H, isAndroid, pick } from './metrics';
export {
  colors,
  space,
  inset,
  radius,
  fontSize,
  lineHeight,
  fontWeight,
  MIN_TOUCH_TARGET,
} from './tokens';
export { log, logInfo, logWarn, logError } from './log';
export { showAlert, AlertHost } from './alert';
export type { AlertButton, ShowAlert } from './alert.shared';
export { getSettings, isGoogleAddress, type Settings } from './settings';
export { DEFAULT_GEMINI_MODEL, DEFAULT_SITE_BASE_URL } from './defaults';
export { photoFiles } from './photoFiles';
export { isPhotoUri, MAX_PHOTO_EDGE, type OpenedPhoto, type PhotoFiles } from './photoFiles.shared';
