// The relay for the end-to-end tests: `npm run relay`'s script, started on
// the port that the keyless build names, with the settings a test gives.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const DEV_SCRIPT = join(__dirname, '..', '..', 'relay', 'scripts', 'dev.mjs');
const READY_TIMEOUT_MS = 60_000;

export type RelaySettings = {
  GEMINI_API_KEY: string;
  GEMINI_UPSTREAM_URL: string;
  RELAY_ALLOWED_ORIGINS: string;
  RELAY_PER_CLIENT_PER_MINUTE?: string;
  RELAY_DAILY_REQUESTS?: string;
  RELAY_REQUIRE_ATTESTATION?: string;
  RELAY_SESSION_KEY?: string;
  TURNSTILE_VERIFY_URL?: string;
  TURNSTILE_SECRET_KEY?: string;
};

export type RunningRelay = {
  url: string;
  /** Everything the relay printed: wrangler's lines and the relay's own log lines. */
  output: () => string;
  stop: () => Promise<void>;
};

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

export async function startRelay(port: number, settings: RelaySettings): Promise<RunningRelay> {
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, [DEV_SCRIPT], {
    env: { ...process.env, ...settings, RELAY_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`the relay did not start on ${url}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
