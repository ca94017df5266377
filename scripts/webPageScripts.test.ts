/**
 * @platforms ios
 * Build tooling: plain Node, the same on every platform's run.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { bundleStatements, COMPILE_HINT, partition, splitPageScripts, withCompileHint } from './webPageScripts';

// A small bundle as Metro writes one: modules defined by id with their dependencies, one
// of them over several lines behind a licence comment, one holding a string that looks
// like a statement, then the entry run.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){m.exports={greet:(n)=>`hello ${n}`}},1,[]);',
  '/**',
  ' * @license a library',
  ' */',
  '__d(function(g,r,i,a,m,e,d){"use strict";',
  'm.exports={twice:(s)=>s+" "+s,code:"__d(not a statement)"}},2,[]);',
  '__d(function(g,r,i,a,m,e,d){const t=r(d[0]),w=r(d[1]);g.result=w.twice(t.greet("pets"))},0,[1,2]);',
  '__r(0);',
  '',
].join('\n');

// Just enough of Metro's runtime to run a bundle: `__d` defines, `__r` runs by id.
const RUNTIME = `
  var modules = {};
  function __d(factory, id, deps) { modules[id] = { factory: factory, deps: deps, module: null }; }
  function __r(id) {
    var entry = modules[id];
    if (!entry) throw new Error('module ' + id + ' is not defined');
    if (!entry.module) {
      entry.module = { exports: {} };
      entry.factory(globalThis, __r, null, null, entry.module, entry.module.exports, entry.deps);
    }
    return entry.module.exports;
  }
`;

/** What `expression` reads after the scripts ran one after the other in one page. */
function runPage(scripts: readonly string[], expression = 'globalThis.result'): unknown {
  const context = createContext({});
  for (const script of scripts) runInContext(script, context);
  return runInContext(expression, context);
}

/** What the bundle's scripts leave in `result`, run after the runtime. */
const runScripts = (scripts: readonly string[]) => runPage([RUNTIME, ...scripts]);

describe('the bundle in parts', () => {
  it('runs as the whole bundle did, in every number of parts', () => {
    const whole = runScripts([BUNDLE]);
    expect(whole).toBe('hello pets hello pets');
    for (const parts of [1, 2, 3, 4, 10]) {
      const scripts = partition(bundleStatements(BUNDLE), parts).map((run) => withCompileHint(run.join('\n')));
      expect(scripts.length).toBeLessThanOrEqual(parts);
      expect(runScripts(scripts)).toBe(whole);
    }
  });

  it('keeps a statement over several lines whole, and a comment between two with the one before', () => {
    expect(bundleStatements(BUNDLE).map((statement) => statement.split('\n').length)).toEqual([4, 2, 1, 1]);
  });

  it.each([
    // [sizes of the module definitions, parts, sizes of the scripts (bytes, with a line break each)]
    [[10, 10, 10, 10], 2, [22, 22]],
    [[10, 10, 10, 10], 4, [11, 11, 11, 11]],
    // The largest sets the least the largest script can be: the rest share the others.
    [[100, 40, 30, 30, 20, 20], 3, [101, 83, 62]],
    [[5, 5, 5, 100, 5, 5], 3, [101, 18, 12]],
    // Fewer definitions than parts: one a script.
    [[10, 10], 4, [11, 11]],
  ])('definitions of sizes %j in %i scripts: %j bytes', (sizes, parts, scriptSizes) => {
    const definitions = sizes.map((size, index) => `__d(${index}`.padEnd(size, '.'));
    const scripts = partition([...definitions, '__r(0);', '__r(1);'], parts);
    const bytes = (run: string[]) => run.filter((s) => s.startsWith('__d(')).reduce((sum, s) => sum + s.length + 1, 0);
    expect(scripts.map(bytes)).toEqual(scriptSizes);
    // Every definition once, each script's in the bundle's order, the runs last and in order.
    expect(
      scripts
        .flat()
        .filter((s) => s.startsWith('__d('))
        .sort(),
    ).toEqual([...definitions].sort());
    for (const run of scripts)
      expect(run.filter((s) => s.startsWith('__d('))).toEqual(definitions.filter((d) => run.includes(d)));
    expect(scripts.flat().slice(-2)).toEqual(['__r(0);', '__r(1);']);
    expect(scripts[scripts.length - 1]!.slice(-2)).toEqual(['__r(0);', '__r(1);']);
  });

  it.each([
    // Code before the first definition could not move with the definitions.
    ['code before its first module', `var early = 1;\n${BUNDLE}`, 'does not start with a module'],
    ['a source map, which the parts would not match', `${BUNDLE}//# sourceMappingURL=index.js.map\n`, 'source map'],
    [
      'a string over lines with a line that looks like a statement',
      BUNDLE.replace('"__d(not a statement)"', '`\n__d(not a statement)`'),
      'is no script on its own',
    ],
  ])('refuses a bundle with %s', (_, bundle, message) => {
    expect(() => bundleStatements(bundle)).toThrow(message);
  });

  it('writes the hint once, as the first line', () => {
    expect(withCompileHint(withCompileHint('__r(0);'))).toBe(`${COMPILE_HINT}\n__r(0);`);
  });
});

