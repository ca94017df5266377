// The web page's scripts, as Expo's export writes them: Metro's runtime (which defines
// `__d` and `__r`), the modules shared with later chunks, and the entry, about 1 MB: the
// definition of every module the first screen may need (`__d(factory, id, deps)`, one
// statement each), then `__r(id)`, which runs the entry. V8 compiles each function the
// first time it is called, on the main thread, so about half of the first render used
// to be compiling. This step, run after every export (scripts/finish-web-export.ts):
//   - deals the three out anew into a few deferred scripts of about equal size, cut at
//     statements, so that the browser compiles them on several threads at once while the
//     page is parsed. The scripts still run in the page's order: the runtime first, and
//     the runs once every module is defined;
//   - marks each with V8's compile hint (`//# allFunctionsCalledOnLoad`), so that its
//     functions are compiled while it streams in, off the main thread, rather than one
//     by one as they are first called. A browser that knows no such hint reads a comment.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

/**
 * How many scripts the page's become. React DOM is one module of about 200 KB, which a
 * script can't be smaller than; each script is one more request.
 */
const PAGE_SCRIPTS = 6;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_DIR = '/_expo/static/js/web/';
const BEGIN = "<!-- The page's scripts, dealt out by scripts/finish-web-export.ts -->";
const END = "<!-- end of the page's scripts -->";

// A statement of Metro's bundle starts a line: a module's definition, or the run of one.
const STATEMENT_START = /^__[dr]\(/;

/**
 * The bundle's top-level statements, each with the lines that follow it up to the next
 * (a module's code may run over several lines, for a licence comment).
 */
export function bundleStatements(code: string): string[] {
  const lines = code.replace(/\n$/, '').split('\n');
  if (!STATEMENT_START.test(lines[0] ?? '')) throw new Error('the bundle does not start with a module');
  const statements: string[][] = [];
  for (const line of lines) {
    const last = statements[statements.length - 1];
    if (STATEMENT_START.test(line) || !last) statements.push([line]);
    else last.push(line);
  }
  if (/^\/\/# sourceMappingURL=/m.test(code)) {
    throw new Error('the bundle names a source map, which the parts would no longer match');
  }
  const texts = statements.map((statement) => statement.join('\n'));
  // A line that only looks like a statement's start (inside a string running over lines)
  // would leave two pieces that are no script on their own: compiling each one finds it.
  texts.forEach((text, index) => {
    try {
      new Script(text);
    } catch (error) {
      throw new Error(`statement ${index + 1} of the bundle is no script on its own: ${String(error)}`);
    }
  });
  return texts;
}

/**
 * The bundle's statements in at most `parts` scripts of about equal size, for the page to
 * run in their order. The scripts compile side by side, so the largest is what the page
 * waits on: a module's definition only registers it, so definitions may go to any script,
 * and each goes, largest first, to the smallest script so far. Each script keeps its
 * statements in the bundle's order, and the runs (`__r`) go at the end of the last, once
 * every module is defined. `firstSize` is what the first script already holds.
 */
export function partition(statements: readonly string[], parts: number, firstSize = 0): string[][] {
  const runs = statements.filter((statement) => statement.startsWith('__r('));
  const definitions = statements
    .map((statement, order) => ({ statement, order }))
    .filter(({ statement }) => !statement.startsWith('__r('));
  const scripts = Array.from({ length: Math.max(1, Math.min(parts, definitions.length)) }, (_, index) => ({
    size: index === 0 ? firstSize : 0,
    members: [] as { statement: string; order: number }[],
  }));
  for (const definition of [...definitions].sort((a, b) => b.statement.length - a.statement.length)) {
    const smallest = scripts.reduce((least, script) => (script.size < least.size ? script : least));
    smallest.members.push(definition);
    smallest.size += definition.statement.length + 1;
  }
  const texts = scripts.map(({ members }) =>
    members.sort((a, b) => a.order - b.order).map(({ statement }) => statement),
  );
  texts[texts.length - 1]!.push(...runs);
  return texts;
}

/** The file's text with the compile hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** The runtime at the top of a script, and the bundle's statements after it (if any). */
function splitRuntime(code: string): [string, string[]] {
  const lines = code.replace(/\n$/, '').split('\n');
  const at = lines.findIndex((line) => STATEMENT_START.test(line));
  if (at < 0) return [lines.join('\n'), []];
  return [lines.slice(0, at).join('\n'), bundleStatements(lines.slice(at).join('\n'))];
}

const scriptTag = (src: string) => `<script src="${src}" defer></script>`;
const named = (code: string) => `index-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Deals the scripts of the web export at `dist` (the runtime, the shared modules and the
 * entry) out into `parts` scripts with the compile hint, named by their content, in their
 * place in index.html. A page already dealt out is left as it is. Returns the new
 * scripts' addresses.
 */
export function splitPageScripts(dist: string, parts = PAGE_SCRIPTS): string[] {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(BEGIN)) return [];
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].filter((tag) =>
    tag[1]!.startsWith(SCRIPT_DIR),
  );
  const [first, ...rest] = tags;
  if (!first) throw new Error(`the page at ${page} names no script of the bundle`);
  const start = first.index;
  const end = (tags[tags.length - 1]!.index ?? 0) + tags[tags.length - 1]![0].length;
  if (html.slice(start, end) !== tags.map((tag) => tag[0]).join('')) {
    throw new Error(`the bundle's scripts in the page at ${page} do not stand together`);
  }
  // The runtime comes first and stays first: it defines what the statements call. Expo
  // writes it as a script of its own, or at the top of the only one.
  const [runtime, firstStatements] = splitRuntime(readFileSync(join(dist, first[1]!), 'utf8'));
  if (!runtime) throw new Error(`the page's first script, ${first[1]}, starts with no runtime`);
  const statements = [
    ...firstStatements,
    ...rest.flatMap((tag) => bundleStatements(readFileSync(join(dist, tag[1]!), 'utf8'))),
  ];
  if (!statements.some((statement) => statement.startsWith('__r('))) {
    throw new Error('the bundle runs no module (no __r statement)');
  }
  const written = partition(statements, parts, runtime.length + 1).map((run, index) => {
    const code = withCompileHint(`${index === 0 ? `${runtime}\n` : ''}${run.join('\n')}\n`);
    const src = `${SCRIPT_DIR}${named(code)}`;
    writeFileSync(join(dist, src), code);
    return src;
  });
  const block = `${BEGIN}${written.map(scriptTag).join('')}${END}`;
  writeFileSync(page, html.slice(0, start) + block + html.slice(end));
  for (const tag of tags) if (!written.includes(tag[1]!)) rmSync(join(dist, tag[1]!));
  return written;
}
