import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { serveStatic, type StaticServer } from './staticServer';

export type OpenedApp = {
  page: Page;
  context: BrowserContext;
  /** Console lines the app wrote, as "level: text". */
  logs: string[];
  close: () => Promise<void>;
};

/** A phone-sized window, unless a test asks for another. */
export const VIEWPORT = { width: 390, height: 844 };

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests through "npm run test:e2e"`);
  return value;
}

/** Settings the test build was made with (see scripts/e2e.ts). */
export const e2eSettings = {
  get geminiPort(): number {
    return Number(required('E2E_GEMINI_PORT'));
  },
  get geminiKey(): string {
    return required('E2E_GEMINI_KEY');
  },
  /** Port of the information site that the build's SITE_BASE_URL names, on 127.0.0.1. */
  get sitePort(): number {
    return Number(required('E2E_SITE_PORT'));
  },
  /** The keyless build for the relay, and the relay's port that it names. */
  get relayDist(): string {
    return required('E2E_RELAY_DIST');
  },
  get relayPort(): number {
    return Number(required('E2E_RELAY_PORT'));
  },
  /** Port of the fake Turnstile (widget script and siteverify) that the keyless build names. */
  get turnstilePort(): number {
    return Number(required('E2E_TURNSTILE_PORT'));
  },
};

export type OpenOptions = {
  /** A camera for the browser (Chromium's fake one); on unless false. */
  fakeCamera?: boolean;
  /** The camera is there, but its permission is refused. */
  cameraRefused?: boolean;
  /**
   * Script run before the app's own on every load, in every page of the context and in the
   * saved scans' worker, where `window` names the worker's scope (a browser whose storage misbehaves).
   */
  initScript?: string;
  /** The export to serve: the test build unless given (or `served`). */
  dist?: string;
  /** An export already served, used as it is and left open: a page whose origin must be known beforehand. */
  served?: StaticServer;
  /** The window's size: a phone's unless given. */
  viewport?: { width: number; height: number };
  /** The system's scheme the browser reports (prefers-color-scheme): light unless given. */
  colorScheme?: 'light' | 'dark';
};

/** Serves the web export, starts Chromium and opens the app's first page. */
export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const fakeCamera = options.fakeCamera ?? true;
  const cameraRefused = options.cameraRefused ?? false;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const server: StaticServer = options.served ?? (await serveStatic(options.dist ?? required('E2E_DIST')));
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs({ fakeCamera, cameraRefused }),
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    colorScheme: options.colorScheme ?? 'light',
    permissions: fakeCamera && !cameraRefused ? ['camera'] : [],
  });
  if (options.initScript) {
    const { initScript } = options;
    await context.addInitScript(initScript);
    // The saved scans' worker is a script of its own, which init scripts never reach: it
    // gets the same script first, so that it meets the same storage as its page.
    await context.route(/\/_expo\/static\/js\/web\/savedList-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = `(function (window) {\n${initScript}\n})(self);\n${await response.text()}`;
      await route.fulfill({ response, body });
    });
  }
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await page.goto(server.url);
  return {
    page,
    context,
    logs,
    close: async () => {
      await browser.close();
      if (!options.served) await server.close();
    },
  };
}
