/** The end-to-end run's ports: the preview's own, then one each for the tests' own servers. */
const base = Number(process.env.E2E_PORT ?? '8765');

export const e2ePorts = {
  app: base,
  /** A site of another origin that some tests serve. */
  foreign: base + 1,
  /** The two previews that a test starts side by side, with their services on +5 and +6. */
  previews: [base + 2, base + 3],
  /** The demo service of the preview under test, an origin of its own. */
  service: base + 4,
};

/** The app's origin in the preview under test. */
export const appOrigin = `http://127.0.0.1:${e2ePorts.app}`;

/** The demo service's origin in the preview under test. */
export const serviceOrigin = `http://127.0.0.1:${e2ePorts.service}`;
