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
  'RELAY_SESSION_SECONDS',
  'TURNSTILE_VERIFY_URL',
  'PLAY_INTEGRITY_URL',
  'PLAY_PACKAGE_NAME',
  'APPLE_APP_IDS',
  'APPLE_APP_ATTEST_ROOT_CA',
  'APPLE_APP_ATTEST_ENVIRONMENT',
];
// Secrets: passed through the file below, never on the command line.
const SECRETS = ['GEMINI_API_KEY', 'RELAY_SESSION_KEY', 'TURNSTILE_SECRET_KEY', 'PLAY_SERVICE_ACCOUNT'];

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
// At home the relay serves bare requests unless told to ask for sessions.
args.push('--var', `RELAY_REQUIRE_ATTESTATION:${process.env.RELAY_REQUIRE_ATTESTATION?.trim() || 'false'}`);
// The secrets go in through a file only this user can read, never on the
// command line, where other users' `ps` would show them.
// Single quotes keep a value as it is (a service account's JSON holds double quotes).
const quoted = (value) => (/['\n]/.test(value) ? JSON.stringify(value) : `'${value}'`);
const secrets = SECRETS.flatMap((name) => {
  const value = process.env[name]?.trim();
  return value ? [`${name}=${quoted(value)}`] : [];
});
if (secrets.length > 0) {
  const envFile = join(scratch, 'secrets.env');
  writeFileSync(envFile, `${secrets.join('\n')}\n`, { mode: 0o600 });
  chmodSync(envFile, 0o600);
  args.push('--env-file', envFile);
}
if (!process.env.GEMINI_API_KEY?.trim()) {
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
    // wrangler must not also read the caller's secrets from the environment.
    ...Object.fromEntries(SECRETS.map((name) => [name, ''])),
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 1 : 0));
});
