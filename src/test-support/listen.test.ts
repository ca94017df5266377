/*
 * Runs listenOn against real loopback sockets, one server holding the port a second tries to bind.
 */
import { createServer, type Server } from 'node:net';

import { listenOn } from './listen';

const closed = (server: Server) => new Promise<void>((done) => server.close(() => done()));

describe('listenOn', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // Splicing empties the shared list for the next test; a holder already closed is skipped.
    await Promise.all(
      servers
        .splice(0)
        .filter((server) => server.listening)
        .map(closed),
    );
  });
  const server = () => {
    const made = createServer();
    servers.push(made);
    return made;
  };

  it('binds a port that another socket lets go of a moment later', async () => {
    const holder = server();
    const port = await listenOn(holder, 0);
    // Tries at about 0 and 200 ms fail; the one near 400 ms binds.
    setTimeout(() => void closed(holder), 300);

    await expect(listenOn(server(), port)).resolves.toBe(port);
  });

  it('gives up on a port still held at its deadline, with the bind error', async () => {
    const port = await listenOn(server(), 0);

    // Tries come near 0, 200 and 400 ms; another wait would overrun 500.
    await expect(listenOn(server(), port, 500)).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
