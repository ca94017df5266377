import { isObject, isTruthy, type JSONObject, type JSONValue } from '../json';

/** The section of a breed report that names the breeds; the header and the chart are drawn from it. */
export const BREED_IDENTIFICATION = 'Breed Identification';

/** One breed report: section titles, each holding an object of fields. Not validated. */
export type BreedReport = JSONObject;

/** The error form of an analysis: an object whose "error" counts as true. */
export type AnalysisError = JSONObject & { error: JSONValue; message?: JSONValue };

/** A parsed reply: the report form (a list) or the error form. */
export type Analysis = JSONValue[] | AnalysisError;

/** True when the value is the error form: an object whose "error" member counts as true. */
export function isAnalysisError(value: JSONValue | undefined): value is AnalysisError {
  return isObject(value) && isTruthy(value.error);
}

const PARSE_FAILURE_TEXT = 'Could not parse the analysis response';

/** The error form made by the app itself when a reply holds nothing usable. */
export function parseFailure(): AnalysisError {
  return { error: true, message: PARSE_FAILURE_TEXT };
}

/** True for the error form of a reply that could not be read, as opposed to one that found no pet. */
export function isParseFailure(analysis: Analysis | undefined): boolean {
  return isAnalysisError(analysis) && analysis.error === true && analysis.message === PARSE_FAILURE_TEXT;
}
