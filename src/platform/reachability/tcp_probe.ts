/** One probe: true when the internet could be reached. A probe that fails counts as false. */
export type ReachabilityProbe = () => Promise<boolean>;

/** One TCP endpoint that a probe tries to reach. */
export interface ProbeTarget {
  host: string;
  port: number;
}

/** Opens a TCP connection and closes it at once; true when it connected within the time-out. */
export type TcpConnect = (target: ProbeTarget, timeoutMs: number) => Promise<boolean>;

/** Three well-known public DNS resolvers, tried on port 53. */
const publicResolvers: readonly ProbeTarget[] = [
  { host: '1.1.1.1', port: 53 },
  { host: '8.8.8.8', port: 53 },
  { host: '9.9.9.9', port: 53 },
];

const tcpProbeTimeoutMs = 10_000;

/** The part of a socket that a connection attempt needs: closing it. */
export interface ClosableSocket {
  destroy(): void;
}

/**
 * One connection attempt: it settles at its first outcome or at the time-out, whichever comes
 * first, and closes the socket at once. `open` starts the connection and reports its outcome.
 */
export function attemptConnection(
  open: (outcome: (reached: boolean) => void) => ClosableSocket,
  timeoutMs: number,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let socket: ClosableSocket | null = null;
    let settled = false;
    const finish = (reached: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket?.destroy();
      resolve(reached);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket = open(finish);
    if (settled) socket.destroy();
  });
}

/** Tries every target in parallel; reached when at least one connection succeeded. */
export function createTcpProbe(
  connect: TcpConnect,
  targets: readonly ProbeTarget[] = publicResolvers,
  timeoutMs: number = tcpProbeTimeoutMs,
): ReachabilityProbe {
  return async () => {
    const results = await Promise.all(
      targets.map((target) => connect(target, timeoutMs).catch(() => false)),
    );
    return results.some((reached) => reached);
  };
}
