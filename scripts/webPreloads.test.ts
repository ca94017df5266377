/**
 * @platforms ios
 * Build tooling: plain Node, the same on every platform's run.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { exportedHref, preloadLinks, preloadOf, withPreloads, writePreloads } from './webPreloads';

/**
 * Hashes the text as UTF-8, the same bytes Buffer.from makes of it, so a digest worked out here
 * matches the one exportedHref puts in a name.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('where the export serves a file', () => {
  it.each([
    ['src/assets/fonts/Ionicons-subset.ttf', 'font', `/assets/src/assets/fonts/Ionicons-subset.${md5('font')}.ttf`],
    ['src/assets/web/dog.webp', 'dog', `/assets/src/assets/web/dog.${md5('dog')}.webp`],
    // Only the last extension is the type's.
    ['src/assets/web/dog.face.webp', 'dog', `/assets/src/assets/web/dog.face.${md5('dog')}.webp`],
  ])('%s', (path, bytes, href) => {
    expect(exportedHref(path, Buffer.from(bytes))).toBe(href);
  });

  // The cases fall to different checks. The character pattern stops the quote and the space, and
  // also a leading dot or slash, since a path must start with a letter, digit or underscore.
  // `src/../../key.png` passes that pattern and is refused only because one of its segments is
  // `..`.
  it.each([
    ['a path out of the project', '../secrets/key.png'],
    ['a folder that climbs', 'src/../../key.png'],
    ['a quote that would end the attribute', 'src/assets/a".png'],
    ['a space', 'src/assets/a b.png'],
    ['an absolute path', '/etc/passwd.png'],
  ])('refuses %s', (_, path) => {
    expect(() => exportedHref(path, Buffer.from('x'))).toThrow('no plain path');
  });
});

describe('the links', () => {
  it.each([
    // A font is fetched in CORS mode: a preload without crossorigin is not used, and the font comes twice.
    ['/assets/a.1.ttf', '<link rel="preload" href="/assets/a.1.ttf" as="font" type="font/ttf" crossorigin />'],
    ['/assets/a.1.woff2', '<link rel="preload" href="/assets/a.1.woff2" as="font" type="font/woff2" crossorigin />'],
    ['/assets/a.1.webp', '<link rel="preload" href="/assets/a.1.webp" as="image" type="image/webp" />'],
    ['/assets/a.1.PNG', '<link rel="preload" href="/assets/a.1.PNG" as="image" type="image/png" />'],
  ])('%s', (href, link) => {
    // The kind is looked up by the lower-cased extension while the address is written as given, so
    // `.PNG` gets `image/png` and keeps its capitals in href.
    expect(preloadLinks([preloadOf(href)])).toBe(link);
  });

  // `/assets/a.1` does have an extension as extname sees it, `.1`; it is refused because the table
  // of kinds has no such entry.
  it.each([['/assets/a.1.js'], ['/assets/a.1'], ['/assets/a.1.svg']])('knows no preload for %s', (href) => {
    expect(() => preloadOf(href)).toThrow('no preload is known');
  });

  it('refuses an address that is not plain', () => {
    // The preload is built by hand because preloadOf looks only at the extension; the characters
    // of an address are checked when the link is written.
    expect(() => preloadLinks([{ href: '/a"b.webp', as: 'image', type: 'image/webp' }])).toThrow('no plain address');
  });
});

describe('the page', () => {
  const LINKS = '<link rel="preload" href="/x.webp" as="image" type="image/webp" />';
  const linksAt = (html: string) => html.indexOf(LINKS);

  it.each([
    [
      'after the script tags, at the end of the body',
      '<html><head><script>boot()</script></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>',
      '<script src="/a.js"',
    ],
    [
      'in a page written in capitals',
      '<HTML><HEAD></HEAD><BODY><SCRIPT SRC="/a.js"></SCRIPT></BODY></HTML>',
      '<SCRIPT SRC',
    ],
  ])('takes the links %s', (_, html, script) => {
    const page = withPreloads(html, LINKS);
    // indexOf gives -1 for links that were not written, so this line also fails when they are
    // missing.
    expect(linksAt(page)).toBeGreaterThan(page.indexOf(script));
    expect(linksAt(page)).toBeLessThan(page.search(/<\/body>/i));
    // Everything else stays as it was.
    expect(page.replace(/<!-- The first screen[\s\S]*?end of the first screen's preloads -->\n/, '')).toBe(html);
  });

  it('holds one set of links when written twice, the later one', () => {
    const html = '<html><head><script>boot()</script></head><body></body></html>';
    const later = '<link rel="preload" href="/y.webp" as="image" type="image/webp" />';
    const page = withPreloads(withPreloads(html, LINKS), later);
    // Splitting on the link gives one piece more than its occurrences, so two pieces mean it
    // stands in the page once.
    expect({ old: page.includes(LINKS), later: page.split(later).length - 1 }).toEqual({ old: false, later: 1 });
    // The replaced block runs through the line break after its end marker, so a rewrite leaves no
    // blank line behind and equals a first write.
    expect(page).toBe(withPreloads(html, later));
  });

  it('refuses a page with no body', () => {
    expect(() => withPreloads('<html><head></head></html>', LINKS)).toThrow('no </body>');
  });
});

describe('writing the preloads into an export', () => {
  let root: string;
  let dist: string;
  const FILES = { 'src/assets/fonts/f.ttf': 'font bytes', 'src/assets/web/dog.webp': 'dog bytes' };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'preloads-project-'));
    dist = mkdtempSync(join(tmpdir(), 'preloads-dist-'));
    // Lays out a project and its export side by side: each file goes under root, and a copy goes
    // to the hashed address under dist, where writePreloads will look for it.
    for (const [path, bytes] of Object.entries(FILES)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), bytes);
      // The address starts with a slash; join still keeps it under dist, where resolve would start
      // again from the file system's root.
      const served = join(dist, exportedHref(path, Buffer.from(bytes)));
      mkdirSync(dirname(served), { recursive: true });
      cpSync(join(root, path), served);
    }
    writeFileSync(join(dist, 'index.html'), '<html><head><script>boot()</script></head><body></body></html>');
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  });

  it('links each file where the export serves it', () => {
    writePreloads(dist, Object.keys(FILES), root);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    // The links stand in the order of the asset list, here the key order of FILES.
    expect(page.match(/<link [^>]*>/g)).toEqual([
      `<link rel="preload" href="/assets/src/assets/fonts/f.${md5('font bytes')}.ttf" as="font" type="font/ttf" crossorigin />`,
      `<link rel="preload" href="/assets/src/assets/web/dog.${md5('dog bytes')}.webp" as="image" type="image/webp" />`,
    ]);
  });

  // Each change breaks the match in its own way: new bytes give a new hash, so the address has no
  // file in the export, while the removed file leaves the address right and its place empty.
  it.each([
    ['the file changed since the export', () => writeFileSync(join(root, 'src/assets/web/dog.webp'), 'a new dog')],
    [
      'the export left the file out',
      () => rmSync(join(dist, exportedHref('src/assets/web/dog.webp', Buffer.from('dog bytes')))),
    ],
  ])('fails, writing nothing, when %s', (_, change) => {
    change();
    // The font comes first and passes its check. The error still comes before the page is written,
    // because every asset is checked before index.html is touched.
    expect(() => writePreloads(dist, Object.keys(FILES), root)).toThrow('does not serve src/assets/web/dog.webp');
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).not.toContain('<link');
  });
});
