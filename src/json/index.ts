export { keptWithinDepth, nestingDepth, shownJSON } from './bounded';
export { isObject, isTruthy, type JSONObject, type JSONValue } from './types';
