import { TextDecoder as NodeTextDecoder } from 'node:util';

// jsdom leaves out the browser's TextDecoder, which the preview reads UTF-8 with; Node's
// follows the same standard.
globalThis.TextDecoder ??= NodeTextDecoder as unknown as typeof TextDecoder;
