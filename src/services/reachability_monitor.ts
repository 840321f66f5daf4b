import type { ReachabilityProbe } from '../platform/reachability/tcp_probe';

export type ReachabilityStatus = 'connected' | 'disconnected';
export type ReachabilityListener = (status: ReachabilityStatus) => void;

const probeIntervalMs = 10_000;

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
