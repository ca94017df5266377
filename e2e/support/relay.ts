// The relay for the end-to-end tests: `npm run relay`'s script, started on
// the port that the keyless build names, with the settings a test gives.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const DEV_SCRIPT = join(__dirname, '..', '..', 'relay', 'scripts', 'dev.mjs');
const READY_TIMEOUT_MS = 60_000;
const RETRY_MS = 500;
// What wrangler prints, and exits, when the port is taken.
const PORT_IN_USE = /Address already in use/;

export type RelaySettings = {
  GEMINI_API_KEY: string;
  GEMINI_UPSTREAM_URL: string;
  RELAY_ALLOWED_ORIGINS: string;
  RELAY_PER_CLIENT_PER_MINUTE?: string;
  RELAY_DAILY_REQUESTS?: string;
  RELAY_PER_CLIENT_PER_DAY?: string;
  RELAY_REQUIRE_ATTESTATION?: string;
  RELAY_SESSION_KEY?: string;
  TURNSTILE_VERIFY_URL?: string;
  TURNSTILE_SECRET_KEY?: string;
};

export type RunningRelay = {
  url: string;
  /** The launcher's process; workerd runs below it. */
  pid: number;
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

/** One start of the relay: running, or the reason it is not, and whether its port was taken. */
async function startOnce(
  port: number,
  settings: RelaySettings,
  deadline: number,
): Promise<{ relay: RunningRelay } | { failure: string; portInUse: boolean }> {
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, [DEV_SCRIPT], {
    env: { ...process.env, ...settings, RELAY_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGTERM');
      await exited;
      return { failure: `the relay did not start on ${url}:\n${output}`, portInUse: PORT_IN_USE.test(output) };
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    relay: {
      url,
      pid: child.pid ?? 0,
      output: () => output,
      stop: async () => {
        if (child.exitCode === null) child.kill('SIGTERM');
        await exited;
      },
    },
  };
}

/**
 * Starts the relay on `port`. The port is named by a build made earlier, so it can't
 * change; where another socket holds it for the moment, the start is tried again.
 */
export async function startRelay(port: number, settings: RelaySettings): Promise<RunningRelay> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    const started = await startOnce(port, settings, deadline);
    if ('relay' in started) return started.relay;
    if (!started.portInUse || Date.now() + RETRY_MS > deadline) throw new Error(started.failure);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}
