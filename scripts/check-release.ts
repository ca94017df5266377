// npm run check:release: what a published build holds. Exports the app for a
// relay, for the web, Android and iOS, with a Gemini key also set (as a key left
// in .env would be), and fails if any output (bundles, assets, the config that
// phones embed) holds that key or any string shaped like a Google API key. It
// first makes a keyed build for Google's own address on the same machine, and
// the relay build follows it without --clear: the bundler's cache must not hand
// the relay build the settings of the one before. The key is made up for the run.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { finishWebExport } from './webExport';

const root = resolve(__dirname, '..');
const RELAY_URL = 'https://relay.brindlewise.test';
const PLATFORMS = ['web', 'android', 'ios'] as const;
const GOOGLE_KEY_SHAPE = /AIza[0-9A-Za-z_-]{35}/g;
const LEFT_OUT_NOTICE = 'GEMINI_API_KEY is left out of this build';
// A few bundler workers: three platforms' graphs share the machine with the rest of npm test.
const WORKERS = String(Math.min(4, availableParallelism()));

type Finding = { file: string; what: string };
type Run = { code: number | null; stdout: string; output: string };

/** A key shaped as Google's are, from fresh random bytes: "AIza" and 35 more. */
function madeUpKey(): string {
  return `AIza${randomBytes(27).toString('base64url').slice(0, 35)}`;
}

function run(args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      output += chunk.toString('utf8');
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('error', fail);
    child.once('close', (code) => done({ code, stdout, output }));
  });
}

async function mustRun(title: string, args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  const result = await run(args, env);
  if (result.code !== 0) {
    console.error(result.output);
    throw new Error(`${title} failed (npx ${args.join(' ')}, exit ${result.code})`);
  }
  return result;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** What a file holds of the key, as text of either width, or of anything shaped like one; never the value. */
function scan(path: string, key: string, label: string): Finding[] {
  const bytes = readFileSync(path);
  const text = bytes.toString('latin1');
  const findings: Finding[] = [];
  const wide = Buffer.from(key, 'utf16le');
  if (text.includes(key) || bytes.includes(wide)) findings.push({ file: label, what: "the build's key" });
  for (const match of text.matchAll(GOOGLE_KEY_SHAPE)) {
    if (match[0] === key) continue;
    findings.push({
      file: label,
      what: `a string shaped like a Google API key at byte ${match.index} (${match[0].slice(0, 6)}…)`,
    });
  }
  return findings;
}

const size = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'brindlewise-release-'));
  try {
    const key = madeUpKey();
    const clean: NodeJS.ProcessEnv = { ...process.env };
    for (const name of ['GEMINI_API_KEY', 'GEMINI_MODEL', 'GEMINI_BASE_URL', 'SITE_BASE_URL']) delete clean[name];
    delete clean.BRINDLEWISE_CONFIG_NOTICE;
    // The settings are this run's alone: no .env, no telemetry.
    const base = { ...clean, EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', CI: '1', GEMINI_API_KEY: key };
    const relayEnv = { ...base, GEMINI_BASE_URL: RELAY_URL };

    // 1. The quick local road: Google's address, the key in the web bundle. The scan must find it there.
    const keyed = join(scratch, 'keyed');
    await mustRun(
      'The keyed web export',
      ['expo', 'export', '--platform', 'web', '--max-workers', WORKERS, '--output-dir', keyed],
      base,
    );
    // The page's preloads, as every web export has them (they must find the first screen's files).
    finishWebExport(keyed);
    if (!filesUnder(keyed).some((path) => scan(path, key, '').some((finding) => finding.what === "the build's key"))) {
      throw new Error("The keyed web build holds no key that the scan can find, so the scan can't be trusted.");
    }

    // 2. The relay build on every platform, after it and without --clear, and the config phones embed.
    const out = join(scratch, 'relay');
    const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
    const [exported, config] = await Promise.all([
      mustRun(
        'The relay export',
        ['expo', 'export', ...platformArgs, '--max-workers', WORKERS, '--output-dir', out],
        relayEnv,
      ),
      mustRun('The embedded config', ['expo', 'config', '--type', 'public', '--json'], relayEnv),
    ]);
    finishWebExport(out);
    const configFile = join(scratch, 'embedded-config.json');
    // stdout alone: the config's own line about the key goes to stderr.
    const configJson = config.stdout.slice(config.stdout.indexOf('{'), config.stdout.lastIndexOf('}') + 1);
    writeFileSync(configFile, configJson);

    const problems: string[] = [];
    const notices = exported.output.split('\n').filter((line) => line.includes(LEFT_OUT_NOTICE));
    if (notices.length !== 1)
      problems.push(`the export printed ${notices.length} lines saying the key is left out, not 1`);

    const files = filesUnder(out).map((path) => ({ path, label: relative(out, path) }));
    files.push({ path: configFile, label: 'embedded config (expo config --type public)' });
    const findings = files.flatMap(({ path, label }) => scan(path, key, label));
    for (const finding of findings) problems.push(`${finding.file} holds ${finding.what}`);

    const embedded = JSON.parse(configJson) as { extra?: Record<string, unknown> };
    if (embedded.extra?.geminiBaseUrl !== RELAY_URL)
      problems.push("the embedded config does not name the relay's address");
    if (embedded.extra && 'geminiApiKey' in embedded.extra) problems.push('the embedded config has a key setting');
    const webBundles = files.filter(({ label }) => label.startsWith('_expo/static/js/web/'));
    if (!webBundles.some(({ path }) => readFileSync(path, 'latin1').includes(RELAY_URL))) {
      problems.push("no web bundle holds the relay's address");
    }
    for (const platform of PLATFORMS) {
      if (!files.some(({ label }) => label.startsWith(`_expo/static/js/${platform}/`))) {
        problems.push(`no ${platform} bundle was exported`);
      }
    }

    console.log(`Release check: a build for the relay (GEMINI_BASE_URL=${RELAY_URL}) with GEMINI_API_KEY also set.`);
    console.log(`${notices[0] ?? '(no line about the key)'}`);
    const assets = files.filter(({ label }) => label.startsWith('assets/'));
    const named = files.filter(({ label }) => !label.startsWith('assets/'));
    const assetBytes = assets.reduce((sum, { path }) => sum + statSync(path).size, 0);
    const total = files.reduce((sum, { path }) => sum + statSync(path).size, 0);
    console.log(`Looked at ${files.length} files, ${size(total)}, for the key and for /AIza[0-9A-Za-z_-]{35}/:`);
    for (const { path, label } of named) console.log(`  ${label.padEnd(76)} ${size(statSync(path).size).padStart(9)}`);
    console.log(
      `  ${`assets/ (${assets.length} files: pictures and fonts)`.padEnd(76)} ${size(assetBytes).padStart(9)}`,
    );

    if (problems.length > 0) {
      console.error(`\nThe release build is not fit to ship:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      "No output holds the key or anything shaped like one; the web bundle and the embedded config name the relay's address.",
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
