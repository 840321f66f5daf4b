/*
 * Drives the monitor with a probe whose answer flips each time, under fake timers.
 */
import {
  ReachabilityMonitor,
  type ReachabilityStatus,
} from '../../src/services/reachability_monitor';

describe('reachability that flaps on every probe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports every change, ends on the last one and leaks no timer', async () => {
    let reached = false;
    const monitor = new ReachabilityMonitor(async () => (reached = !reached));
    const reports: ReachabilityStatus[] = [];
    const stop = monitor.subscribe((status) => reports.push(status));
    // One report comes on subscribing and 99 more at ten-second steps, 100 in all. The first probe
    // gives true, so the hundredth gives false: disconnected.
    await jest.advanceTimersByTimeAsync(10_000 * 99);
    expect(reports).toHaveLength(100);
    expect(reports.at(-1)).toBe('disconnected');
    expect(reports.every((status, i) => i === 0 || status !== reports[i - 1])).toBe(true);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
