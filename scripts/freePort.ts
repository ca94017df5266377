import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { listenOn } from '../src/test-support/listen';

// The kernel gives outgoing connections their local port from its ephemeral range,
// so a port chosen there and bound much later may meanwhile be any client's. The
// ports chosen here lie outside it, above the ones that well-known servers use.
const LOWEST = 20_000;
const HIGHEST = 65_535;
// Where the range can't be read (not Linux): Linux's default start, and all above
// it, which holds the BSDs' and macOS's range too.
const ASSUMED_EPHEMERAL: [number, number] = [32_768, 65_535];
const TRIES = 50;

function ephemeralRange(): [number, number] {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    if (low && high && low <= high) return [low, high];
  } catch {
    // Not Linux: assume the defaults.
  }
  return ASSUMED_EPHEMERAL;
}

/** The stretches of [LOWEST, HIGHEST] outside the ephemeral range, each as [first, last]. */
function portsOutside([low, high]: [number, number]): [number, number][] {
  return (
    [
      [LOWEST, Math.min(low - 1, HIGHEST)],
      [Math.max(high + 1, LOWEST), HIGHEST],
    ] as [number, number][]
  ).filter(([first, last]) => first <= last);
}

/** Binds the port on 127.0.0.1 and lets it go; the port bound, or undefined where it was taken. */
async function probe(port: number): Promise<number | undefined> {
  const server = createServer();
  try {
    const bound = await listenOn(server, port, 0);
    await new Promise<void>((done) => server.close(() => done()));
    return bound;
  } catch {
    return undefined;
  }
}

/**
 * A TCP port on 127.0.0.1, free now, for a server that starts later: outside the
 * ephemeral range, so no client socket is given it in between. Where the range
 * leaves no room, any free port; the servers then retry a port in use (listenOn).
 */
export async function freePort(): Promise<number> {
  const stretches = portsOutside(ephemeralRange());
  const size = stretches.reduce((sum, [first, last]) => sum + last - first + 1, 0);
  for (let attempt = 0; attempt < TRIES && size > 0; attempt += 1) {
    let pick = Math.floor(Math.random() * size);
    for (const [first, last] of stretches) {
      const count = last - first + 1;
      if (pick < count) {
        const port = await probe(first + pick);
        if (port !== undefined) return port;
        break;
      }
      pick -= count;
    }
  }
  const any = await probe(0);
  if (any === undefined) throw new Error('no free TCP port on 127.0.0.1');
  return any;
}
