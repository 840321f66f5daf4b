// react-native-tcp-socket's native module (TcpSockets) on a network whose every connection
// connects after a delay that the test sets, or never. The library's own Socket runs on top:
// its calls arrive here, and the answers go back through the device event emitter, as the
// native side's TcpEventListener sends them. Every call is served at once; the module on the
// device runs connect and destroy on a pool of two threads, where a connect without
// connectTimeout holds its thread until the system gives up on it, so the time-out each connect
// asks for is recorded.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { tcpConnectEvent } from '../support/tcp_connect_event';

interface Connection {
  target: string;
  pending: ReturnType<typeof setTimeout> | null;
}

const connections = new Map<number, Connection>();

export const fakeTcpSockets = {
  /** How long each connection takes to connect, in milliseconds; null: it never does. */
  connectsAfterMs: null as number | null,
  /** Every connection opened, as host:port, in order. */
  opened: [] as string[],
  /** Every connection the app closed, as host:port, in order. */
  destroyed: [] as string[],
  /** The `connectTimeout` each connection asked the native side for (undefined: none). */
  connectTimeouts: [] as (number | undefined)[],
  reset(): void {
    for (const { pending } of connections.values()) if (pending !== null) clearTimeout(pending);
    connections.clear();
    fakeTcpSockets.connectsAfterMs = null;
    fakeTcpSockets.opened = [];
    fakeTcpSockets.destroyed = [];
    fakeTcpSockets.connectTimeouts = [];
  },
};

const emitLater = (event: string, body: object): void =>
  void setTimeout(() => DeviceEventEmitter.emit(event, body), 0);

const native = {
  connect(id: number, host: string, port: number, options: { connectTimeout?: number }): void {
    const target = `${host}:${port}`;
    fakeTcpSockets.opened.push(target);
    fakeTcpSockets.connectTimeouts.push(options.connectTimeout);
    const connection: Connection = { target, pending: null };
    connections.set(id, connection);
    const after = fakeTcpSockets.connectsAfterMs;
    if (after === null) return;
    connection.pending = setTimeout(() => {
      connection.pending = null;
      DeviceEventEmitter.emit('connect', tcpConnectEvent(id, host, port));
    }, after);
  },
  // The native side closes the socket, also one still connecting, and reports the close.
  destroy(id: number): void {
    const connection = connections.get(id);
    if (connection === undefined) return;
    connections.delete(id);
    if (connection.pending !== null) clearTimeout(connection.pending);
    fakeTcpSockets.destroyed.push(connection.target);
    emitLater('close', { id, hadError: false });
  },
  end(id: number): void {
    native.destroy(id);
  },
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** Registers the fake where the library looks its native module up. */
export function installTcpSocketsNative(): void {
  Object.assign(NativeModules, { TcpSockets: native });
}
