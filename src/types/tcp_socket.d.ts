// The socket library's socket class, from its own module: the package's index also loads its
// server and TLS classes, which the app does not use.
declare module 'react-native-tcp-socket/src/Socket' {
  import Socket from 'react-native-tcp-socket/lib/types/Socket';

  export default Socket;
}
