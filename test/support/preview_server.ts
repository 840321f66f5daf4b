import { startPreviewServer, type PreviewOptions, type PreviewServer } from '../../preview/server';

/** The preview server on free loopback ports (the app's and the service's), serving `root`, with the demo defaults. */
export function startTestPreview(
  root: string,
  options: Partial<PreviewOptions> = {},
): Promise<PreviewServer> {
  return startPreviewServer({
    root,
    host: '127.0.0.1',
    port: 0,
    servicePort: 0,
    serviceBaseUrl: 'http://127.0.0.1:8080/service',
    placeholderCredential: 'zlv',
    ...options,
  });
}
