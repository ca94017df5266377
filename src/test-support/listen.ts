// Binding a test server to a port chosen before it starts (one baked into a
// build, say). Another socket may hold that port for a moment, so a bind that
// meets EADDRINUSE is tried again until it succeeds or a deadline passes.
import type { AddressInfo, Server } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

const RETRY_MS = 200;
const GIVE_UP_MS = 15_000;

function bindOnce(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    const failed = (error: Error) => {
      server.off('listening', listening);
      fail(error);
    };
    const listening = () => {
      server.off('error', failed);
      done();
    };
    server.once('error', failed);
    server.once('listening', listening);
    server.listen(port, '127.0.0.1');
  });
}

/**
 * Listens on 127.0.0.1:`port` and completes with the port bound; port 0 takes any
 * free one at once. A port in use is tried again every 200 ms for up to `giveUpMs`.
 */
export async function listenOn(server: Server, port: number, giveUpMs = GIVE_UP_MS): Promise<number> {
  const deadline = Date.now() + giveUpMs;
  for (;;) {
    try {
      await bindOnce(server, port);
      return (server.address() as AddressInfo).port;
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || port === 0 || Date.now() + RETRY_MS > deadline) throw error;
      await sleep(RETRY_MS);
    }
  }
}
