import { parseUrl } from '../../utils/urls';

/**
 * Where a link a page asks for opens, also for a new window (`target=_blank`, `window.open`): a
 * web link loads in the same web view, which keeps the session; a link only an app can open
 * (tel:, mailto:, sms:, market:) goes to the system; a script, data or local address runs
 * nowhere, since a frame of any site can ask for one. An intent: link goes nowhere either: the
 * system opens links as a view action, which cannot read one.
 */
export function newWindowAction(url: string): 'load' | 'system' | 'ignore' {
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
