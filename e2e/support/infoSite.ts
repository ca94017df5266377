import { createServer, type Server } from 'node:http';

import { listenOn } from '../../src/test-support/listen';

/** The pages of the app's information site, by path. */
export const INFO_PAGES: Record<string, string> = {
  '/privacy-policy': 'Privacy Policy',
  '/terms-conditions': 'Terms & Conditions',
  '/support': 'Support',
};

export type InfoSite = {
  url: string;
  /** Paths asked for, in order. */
  requests: string[];
  close: () => Promise<void>;
};

/** Serves a stand-in information site on 127.0.0.1:port: one small page per known path, 404 else. */
export async function serveInfoSite(port: number): Promise<InfoSite> {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    const title = INFO_PAGES[path];
    if (!title) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end(`<!doctype html><title>${title}</title><h1>${title}</h1>`);
  });
  await listenOn(server, port);
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