describe("dealing out the page's scripts", () => {
  let dist: string;
  const JS = '/_expo/static/js/web';
  const tag = (src: string) => `<script src="${src}" defer></script>`;
  const ENTRY = `${JS}/index-0123.js`;
  const RUNTIME_SRC = `${JS}/__expo-metro-runtime-aaaa.js`;
  const COMMON = `${JS}/__common-bbbb.js`;
  // A module the shared chunk defines and the entry's modules never ask for: later chunks do.
  const SHARED = '__d(function(g,r,i,a,m,e,d){g.shared=true},7,[]);\n';
  const pageWith = (...sources: string[]) =>
    `<!DOCTYPE html><html><head><script>var boot=1</script></head><body><div id="root"></div>${sources.map(tag).join('')}<link rel="preload" href="/x.webp" as="image" /></body></html>`;

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'page-scripts-'));
    mkdirSync(join(dist, JS), { recursive: true });
    writeFileSync(join(dist, RUNTIME_SRC), RUNTIME);
    writeFileSync(join(dist, COMMON), SHARED);
    writeFileSync(join(dist, ENTRY), BUNDLE);
    writeFileSync(join(dist, 'index.html'), pageWith(RUNTIME_SRC, COMMON, ENTRY));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const read = (src: string) => readFileSync(join(dist, src), 'utf8');
  const pageScripts = () =>
    [...read('index.html').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]!);

  it("puts the scripts, each named by its content, in the old ones' place, and the page runs as before", () => {
    const scripts = splitPageScripts(dist, 3);
    expect(scripts).toHaveLength(3);
    expect(pageScripts()).toEqual(scripts);
    const page = read('index.html');
    // The rest of the page is as it was, around the new scripts.
    expect(
      page.startsWith('<!DOCTYPE html><html><head><script>var boot=1</script></head><body><div id="root"></div>'),
    ).toBe(true);
    expect(page.endsWith('<link rel="preload" href="/x.webp" as="image" /></body></html>')).toBe(true);
    for (const src of [RUNTIME_SRC, COMMON, ENTRY]) expect(existsSync(join(dist, src))).toBe(false);
    for (const src of scripts) {
      const code = read(src);
      expect(code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      expect(src).toBe(`${JS}/index-${createHash('md5').update(code).digest('hex')}.js`);
    }
    // The runtime opens the first script; the page's scripts run with no runtime of their own.
    expect(read(scripts[0]!).startsWith(`${COMPILE_HINT}\n${RUNTIME}`)).toBe(true);
    expect(runPage(scripts.map(read), '[globalThis.result, modules[7] !== undefined]')).toEqual([
      'hello pets hello pets',
      true,
    ]);
  });

  it("takes the runtime from the top of a page's only script", () => {
    writeFileSync(join(dist, ENTRY), `${RUNTIME}${BUNDLE}`);
    writeFileSync(join(dist, 'index.html'), pageWith(ENTRY));
    const scripts = splitPageScripts(dist, 2);
    expect(scripts).toHaveLength(2);
    expect(read(scripts[0]!).startsWith(`${COMPILE_HINT}\n${RUNTIME}`)).toBe(true);
    expect(runPage(scripts.map(read))).toBe('hello pets hello pets');
  });

  it('leaves a page already dealt out as it is', () => {
    const scripts = splitPageScripts(dist, 3);
    const page = read('index.html');
    expect(splitPageScripts(dist, 3)).toEqual([]);
    expect(read('index.html')).toBe(page);
    expect(pageScripts()).toEqual(scripts);
  });

  it.each([
    ['no script of the bundle', pageWith(), 'names no script of the bundle'],
    ['a first script that starts with no runtime', pageWith(ENTRY), 'starts with no runtime'],
    ['a bundle that runs nothing', pageWith(RUNTIME_SRC, COMMON), 'runs no module'],
    [
      'its scripts apart',
      pageWith(RUNTIME_SRC, COMMON).replace('</body>', `<p>between</p>${tag(ENTRY)}</body>`),
      'do not stand together',
    ],
  ])('refuses a page with %s, and writes nothing', (_, html, message) => {
    writeFileSync(join(dist, 'index.html'), html);
    expect(() => splitPageScripts(dist)).toThrow(message);
    expect(read('index.html')).toBe(html);
    expect([read(RUNTIME_SRC), read(COMMON), read(ENTRY)]).toEqual([RUNTIME, SHARED, BUNDLE]);
  });
});
