import { e2ePorts as portsOf } from '../scripts/e2e_ports';

/** The end-to-end run's ports, from E2E_PORT up (`npm run e2e` checks first that all are free). */
export const e2ePorts = portsOf();

/** The app's origin in the preview under test. */
export const appOrigin = `http://127.0.0.1:${e2ePorts.preview}`;

/** The demo service's origin in the preview under test. */
export const serviceOrigin = `http://127.0.0.1:${e2ePorts.service}`;
