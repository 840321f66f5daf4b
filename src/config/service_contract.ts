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
