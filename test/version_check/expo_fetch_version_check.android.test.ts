/*
 * The version check on Android: the app's own HTTP binding over expo/fetch's real JS layer,
 * with only the native module replaced by one that carries the requests to a real server on
 * 127.0.0.1 and fails as OkHttp does.
 */
import type { HttpClient } from '../../src/platform/http/http_types';
import type { TransportFault } from '../support/version_service';
import {
  failNextRequestWith,
  installExpoFetchStandIn,
  latestNativeBodyDone,
} from '../mocks/expo-fetch-module';

installExpoFetchStandIn();

const {
  describeTransportFaults,
  describeVersionCheck,
  faultyService,
  outcomeOf,
  startVersionService,
} = require('../support/version_service') as typeof import('../support/version_service');
const { checkUpdate } =
  require('../../src/services/check_app_version') as typeof import('../../src/services/check_app_version');
const { httpClient } =
  require('../../src/platform/http/http_client') as typeof import('../../src/platform/http/http_client');

describe('checkUpdate over expo/fetch', () => {
  describeVersionCheck();
  // The native module ends the body on a read error: a body cut short before the JS layer
  // streams it arrives as it is, shorter than its Content-Length.
  describeTransportFaults();
});

describe('a body that breaks off before expo/fetch streams it', () => {
  // The native side reads the whole body before the JS layer asks for it, as on a phone where a
  // small answer arrives with its headers.
  const lateReader: HttpClient = {
    ...httpClient,
    get: async (url, headers, signal) => {
      const answer = await httpClient.get(url, headers, signal);
      await latestNativeBodyDone();
      return answer;
    },
  };

  it.each<[string, string, TransportFault | null]>([
    ['a gzip member cut before its end', 'gzipCut', null],
    ['a chunked body without its last chunk', '1', 'chunkedCutShort'],
  ])('is cut short: %s', async (_, build, fault) => {
    const service = fault === null ? await startVersionService() : null;
    const [base, close] = service
      ? [service.base, () => void service.close()]
      : await faultyService(fault ?? 'chunkedCutShort');
    try {
      const outcome = await checkUpdate(build, { baseUrl: base, client: lateReader }).catch(
        (error: unknown) => error as Error,
      );
      expect((outcome as Error).message).toBe('Something went wrong');
    } finally {
      close();
    }
  });
});

describe('the version check on Android asks the network', () => {
  it('says that no cache may answer it or keep its answer', async () => {
    const service = await startVersionService();
    try {
      await outcomeOf('1', service.base);
      const [headers] = service.seenHeaders;
      expect(headers?.['cache-control']).toMatch(/(^|,)\s*no-cache\s*(,|$)/);
      expect(headers?.['cache-control']).toMatch(/(^|,)\s*no-store\s*(,|$)/);
      expect(headers?.pragma).toBe('no-cache');
    } finally {
      await service.close();
    }
  });
});

describe('failures expo/fetch reports on Android', () => {
  // Each row: the Java exception OkHttp throws, as the native module passes it on.
  it.each<[string, string]>([
    [
      'java.net.UnknownHostException: Unable to resolve host "zelvo.example": No address associated with hostname',
      'Server error',
    ],
    [
      'java.net.ConnectException: Failed to connect to zelvo.example/203.0.113.7:443',
      'Server error',
    ],
    [
      'java.net.SocketTimeoutException: failed to connect to zelvo.example/203.0.113.7 (port 443) from /10.0.2.16 (port 41234) after 10000ms',
      'Server error',
    ],
    ['java.net.NoRouteToHostException: No route to host', 'Server error'],
    ['java.net.SocketException: Connection reset', 'Server error'],
    ['java.net.SocketException: Broken pipe', 'Server error'],
    ['java.net.SocketException: Software caused connection abort', 'Server error'],
    ['java.io.InterruptedIOException: timeout', 'Server error'],
    [
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'Server error',
    ],
    [
      'javax.net.ssl.SSLPeerUnverifiedException: Hostname zelvo.example not verified',
      'Server error',
    ],
    [
      'javax.net.ssl.SSLProtocolException: Read error: ssl=0x7a1c: Failure in SSL library, usually a protocol error',
      'Server error',
    ],
    [
      'java.net.UnknownServiceException: CLEARTEXT communication to zelvo.example not permitted by network security policy',
      'Server error',
    ],
    ['java.net.ProtocolException: Unexpected status line: hello world', 'Something went wrong'],
    ['java.net.ProtocolException: unexpected end of stream', 'Something went wrong'],
    [
      'java.net.ProtocolException: expected chunk size and optional extensions but was "zz"',
      'Something went wrong',
    ],
    [
      'java.io.IOException: unexpected end of stream on https://zelvo.example/...',
      'Something went wrong',
    ],
    [
      'okhttp3.internal.http2.StreamResetException: stream was reset: PROTOCOL_ERROR',
      'Something went wrong',
    ],
    ['java.io.EOFException: \\n not found: limit=0 content=…', 'Something went wrong'],
    [
      'java.io.IOException: Connection closed by peer',
      'Error: fetch failed: java.io.IOException: Connection closed by peer',
    ],
    [
      'java.lang.IllegalStateException: closed',
      'Error: fetch failed: java.lang.IllegalStateException: closed',
    ],
    ['Unknown error', 'Error: fetch failed: Unknown error'],
    // A URL in the client's words keeps its host and path, not its user information.
    [
      'java.io.IOException: no answer from http://ana:s3cret@zelvo.example/Check_AppVersion',
      'Error: fetch failed: java.io.IOException: no answer from http://***@zelvo.example/Check_AppVersion',
    ],
  ])('%s gives %j', async (exception, message) => {
    failNextRequestWith(exception);
    const outcome = await outcomeOf('1', 'https://zelvo.example');
    expect((outcome as Error).message).toBe(message);
  });
});
