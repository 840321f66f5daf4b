import TcpSocket from 'react-native-tcp-socket';

import {
  createTcpProbe,
  type ReachabilityProbe,
  type TcpConnect,
} from '../../widgets/net_work_utils/reachability_monitor';

const connect: TcpConnect = (target, timeoutMs) =>
  new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (reached: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(reached);
    };
    const socket = TcpSocket.createConnection({ host: target.host, port: target.port }, () =>
      finish(true),
    );
    socket.on('error', () => finish(false));
    socket.on('close', () => finish(false));
    const timer = setTimeout(() => finish(false), timeoutMs);
  });

/** On the device: TCP connections on port 53 to three public DNS resolvers. */
export function createPlatformProbe(): ReachabilityProbe {
  return createTcpProbe(connect);
}
