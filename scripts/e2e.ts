// Builds the static web export with test settings, then runs the end-to-end
// tests (node's test runner) against it in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { DEFAULT_GEMINI_MODEL } from '../src/platform/defaults';
import { SCRIPT_PATH, TURNSTILE_TEST_SITE_KEY } from '../src/test-support/fakeTurnstile';

import { freePort } from './freePort';
import { finishWebExport } from './webExport';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist-e2e');
// The build for the relay: no key, GEMINI_BASE_URL at the relay on loopback.
const relayDist = join(root, 'dist-e2e-relay');
// Only the files named here need the relay's build, so others run without building it.
const RELAY_FILES = ['relay.e2e.ts'];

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
  const files = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY));
  const needsRelayBuild = files.some((name) => RELAY_FILES.includes(name));
  const needsTestBuild = files.some((name) => !RELAY_FILES.includes(name));

  const portFile = join(dist, '.gemini-port');
  const sitePortFile = join(dist, '.site-port');
  const relayPortFile = join(relayDist, '.relay-port');
  const turnstilePortFile = join(relayDist, '.turnstile-port');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(portFile) && existsSync(sitePortFile);
  const reuseRelay = process.env.E2E_SKIP_BUILD === '1' && existsSync(relayPortFile) && existsSync(turnstilePortFile);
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
  if (!reuse && needsTestBuild) {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], buildEnv);
    finishWebExport(dist);
    writeFileSync(portFile, String(geminiPort));
    writeFileSync(sitePortFile, String(sitePort));
  }

  const relayPort = reuseRelay ? Number(readFileSync(relayPortFile, 'utf8')) : await freePort();
  // The Turnstile widget's script, served by the relay test's fake.
  const turnstilePort = reuseRelay ? Number(readFileSync(turnstilePortFile, 'utf8')) : await freePort();
  if (!reuseRelay && needsRelayBuild) {
    // What a published build holds: the relay's address, no key, and what earns its sessions.
    const relayEnv: NodeJS.ProcessEnv = {
      ...buildEnv,
      GEMINI_BASE_URL: `http://127.0.0.1:${relayPort}`,
      RELAY_ATTESTATION: 'true',
      TURNSTILE_SITE_KEY: TURNSTILE_TEST_SITE_KEY,
      TURNSTILE_SCRIPT_URL: `http://127.0.0.1:${turnstilePort}${SCRIPT_PATH}`,
    };
    delete relayEnv.GEMINI_API_KEY;
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', relayDist, '--clear'], relayEnv);
    finishWebExport(relayDist);
    writeFileSync(relayPortFile, String(relayPort));
    writeFileSync(turnstilePortFile, String(turnstilePort));
  }

  run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files.map((name) => join('e2e', name))], {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_DIST: dist,
    E2E_GEMINI_PORT: String(geminiPort),
    E2E_GEMINI_KEY: geminiKey,
    E2E_SITE_PORT: String(sitePort),
    E2E_RELAY_DIST: relayDist,
    E2E_RELAY_PORT: String(relayPort),
    E2E_TURNSTILE_PORT: String(turnstilePort),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
