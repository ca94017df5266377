// Runs in Node before the tests: the project's fake Gemini server as the
// relay's upstream, and a small control server through which the tests, in
// workerd, script its replies and read what it received.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { TestProject } from 'vitest/node';

import { startFakeGemini, type FakeReply } from '../../src/test-support/fakeGemini.ts';

import { startFakeChecks } from './fakeChecks.ts';
import { RELAY_TEST_KEY } from './keys.ts';

/**
 * The names that setup provides and vitest.config.ts reads back with inject, turning them into the
 * worker's bindings. A key has to match in all three places.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    upstreamUrl: string;
    controlUrl: string;
    /** An address on loopback where nothing listens. */
    closedUrl: string;
    /** The fake siteverify, token exchange and decodeIntegrityToken. */
    checksUrl: string;
    serviceAccount: string;
  }
}

/**
 * Joins the chunks as bytes before decoding, so a multi-byte character split between two chunks
 * stays whole. An empty body gives undefined rather than a parse error.
 */
function readJson(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined));
    request.on('error', reject);
  });
}

/**
 * Starts both fakes before the control server, whose handler uses them, and returns the teardown,
 * which Vitest calls once the run is over.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const fake = await startFakeGemini({ apiKey: RELAY_TEST_KEY });
  const checks = await startFakeChecks();
  const control = createServer((request, response) => {
    // createServer ignores what its handler returns, so the async work catches its own rejections
    // and answers 500 with the error's text.
    void (async () => {
      const path = request.url ?? '/';
      if (request.method === 'POST' && path === '/reply') {
        // The body is a JSON array, spread into separate arguments, so one POST can script several
        // replies in order.
        fake.reply(...((await readJson(request)) as FakeReply[]));
      } else if (request.method === 'POST' && path === '/reset') {
        fake.reset();
      } else if (request.method === 'GET' && path === '/siteverify-calls') {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(checks.siteverifyCalls));
        return;
      } else if (request.method === 'GET' && path === '/requests') {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(fake.requests));
        return;
      } else {
        response.writeHead(404).end();
        return;
      }
      // Reached only after /reply and /reset. The other branches have already answered and return
      // early, since a second writeHead on the same response would throw.
      response.writeHead(204).end();
    })().catch((error: unknown) => response.writeHead(500).end(String(error)));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const closedPort = (probe.address() as AddressInfo).port;
  // Closed before its address is provided, so that a connection to that port is refused.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  project.provide('closedUrl', `http://127.0.0.1:${closedPort}`);
  project.provide('upstreamUrl', fake.url);
  project.provide('checksUrl', checks.url);
  project.provide('serviceAccount', checks.serviceAccount);
  project.provide('controlUrl', `http://127.0.0.1:${(control.address() as AddressInfo).port}`);
  return async () => {
    await new Promise<void>((resolve) => control.close(() => resolve()));
    await fake.close();
    await checks.close();
  };
}
