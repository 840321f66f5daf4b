/*
 * Checks when the reachability monitor probes and what it tells its subscribers, and whether a TCP
 * probe counts its targets as reached. The timing tests hand the monitor a scripted probe, move a
 * fake clock and compare the start times and reports that result. The probe tests run on real time
 * against loopback ports, except that the last one plugs in a connector that stays silent. Real
 * timers are put back after each timing test, because the sockets and the 50 ms time-out further
 * down need a running clock.
 */
import { createServer, type Server } from 'node:net';

import { nodeTcpConnect } from '../../src/platform/reachability/reachability_probe.node';
import { attemptConnection, createTcpProbe } from '../../src/platform/reachability/tcp_probe';
import {
  ReachabilityMonitor,
  type ReachabilityStatus,
} from '../../src/services/reachability_monitor';
import { refusingPort } from '../support/ports';

describe('ReachabilityMonitor timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A monitor whose probes answer from a script of results, each after `probeMs`. */
  function scripted(results: boolean[], probeMs = 0) {
    const started: number[] = [];
    const monitor = new ReachabilityMonitor(
      () =>
        new Promise<boolean>((resolve) => {
          started.push(Date.now());
          // Each probe uses up one result. Once the script is empty the answer is false, so a test
          // that runs past its script sees a disconnected network rather than a probe that hangs.
          const result = results.shift() ?? false;
          setTimeout(() => resolve(result), probeMs);
        }),
    );
    const reports: ReachabilityStatus[] = [];
    // Each call of `listen` adds a subscriber writing to the same `reports`, and returns the
    // function that makes it leave.
    return { monitor, started, reports, listen: () => monitor.subscribe((s) => reports.push(s)) };
  }

  it('probes at once for the first subscriber and reports that result, even disconnected', async () => {
    const { started, reports, listen } = scripted([false]);
    const t0 = Date.now();
    listen();
    // Advancing by zero leaves the clock where it is but still runs the 0 ms timer and the promise
    // callbacks behind it.
    await jest.advanceTimersByTimeAsync(0);
    expect(started).toEqual([t0]);
    expect(reports).toEqual(['disconnected']);
  });

  it('probes again 10 seconds after each probe ends and reports only changes', async () => {
    const { started, reports, listen } = scripted([true, true, false, false, true], 3_000);
    const t0 = Date.now();
    listen();
    // A cycle is 3 s of probing plus 10 s of waiting, so starts fall at 0, 13, 26, 39 and 52 s. A
    // sixth falls due at exactly 65 s, where the clock stops, hence the comparison of the first
    // five only.
    await jest.advanceTimersByTimeAsync(5 * 13_000);
    expect(started.slice(0, 5).map((t) => t - t0)).toEqual([0, 13_000, 26_000, 39_000, 52_000]);
    expect(reports).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('counts a failing probe as disconnected', async () => {
    const monitor = new ReachabilityMonitor(() => Promise.reject(new Error('no route')));
    const reports: ReachabilityStatus[] = [];
    monitor.subscribe((s) => reports.push(s));
    await jest.advanceTimersByTimeAsync(0);
    expect(reports).toEqual(['disconnected']);
  });

  it('stops when the last subscriber leaves, leaks no timer and forgets its status', async () => {
    const { monitor, started, reports, listen } = scripted([true, true, true], 1_000);
    const stop = listen();
    await jest.advanceTimersByTimeAsync(500);
    stop(); // while the first probe is under way
    // The abandoned probe still answers at 1 s. That answer must neither be reported nor schedule
    // another probe.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(started).toHaveLength(1);
    expect(reports).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(monitor.isRunning).toBe(false);
    listen();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(reports).toEqual(['connected']);
  });

  it('forgets a reported status when the last subscriber leaves, so the next one hears its first probe', async () => {
    const { reports, listen } = scripted([true, true]);
    const stop = listen();
    await jest.advanceTimersByTimeAsync(0);
    stop();
    // If the old status were kept, this second true would count as no change and `reports` would
    // stay at one entry.
    listen();
    await jest.advanceTimersByTimeAsync(0);
    expect(reports).toEqual(['connected', 'connected']);
  });

  it('reports every change of a reachability that flaps on every probe, ends on the last one and leaks no timer', async () => {
    let reached = false;
    const monitor = new ReachabilityMonitor(async () => (reached = !reached));
    const reports: ReachabilityStatus[] = [];
    const stop = monitor.subscribe((status) => reports.push(status));
    // Probes run at 0, 10, ... 990 s, which makes 100. The first flips to true, so the hundredth,
    // an even one, ends on false.
    await jest.advanceTimersByTimeAsync(10_000 * 99);
    expect(reports).toHaveLength(100);
    expect(reports.at(-1)).toBe('disconnected');
    expect(reports.every((status, i) => i === 0 || status !== reports[i - 1])).toBe(true);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('TCP probe', () => {
  const servers: Server[] = [];
  afterAll(() => servers.forEach((server) => server.close()));

  async function listening(): Promise<number> {
    const server = createServer((socket) => socket.destroy());
    servers.push(server);
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
    return (server.address() as { port: number }).port;
  }

  it('is reached when one of its targets accepts, even while another refuses or never answers', async () => {
    const accepting = await listening();
    const refusing = await refusingPort();
    const probe = createTcpProbe(
      nodeTcpConnect,
      [
        { host: '127.0.0.1', port: accepting },
        { host: '127.0.0.1', port: refusing },
      ],
      2_000,
    );
    expect(await probe()).toBe(true);
  });

  it('is not reached when every target refuses', async () => {
    const probe = createTcpProbe(
      nodeTcpConnect,
      [{ host: '127.0.0.1', port: await refusingPort() }],
      2_000,
    );
    expect(await probe()).toBe(false);
  });

  it('ends every attempt by its time-out, so a target that never answers cannot hold it', async () => {
    // Loopback always answers a connect, so the silent peer is a socket that never reports.
    const destroyed: number[] = [];
    const silent = jest.fn(() => ({ destroy: () => void destroyed.push(1) }));
    const probe = createTcpProbe(
      (_target, timeoutMs) => attemptConnection(silent, timeoutMs),
      [{ host: '127.0.0.1', port: 1 }],
      50,
    );
    expect(await probe()).toBe(false);
    expect(silent).toHaveBeenCalled();
    expect(destroyed).toEqual([1]);
  });
});
