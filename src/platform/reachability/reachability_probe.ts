import TcpSocket from 'react-native-tcp-socket';

import {
  attemptConnection,
  createTcpProbe,
  type ReachabilityProbe,
  type TcpConnect,
} from './tcp_probe';

const connect: TcpConnect = (target, timeoutMs) =>
  attemptConnection((outcome) => {
    const socket = TcpSocket.createConnection({ host: target.host, port: target.port }, () =>
      outcome(true),
    );
    socket.on('error', () => outcome(false));
    socket.on('close', () => outcome(false));
    return socket;
  }, timeoutMs);

/** On the device: TCP connections on port 53 to three public DNS resolvers. */
export function createPlatformProbe(): ReachabilityProbe {
  return createTcpProbe(connect);
}
