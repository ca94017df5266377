// The web page starts fetching what the dashboard draws as it first shows (the icon font
// and the pet pictures) from its index.html, before any script has run; otherwise they
// are asked for only once the main chunk has been evaluated. Expo's export names each
// asset by its content, `assets/<its path in the project>.<md5 of its bytes>.<ext>`, so
// that a host can serve it as immutable, and the links are written after each export,
// for that export's names (scripts/finish-web-export.ts).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

/** What the dashboard draws as it first shows, by path in the project. */
export const FIRST_SCREEN_ASSETS: readonly string[] = [
  'src/assets/fonts/Ionicons-subset.ttf',
  'src/assets/web/dog.webp',
  'src/assets/web/cat.webp',
  'src/assets/web/bird.webp',
  'src/assets/web/rabbit.webp',
  'src/assets/web/fish.webp',
  'src/assets/web/others.webp',
];

/** One file to fetch ahead: its address in the export, and how the page will use it. */
export type Preload = { href: string; as: 'font' | 'image'; type: string };

const KINDS: Readonly<Record<string, Omit<Preload, 'href'>>> = {
  '.ttf': { as: 'font', type: 'font/ttf' },
  '.woff2': { as: 'font', type: 'font/woff2' },
  '.webp': { as: 'image', type: 'image/webp' },
  '.avif': { as: 'image', type: 'image/avif' },
  '.png': { as: 'image', type: 'image/png' },
};

// Paths are written into HTML attributes as they stand: only these characters are let through.
const PLAIN_PATH = /^[A-Za-z0-9_][A-Za-z0-9_./-]*$/;

/** Where Expo's export serves a project file with these bytes, from the site's root. */
export function exportedHref(projectPath: string, bytes: Uint8Array): string {
  if (!PLAIN_PATH.test(projectPath) || projectPath.split('/').includes('..')) {
    throw new Error(`"${projectPath}" is no plain path in the project`);
  }
  const extension = extname(projectPath);
  const hash = createHash('md5').update(bytes).digest('hex');
  return `/assets/${projectPath.slice(0, -extension.length)}.${hash}${extension}`;
}

/** The preload of the file at `href`, by its kind. */
export function preloadOf(href: string): Preload {
  const kind = KINDS[extname(href).toLowerCase()];
  if (!kind) throw new Error(`no preload is known for a file like ${href}`);
  return { href, ...kind };
}

const BEGIN = "<!-- The first screen's font and pictures, written by scripts/finish-web-export.ts -->";
const END = "<!-- end of the first screen's preloads -->";

/**
 * The links, one a line. A font is fetched in CORS mode whatever its origin, so its
 * preload says `crossorigin`: without it the browser would fetch the font twice.
 */
export function preloadLinks(preloads: readonly Preload[]): string {
  return preloads
    .map(({ href, as, type }) => {
      if (!PLAIN_PATH.test(href.slice(1)) || !href.startsWith('/')) throw new Error(`"${href}" is no plain address`);
      return `<link rel="preload" href="${href}" as="${as}" type="${type}"${as === 'font' ? ' crossorigin' : ''} />`;
    })
    .join('\n');
}

/**
 * The page with `links` at the end of its body, after its script tags, in place of any
 * that an earlier run wrote (so that writing twice leaves one set). The scripts run only
 * once the page is parsed (they are deferred), so the files are asked for before any
 * script runs; coming after the script tags in the page, they are asked for after the
 * scripts, which over HTTP/1.1's six connections to a host must not wait behind them.
 */
export function withPreloads(html: string, links: string): string {
  const block = `${BEGIN}\n${links}\n${END}\n`;
  const begin = html.indexOf(BEGIN);
  if (begin >= 0) {
    const end = html.indexOf(END, begin);
    if (end < 0) throw new Error('the page holds the start of earlier preloads without their end');
    const after = html.indexOf('\n', end + END.length);
    return html.slice(0, begin) + block + html.slice(after < 0 ? html.length : after + 1);
  }
  const bodyEnd = html.search(/<\/body>/i);
  if (bodyEnd < 0) throw new Error('the page has no </body>');
  return html.slice(0, bodyEnd) + block + html.slice(bodyEnd);
}

/**
 * Writes the preloads of `assets` into the web export at `dist`, checking that the
 * export serves each one, with the project's bytes, where the link points.
 */
export function writePreloads(
  dist: string,
  assets: readonly string[] = FIRST_SCREEN_ASSETS,
  root = resolve(__dirname, '..'),
): Preload[] {
  const preloads = assets.map((path) => {
    const bytes = readFileSync(join(root, path));
    const href = exportedHref(path, bytes);
    const exported = join(dist, href);
    if (!existsSync(exported) || !readFileSync(exported).equals(bytes)) {
      throw new Error(
        `the export at ${dist} does not serve ${path} at ${href}: is it still drawn by the first screen?`,
      );
    }
    return preloadOf(href);
  });
  const page = join(dist, 'index.html');
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), preloadLinks(preloads)));
  return preloads;
}
