import { createServer } from 'node:net';

/** A port on 127.0.0.1 that nothing listens on: bound once, then released. */
export async function refusingPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const port = (server.address() as { port: number }).port;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => done(true)));
  });
}

/** The first of `count` consecutive ports on 127.0.0.1 that nothing listens on. */
export async function refusingPorts(count: number): Promise<number> {
  for (;;) {
    const first = await refusingPort();
    if (first + count > 65536) continue;
    let all = true;
    for (let port = first + 1; all && port < first + count; port++) all = await isFree(port);
    if (all) return first;
  }
}
