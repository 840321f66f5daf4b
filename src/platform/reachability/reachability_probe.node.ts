import { Socket } from 'node:net';

import {
  attemptConnection,
  createTcpProbe,
  type ProbeTarget,
  type ReachabilityProbe,
  type TcpConnect,
} from './tcp_probe';

/** A TCP connection attempt over node's net, closed at once. */
export const nodeTcpConnect: TcpConnect = (target, timeoutMs) =>
  attemptConnection((outcome) => {
    const socket = new Socket();
    socket.once('connect', () => outcome(true));
    socket.once('error', () => outcome(false));
    socket.connect(target.port, target.host);
    return socket;
  }, timeoutMs);

/** In Node the probe reaches for servers given by the caller (tests use 127.0.0.1). */
export function createPlatformProbe(
  targets: readonly ProbeTarget[] = [{ host: '127.0.0.1', port: 9 }],
): ReachabilityProbe {
  return createTcpProbe(nodeTcpConnect, targets);
}
