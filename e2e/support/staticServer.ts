import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import mime from 'mime/lite';

import { listenOn } from '../../src/test-support/listen';

export type StaticServer = { url: string; close: () => Promise<void> };

// Expo's export names its scripts and assets by their content: a host serves them as
// immutable. Everything else (index.html above all) is asked for again on every load.
const HASHED = /^\/(_expo\/static|assets)\//;

/** The caching a host gives a file of the export, by its path. */
function cacheControl(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves a static web export on 127.0.0.1 (on `port`, or a free one), with index.html for unknown paths, cached as a host would. */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = normalize(root);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    // keep every request inside the export folder
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let isFile = false;
    try {
      isFile = statSync(file).isFile();
    } catch {
      isFile = false;
    }
    if (!isFile) file = join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': mime.getType(extname(file)) ?? 'application/octet-stream',
      // index.html in place of a file that is not there is no immutable file.
      'Cache-Control': isFile ? cacheControl(path) : 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  const bound = await listenOn(server, port);
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
