/**
 * URLs as the WebView and the browser give them, with the host in ASCII, and their origin in
 * the form they name frames by.
 */
export const asciiOrigins: [string, string | null][] = [
  ['https://wash.example.com/admin', 'https://wash.example.com'],
  ['HTTPS://Wash.EXAMPLE.com:443/admin/?q=1#top', 'https://wash.example.com'],
  ['http://wash.example:80/', 'http://wash.example'],
  ['https://wash.example:8443/app', 'https://wash.example:8443'],
  ['http://127.0.0.1:8080/service/', 'http://127.0.0.1:8080'],
  ['https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example'],
  ['HTTPS://XN--BCHER-KVA.Example:443/Admin', 'https://xn--bcher-kva.example'],
  ['https://user:secret@wash.example/', 'https://wash.example'],
  ['about:blank', null],
  ['wash.example', null],
];

/**
 * Service base URLs whose host is not in ASCII, and the origin the build works out for each by
 * the URL standard: the form the WebView names the service's frames by.
 */
export const buildTimeOrigins: [string, string][] = [
  ['https://bücher.example/admin', 'https://xn--bcher-kva.example'],
  ['https://BÜCHER.Example:443/Admin', 'https://xn--bcher-kva.example'],
  ['https://wäsche.bücher.example:8443/a', 'https://xn--wsche-gra.xn--bcher-kva.example:8443'],
  ['https://洗车.example/admin', 'https://xn--jyww54e.example'],
  // Fullwidth letters, as an input method writes them.
  ['https://ｗａｓｈ.example/admin', 'https://wash.example'],
  // A soft hyphen pasted with the name.
  ['https://wäs\u00ADche.example/admin', 'https://xn--wsche-gra.example'],
  // An ideographic full stop between the labels, and a fullwidth top-level domain.
  ['https://例え。ＪＰ/admin', 'https://xn--r8jz45g.jp'],
  // The URL standard keeps "ß" (older IDNA turned it into "ss").
  ['https://straße.example/admin', 'https://xn--strae-oqa.example'],
];

/** Service base URLs of the right form whose host the URL standard rejects. */
export const refusedHosts: string[] = [
  'https://ex^ample.com/admin',
  'https://xn--a.example/admin',
  'https://exa%25mple.example/admin',
  'https://wash|car.example/admin',
];
