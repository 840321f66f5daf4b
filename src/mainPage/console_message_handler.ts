import { logoutScript, placeholderLoginLink, userLoginLink } from '../config/service_contract';
import type { UpdateModel } from '../models/update_mode';
import type { ConsoleMessage, WebViewController } from '../page_bridge/web_view_types';
import { debugLog, reportUncaught } from '../utils/logger';
import { originOf } from '../utils/urls';
import type { PageType } from './home_page_state';

/** What the console-message handler reads and calls. */
export interface ConsoleHandlerContext {
  serviceBaseUrl: string;
  /** The service's origin in ASCII, as the WebView names the frames of its pages. */
  serviceOrigin: string;
  placeholderCredential: string;
  page: { pageType: PageType; alertPlayer: { stop(): Promise<void> } };
  getPushToken(): Promise<string | null>;
  getBuildNumber(): Promise<string>;
  saveLink(link: string): Promise<void>;
  logOutUser(): Promise<void>;
  checkUpdate(buildNumber: string): Promise<UpdateModel>;
  showUpdateDialog(updateUrl: string): Promise<void>;
}

/** The user name and API key at the end of a "credentials" message: "…:" + name + "-" + key. */
function credentialsOf(text: string): { userName: string; apiKey: string } {
  const tail = text.slice(text.lastIndexOf(':') + 1);
  const pieces = tail.split('-');
  return { userName: pieces[0] as string, apiKey: pieces[pieces.length - 1] as string };
}

function requirePushToken(context: ConsoleHandlerContext): Promise<string> {
  return context.getPushToken().then((token) => {
    if (token === null) throw new Error('No push token');
    return token;
  });
}

/**
 * Handles one console message of a service page. Only pages of the service's own origin are
 * listened to: a page the user followed a link to, or a frame of another site, changes nothing
 * but one debug line naming its origin, so a service that moved to another host shows up.
 * The four word tests run in order and each does its work before the next; a failure ends the
 * handling of this message and goes to the uncaught-error log of the caller.
 */
export async function handleConsoleMessage(
  context: ConsoleHandlerContext,
  controller: WebViewController,
  message: ConsoleMessage,
): Promise<void> {
  const serviceOrigin = context.serviceOrigin;
  const senderOrigin = originOf(message.senderUrl);
  if (senderOrigin !== serviceOrigin) {
    // Only the origin: a page's path and query can hold a key or a token.
    debugLog(
      `Ignored a page message from ${senderOrigin ?? 'a page without an origin'}: ` +
        `not the service origin ${serviceOrigin}`,
    );
    return;
  }
  const text = message.message;
  const page = context.page;
  debugLog('page123 ' + page.pageType);

  if (text.includes('login')) page.pageType = 'login';

  if (text.includes('credentials')) {
    page.pageType = 'credentials';
    const token = await requirePushToken(context);
    const buildNumber = await context.getBuildNumber();
    const { userName, apiKey } = credentialsOf(text);
    await context.saveLink(userLoginLink(context.serviceBaseUrl, userName, apiKey, token));
    context
      .checkUpdate(buildNumber)
      .then((answer) => {
        if (answer.updateAvailable === 'true') return context.showUpdateDialog(answer.updateUrl);
      })
      .catch(reportUncaught);
  }

  if (text.includes('other')) {
    page.pageType = 'other';
    await page.alertPlayer.stop();
  }

  if (text.includes('logout')) {
    const token = await requirePushToken(context);
    controller.evaluateJavascript(
      logoutScript(
        placeholderLoginLink(context.serviceBaseUrl, context.placeholderCredential, token),
      ),
    );
    await context.logOutUser();
  }
}
