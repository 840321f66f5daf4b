import type { ReachabilityProbe } from './tcp_probe';

/**
 * In the preview the probe asks the preview server, which plays the internet's part: its demo
 * control page can switch the internet off and on.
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
      if (!response.ok) return false;
      const body = (await response.json()) as { online?: unknown };
      return body.online === true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
