/**
 * What the app sends to the admin service: the links it opens, the version query and the
 * scripts it evaluates in the service's pages. Every link is the plain concatenation of its
 * pieces; nothing is percent-encoded or trimmed, because the service reads them that way.
 */

import { jsStringLiteral } from '../utils/js_string_literal';

export function placeholderLoginLink(
  serviceBaseUrl: string,
  placeholderCredential: string,
  pushToken: string,
): string {
  return userLoginLink(serviceBaseUrl, placeholderCredential, placeholderCredential, pushToken);
}

export function userLoginLink(
  serviceBaseUrl: string,
  userName: string,
  apiKey: string,
  pushToken: string,
): string {
  return (
    serviceBaseUrl +
    '/ApiLogin?username=' +
    userName +
    '&apikey=' +
    apiKey +
    '&FcmToken=' +
    pushToken
  );
}

/**
 * Whether `link` is a sign-in link built on `serviceBaseUrl`. The build has checked the base as
 * a URL (scheme, host, port and path, no whitespace, query or fragment), and all that such a
 * link adds to it is a path segment and then a query and fragment, which a URL parser takes
 * whatever they hold: the link parses as a URL without the parser being asked.
 */
export function isLoginLinkOf(serviceBaseUrl: string, link: string): boolean {
  return link.startsWith(serviceBaseUrl + '/ApiLogin?');
}

export function versionQueryLink(serviceBaseUrl: string, buildNumber: string): string {
  return serviceBaseUrl + '/Check_AppVersion?App_Version=' + buildNumber;
}

/** The script that asks the page to refresh itself. */
export const reloadScript = 'reload()';

/**
 * The script that hands the page the link to open after a sign-out. The link goes in as a
 * single-quoted JavaScript string literal with every character that could end the string or
 * start a new line escaped, so the page receives exactly the link's text and nothing runs.
 */
export function logoutScript(link: string): string {
  return 'fnLogout(' + jsStringLiteral(link) + ')';
}
