import { Socket } from 'node:net';

import {
  createTcpProbe,
  type ProbeTarget,
  type ReachabilityProbe,
  type TcpConnect,
} from '../../widgets/net_work_utils/reachability_monitor';

/** A TCP connection attempt over node's net, closed at once. */
export const nodeTcpConnect: TcpConnect = (target, timeoutMs) =>
  new Promise<boolean>((resolve) => {
    const socket = new Socket();
    let settled = false;
    const finish = (reached: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(reached);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
    socket.connect(target.port, target.host);
  });

/** In Node the probe reaches for servers given by the caller (tests use 127.0.0.1). */
export function createPlatformProbe(
  targets: readonly ProbeTarget[] = [{ host: '127.0.0.1', port: 9 }],
): ReachabilityProbe {
  return createTcpProbe(nodeTcpConnect, targets);
}
