import { listenError } from './port_probe';

/** The ports on 127.0.0.1 that the end-to-end run listens on, from E2E_PORT up. */
export function e2ePorts(env: NodeJS.ProcessEnv = process.env) {
  const base = Number(env.E2E_PORT ?? '8765');
  return {
    /** The preview that Playwright starts for the suite. */
    preview: base,
    /** A page of another site (another origin to the browser). */
    foreignSite: base + 1,
    /** Two more previews started side by side with `npm start`, each with its demo service. */
    sidePreviews: [
      { app: base + 2, service: base + 5 },
      { app: base + 3, service: base + 6 },
    ],
    /** The demo service of the preview under test, an origin of its own. */
    service: base + 4,
  };
}

/**
 * Why the end-to-end run cannot start, in one line, or undefined when it can: E2E_PORT must be
 * a port number whose next six ports fit too, and none of the seven may be taken, since a
 * listener there would hold Playwright's wait for its server or answer in its place.
 */
export async function e2ePortsProblem(
  env: NodeJS.ProcessEnv = process.env,
): Promise<string | undefined> {
  const value = env.E2E_PORT;
  if (
    value !== undefined &&
    !(/^\d{1,5}$/.test(value) && Number(value) >= 1 && Number(value) <= 65529)
  ) {
    return `E2E_PORT must be a port number from 1 to 65529 (the run also uses the next six), not "${value}"`;
  }
  const { preview, foreignSite, sidePreviews, service } = e2ePorts(env);
  const ports = [
    preview,
    foreignSite,
    ...sidePreviews.map((side) => side.app),
    service,
    ...sidePreviews.map((side) => side.service),
  ];
  const taken: number[] = [];
  for (const port of ports)
    if ((await listenError('127.0.0.1', port)) !== undefined) taken.push(port);
  if (taken.length === 0) return undefined;
  return (
    `The end-to-end run needs ports ${ports.join(', ')} on 127.0.0.1 (E2E_PORT and the next six), ` +
    `but ${taken.join(', ')} ${taken.length === 1 ? 'is' : 'are'} in use: stop what listens there, ` +
    `or choose another E2E_PORT (E2E_PORT=9000 npm test)`
  );
}

// Run by itself (before `npm run e2e`), it says the problem and stops.
if (require.main === module) {
  void e2ePortsProblem().then((problem) => {
    if (problem === undefined) return;
    console.error(problem);
    process.exit(1);
  });
}
