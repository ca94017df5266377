/** Any JSON value, as JSON.parse gives it. Objects keep their members' order. */
export type JSONValue = string | number | boolean | null | JSONValue[] | JSONObject;

/** A JSON object; member order is display and storage order. */
export type JSONObject = { [key: string]: JSONValue };

/** One breed report: section titles, each holding an object of fields. Not validated. */
export type BreedReport = JSONObject;

/** The error form of an analysis: an object whose "error" counts as true. */
export type AnalysisError = JSONObject & { error: JSONValue; message?: JSONValue };

/** A parsed reply: the report form (a list) or the error form. */
export type Analysis = JSONValue[] | AnalysisError;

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

/** True when the value is the error form: an object whose "error" member counts as true. */
export function isAnalysisError(value: JSONValue | undefined): value is AnalysisError {
  return isObject(value) && isTruthy(value.error);
}

/** The error form made by the app itself when a reply holds nothing usable. */
export function parseFailure(): AnalysisError {
  return { error: true, message: 'Could not parse the analysis response' };
}
