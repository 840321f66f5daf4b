import { createServer } from 'node:net';

/**
 * What listening on `port` of `host` runs into (EADDRINUSE: something listens there), or
 * undefined when the port could be listened on; the probe lets go of it at once.
 */
export function listenError(
  host: string,
  port: number,
): Promise<NodeJS.ErrnoException | undefined> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => done(error));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(undefined)));
  });
}
