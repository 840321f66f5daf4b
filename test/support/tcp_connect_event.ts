/** The body of the `connect` event that react-native-tcp-socket's native side sends for socket `id`. */
export function tcpConnectEvent(id: number, host: string, port: number) {
  return {
    id,
    connection: {
      localAddress: '10.0.2.16',
      localPort: 40_000 + id,
      remoteAddress: host,
      remotePort: port,
      remoteFamily: 'IPv4',
    },
  };
}
