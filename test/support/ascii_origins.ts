/** URLs and their origin as the WebView and the browser name frames: the ASCII form. */
export const asciiOrigins: [string, string | null][] = [
  ['https://wash.example.com/admin', 'https://wash.example.com'],
  ['HTTPS://Wash.EXAMPLE.com:443/admin/?q=1#top', 'https://wash.example.com'],
  ['http://wash.example:80/', 'http://wash.example'],
  ['https://wash.example:8443/app', 'https://wash.example:8443'],
  ['http://127.0.0.1:8080/service/', 'http://127.0.0.1:8080'],
  ['https://bücher.example/admin', 'https://xn--bcher-kva.example'],
  ['https://BÜCHER.Example:443/Admin', 'https://xn--bcher-kva.example'],
  ['https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example'],
  ['https://wäsche.bücher.example:8443/a?b', 'https://xn--wsche-gra.xn--bcher-kva.example:8443'],
  ['https://洗车.example/', 'https://xn--jyww54e.example'],
  ['https://user:secret@wash.example/', 'https://wash.example'],
  ['about:blank', null],
  ['wash.example', null],
];
