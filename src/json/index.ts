export { cutDeeperThan, nestingDepth, shownJSON, TOO_DEEP_TEXT } from './bounded';
export { isObject, isTruthy, type JSONObject, type JSONValue } from './types';
