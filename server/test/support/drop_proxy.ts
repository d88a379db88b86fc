/*
 * Listens on a free loopback port and pipes each client to its own upstream connection on the
 * target port. Both ends sit in one set, so a cut destroys them all while the server keeps
 * listening for reconnects.
 */
import net from 'node:net';

/** A TCP proxy in front of the stack whose connections the test can cut, as a network would. */
export async function dropProxy(targetPort: number): Promise<{ url: string; dropAll(): void; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      // A socket 'error' event without a listener would be thrown and end the test run.
      s.on('error', () => undefined);
    }
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    dropAll: () => {
      for (const s of sockets) s.destroy();
    },
    close: () =>
      new Promise<void>((r) => {
        // The close callback waits for open connections to end, so they are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
