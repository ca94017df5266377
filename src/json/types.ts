/** Any JSON value, as JSON.parse gives it. Objects keep their members' order. */
export type JSONValue = string | number | boolean | null | JSONValue[] | JSONObject;

/** A JSON object; member order is display and storage order. */
export type JSONObject = { [key: string]: JSONValue };

/** The truth test: false only for a missing value, null, false, 0 (and NaN) or the empty text. */
export function isTruthy(value: JSONValue | undefined): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** True for a JSON object (not a list, not null). */
export function isObject(value: JSONValue | undefined): value is JSONObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
