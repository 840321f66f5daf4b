import { parseUrl } from '../../utils/urls';

/** How long a tap on the web view answers for a link that opens another app. */
export const tapAnswersMs = 1000;

/** What the app knows of a page's request besides its address. */
export interface PageRequest {
  /** Whether it is for the main frame; undefined where the WebView does not say. */
  isTopFrame: boolean | undefined;
  now: number;
  /** When a touch on the web view last began, or null. */
  touchedAt: number | null;
  /** When a frame of the service's origin inside its page last reported a tap, or null. */
  serviceFrameTappedAt: number | null;
}

export type RequestDecision =
  { kind: 'load' } | { kind: 'stay' } | { kind: 'openApp' } | { kind: 'refused'; why: string };

const answers = (tappedAt: number | null, now: number): boolean =>
  tappedAt !== null && now >= tappedAt && now - tappedAt <= tapAnswersMs;

/**
 * What becomes of a page's request to open `url`: a link, a `target=_blank` link or
 * `window.open` (the WebView loads all three in its own view). Web links load in the view, as a
 * new window's link does. A link only another app opens (tel:, mailto:, sms:, geo:, market: …)
 * goes to that app only in answer to a tap on the web view just before it, from the main frame
 * or a frame of the service's origin, so a foreign advert's frame cannot open the dialler by
 * itself. A script, data or local address runs nowhere; frames keep their about:blank.
 */
export function pageRequestDecision(url: string, request: PageRequest): RequestDecision {
  switch (newWindowAction(url)) {
    case 'load':
      return { kind: 'load' };
    case 'ignore':
      return parseUrl(url)?.protocol === 'about:' && request.isTopFrame !== true
        ? { kind: 'load' }
        : { kind: 'stay' };
    case 'system':
      if (!answers(request.touchedAt, request.now)) {
        return { kind: 'refused', why: 'no tap on the page came just before it' };
      }
      if (request.isTopFrame !== true && !answers(request.serviceFrameTappedAt, request.now)) {
        return { kind: 'refused', why: "it came from a frame that is not the service's" };
      }
      return { kind: 'openApp' };
  }
}

/**
 * Where a link a page asks for opens, also for a new window (`target=_blank`, `window.open`): a
 * web link loads in the same web view, which keeps the session; a link only an app can open
 * (tel:, mailto:, sms:, market:) goes to the system; a script, data or local address runs
 * nowhere, since a frame of any site can ask for one. An intent: link goes nowhere either: the
 * system opens links as a view action, which cannot read one.
 */
function newWindowAction(url: string): 'load' | 'system' | 'ignore' {
  const scheme = parseUrl(url)?.protocol;
  if (scheme === undefined) return 'ignore';
  if (scheme === 'http:' || scheme === 'https:') return 'load';
  if (refusedSchemes.has(scheme)) return 'ignore';
  return 'system';
}

const refusedSchemes = new Set([
  'javascript:',
  'data:',
  'blob:',
  'file:',
  'about:',
  'content:',
  'filesystem:',
  'intent:',
]);
