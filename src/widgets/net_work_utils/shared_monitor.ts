import { createPlatformProbe } from '../../platform/reachability/reachability_probe';
import { ReachabilityMonitor } from '../../services/reachability_monitor';

let shared: ReachabilityMonitor | null = null;

/** The one reachability monitor of the process, made on first use. */
export function getReachabilityMonitor(): ReachabilityMonitor {
  shared ??= new ReachabilityMonitor(createPlatformProbe());
  return shared;
}
