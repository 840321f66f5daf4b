import Socket from 'react-native-tcp-socket/src/Socket';

import {
  attemptConnection,
  createTcpProbe,
  type ReachabilityProbe,
  type TcpConnect,
} from './tcp_probe';

const connect: TcpConnect = (target, timeoutMs) =>
  attemptConnection((outcome) => {
    // The native side connects on a pool of two threads: left to the system, a connect that
    // gets no answer would hold its thread long after the probe has given up on it.
    const socket = new Socket().connect(
      { host: target.host, port: target.port, connectTimeout: timeoutMs },
      () => outcome(true),
    );
    socket.on('error', () => outcome(false));
    socket.on('close', () => outcome(false));
    return socket;
  }, timeoutMs);

/** On the device: TCP connections on port 53 to three public DNS resolvers. */
export function createPlatformProbe(): ReachabilityProbe {
  return createTcpProbe(connect);
}
