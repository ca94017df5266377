export { keptWithinDepth, shownJSON } from './bounded';
export { isObject, isTruthy, type JSONObject, type JSONValue } from './types';
