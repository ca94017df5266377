// The platform log: a fixed text, a blank, then the value. console joins its
// arguments with a single blank, which is exactly that form.

/** Writes an info line: `text value`. */
export function logInfo(text: string, value?: unknown): void {
  if (arguments.length < 2) console.info(text);
  else console.info(text, value);
}

/** Writes a warning line: `text value`. */
export function logWarn(text: string, value?: unknown): void {
  if (arguments.length < 2) console.warn(text);
  else console.warn(text, value);
}

/** Writes an error line: `text value`. */
export function logError(text: string, value?: unknown): void {
  if (arguments.length < 2) console.error(text);
  else console.error(text, value);
}
