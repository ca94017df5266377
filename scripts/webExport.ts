// What a web export needs after Expo has written it, in this order: the page's scripts are
// dealt out first (scripts/webPageScripts.ts), so that the preloads (scripts/webPreloads.ts)
// come after the scripts' final tags in the page.
import { splitPageScripts } from './webPageScripts';
import { writePreloads, type Preload } from './webPreloads';

/** Finishes the web export at `dist`: returns the page's new scripts and the preloads written. */
export function finishWebExport(dist: string): { scripts: string[]; preloads: Preload[] } {
  const scripts = splitPageScripts(dist);
  return { scripts, preloads: writePreloads(dist) };
}
