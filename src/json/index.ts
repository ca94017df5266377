export { isObject, isTruthy, type JSONObject, type JSONValue } from './types';
