export type ReachabilityStatus = 'connected' | 'disconnected';
export type ReachabilityListener = (status: ReachabilityStatus) => void;
/** One probe: true when the internet could be reached. A probe that fails counts as false. */
export type ReachabilityProbe = () => Promise<boolean>;

export const probeIntervalMs = 10_000;

/**
 * Watches whether the internet can be reached. The first subscriber makes it probe at once and
 * hear that result whatever it is; from then on it probes again 10 seconds after each probe
 * has ended and reports only changes. When the last subscriber leaves it stops and forgets.
 */
export class ReachabilityMonitor {
  private readonly listeners = new Set<ReachabilityListener>();
  private lastStatus: ReachabilityStatus | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped on every stop, so that a probe still under way when it stopped reports nothing. */
  private generation = 0;

  constructor(
    private readonly probe: ReachabilityProbe,
    private readonly intervalMs: number = probeIntervalMs,
  ) {}

  subscribe(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.runProbe(this.generation);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.stop();
    };
  }

  get isRunning(): boolean {
    return this.listeners.size > 0;
  }

  private stop(): void {
    this.generation++;
    this.lastStatus = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private runProbe(generation: number): void {
    this.timer = null;
    let attempt: Promise<boolean>;
    try {
      attempt = this.probe();
    } catch {
      attempt = Promise.resolve(false);
    }
    void attempt
      .then(
        (reached) => reached === true,
        () => false,
      )
      .then((reached) => {
        if (generation !== this.generation) return;
        this.report(reached ? 'connected' : 'disconnected');
        if (generation !== this.generation) return;
        this.timer = setTimeout(() => this.runProbe(generation), this.intervalMs);
      });
  }

  private report(status: ReachabilityStatus): void {
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    for (const listener of [...this.listeners]) {
      try {
        listener(status);
      } catch {
        // A listener's own failure must not stop the probing for the others.
      }
    }
  }
}

/** One TCP endpoint that a probe tries to reach. */
export interface ProbeTarget {
  host: string;
  port: number;
}

/** Opens a TCP connection and closes it at once; true when it connected within the time-out. */
export type TcpConnect = (target: ProbeTarget, timeoutMs: number) => Promise<boolean>;

/** Three well-known public DNS resolvers, tried on port 53. */
export const publicResolvers: readonly ProbeTarget[] = [
  { host: '1.1.1.1', port: 53 },
  { host: '8.8.8.8', port: 53 },
  { host: '9.9.9.9', port: 53 },
];

export const tcpProbeTimeoutMs = 10_000;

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
