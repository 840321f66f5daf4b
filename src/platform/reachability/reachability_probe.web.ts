import type { ReachabilityProbe } from './tcp_probe';

/**
 * In the preview the probe asks the preview server, which plays the internet's part: its demo
 * control page can switch the internet off and on. The server answers like a connectivity
 * check, 204 while its internet is on, so the answer is in with the status line.
 */
export function createPlatformProbe(): ReachabilityProbe {
  return async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 10_000);
    try {
      const response = await fetch('/__preview/reachability', {
        cache: 'no-store',
        signal: controller.signal,
      });
      return response.status === 204;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
