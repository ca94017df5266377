export { log, logInfo, logWarn, logError } from './log';
export { nativeDriver } from './nativeDriver';
export { onFirstUse } from './onFirstUse';
export { showAlert } from './alert';
export { alertQueue, closeButton, type PendingAlert } from './alertQueue';
export type { AlertButton, ShowAlert } from './alert.shared';
export { getSettings, isGoogleAddress, type Settings } from './settings';
export { DEFAULT_GEMINI_MODEL, DEFAULT_SITE_BASE_URL } from './defaults';
export { workerBase64, workerJpeg, type JpegPlan, type WorkerJpeg } from './imageWorker';
