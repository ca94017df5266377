// Builds the static web export with test settings, then runs the end-to-end
// tests (node's test runner) against it in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { DEFAULT_GEMINI_MODEL } from '../src/platform/defaults';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist-e2e');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const message =
      'Chromium was not found on PATH (or in CHROMIUM_PATH): the end-to-end tests need it.\n' +
      'Install it with: sudo apt-get install -y chromium';
    if (process.env.CI === 'true') {
      console.error(`${message}\nCI=true: failing the run.`);
      process.exit(1);
    }
    console.warn(`${message}\nSkipping the end-to-end tests.`);
    return;
  }

  // The fake servers' addresses are baked into the build, so a reused build keeps their ports.
  const portFile = join(dist, '.gemini-port');
  const sitePortFile = join(dist, '.site-port');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(portFile) && existsSync(sitePortFile);
  const geminiPort = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  // The information pages are served on loopback by the dashboard test.
  const sitePort = reuse ? Number(readFileSync(sitePortFile, 'utf8')) : await freePort();
  // A made-up key: the build talks only to the fake server on loopback.
  const geminiKey = 'e2e-fake-key-not-a-secret';
  const buildEnv: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    GEMINI_API_KEY: geminiKey,
    GEMINI_MODEL: DEFAULT_GEMINI_MODEL,
    GEMINI_BASE_URL: `http://127.0.0.1:${geminiPort}`,
    SITE_BASE_URL: `http://127.0.0.1:${sitePort}`,
  };
  if (!reuse) {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], buildEnv);
    writeFileSync(portFile, String(geminiPort));
    writeFileSync(sitePortFile, String(sitePort));
  }

  const files = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
    .map((name) => join('e2e', name));
  run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_DIST: dist,
    E2E_GEMINI_PORT: String(geminiPort),
    E2E_GEMINI_KEY: geminiKey,
    E2E_SITE_PORT: String(sitePort),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
