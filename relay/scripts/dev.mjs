// `npm run relay`: the relay on workerd through `wrangler dev`, on
// 127.0.0.1:$RELAY_PORT, with its settings taken from the environment. Runs
// offline and with no Cloudflare account; the counters start from zero each
// time (they live in a temporary folder removed on exit).
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const relayDir = join(dirname(fileURLToPath(import.meta.url)), '..');

// Passed to the Worker as vars when set; the others keep wrangler.jsonc's values.
const SETTINGS = [
  'GEMINI_UPSTREAM_URL',
  'RELAY_ALLOWED_ORIGINS',
  'RELAY_MODELS',
  'RELAY_MAX_BODY_BYTES',
  'RELAY_PER_CLIENT_PER_MINUTE',
  'RELAY_DAILY_REQUESTS',
  'RELAY_UPSTREAM_TIMEOUT_MS',
  'RELAY_PER_CLIENT_PER_DAY',
  'RELAY_PROMPT_SHA256',
  'RELAY_MAX_OUTPUT_TOKENS',
  'RELAY_BODY_TIMEOUT_MS',
  'RELAY_BODY_TOTAL_MS',
  'RELAY_MAX_REPLY_BYTES',
];

const port = process.env.RELAY_PORT?.trim() || '8787';
if (!/^\d+$/.test(port)) {
  console.error(`RELAY_PORT must be a port number, got "${port}"`);
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'brindlewise-relay-'));
const cleanUp = () => rmSync(scratch, { recursive: true, force: true });

const args = [
  'dev',
  '--config',
  join(relayDir, 'wrangler.jsonc'),
  '--local',
  '--ip',
  '127.0.0.1',
  '--port',
  port,
  // Another relay or debugger may hold the default inspector port.
  '--inspector-port',
  '0',
  '--persist-to',
  join(scratch, 'state'),
  '--show-interactive-dev-session=false',
];
for (const name of SETTINGS) {
  const value = process.env[name];
  if (value !== undefined) args.push('--var', `${name}:${value}`);
}
// The key goes in as a secret through a file only this user can read, never on
// the command line, where other users' `ps` would show it.
const key = process.env.GEMINI_API_KEY?.trim();
if (key) {
  const envFile = join(scratch, 'secrets.env');
  writeFileSync(envFile, `GEMINI_API_KEY=${JSON.stringify(key)}\n`, { mode: 0o600 });
  chmodSync(envFile, 0o600);
  args.push('--env-file', envFile);
} else {
  console.warn('GEMINI_API_KEY is not set: the relay will answer every request with 500.');
}

const wrangler = join(relayDir, 'node_modules', 'wrangler', 'bin', 'wrangler.js');
const child = spawn(process.execPath, [wrangler, ...args], {
  cwd: relayDir,
  stdio: 'inherit',
  env: {
    ...process.env,
    // Offline, with no account: no metrics, no fetch of the request.cf data.
    WRANGLER_SEND_METRICS: 'false',
    CLOUDFLARE_CF_FETCH_ENABLED: 'false',
    // wrangler's debug log goes with the rest of the run's files.
    WRANGLER_LOG_PATH: join(scratch, 'logs'),
    // wrangler must not also read the caller's key from the environment.
    GEMINI_API_KEY: '',
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 1 : 0));
});
