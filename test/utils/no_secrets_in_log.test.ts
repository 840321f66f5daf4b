import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { LoadLinkBloc } from '../../src/blocs/load_link/load_link_bloc';
import { createAppServices } from '../../src/app_services';
import { LoadLinkEvent } from '../../src/blocs/load_link/load_link_event';
import { userLoginLink } from '../../src/config/service_contract';
import {
  handleConsoleMessage,
  type ConsoleHandlerContext,
} from '../../src/mainPage/console_message_handler';
import type { PageType } from '../../src/mainPage/home_page_state';
import { checkUpdate } from '../../src/services/check_app_version';
import { listenToLog, runDetached } from '../../src/utils/logger';
import { settle } from '../support/settle';
import { withFreshDocumentsDirectory, stores } from '../support/store_fixture';
import { refusingPort } from '../support/ports';

withFreshDocumentsDirectory();

const token = 'TOKEN-7f3a9c1e';
const apiKey = 'KEYb41d77e2';
const base = 'http://127.0.0.1:8080/service';

describe('the log across sign-in, restart, sign-out and failures', () => {
  it('never holds the push token, the API key or a login link', async () => {
    const lines: string[] = [];
    const stop = listenToLog((level, line) => lines.push(`${level}: ${line}`));
    const versionPort = await refusingPort();
    let currentToken: string | null = token;
    const page = { pageType: '' as PageType, alertPlayer: { stop: async () => undefined } };
    const context: ConsoleHandlerContext = {
      serviceBaseUrl: base,
      serviceOrigin: new URL(base).origin,
      placeholderCredential: 'zlv',
      page,
      getPushToken: async () => currentToken,
      getBuildNumber: async () => '3',
      saveLink: (link) => new IsarServices(stores).saveLink(link),
      logOutUser: () => new IsarServices(stores).logOutUser(),
      checkUpdate: (build) => checkUpdate(build, { baseUrl: `http://127.0.0.1:${versionPort}` }),
      showUpdateDialog: async () => undefined,
    };
    const controller = { evaluateJavascript: () => undefined };
    const deliver = (text: string) =>
      runDetached(() =>
        handleConsoleMessage(context, controller, { message: text, senderUrl: `${base}/ApiLogin` }),
      );
    const loadLink = async () => {
      const bloc = new LoadLinkBloc({
        ...createAppServices({ stores }).loadLinkDependencies(),
        getPushToken: async () => currentToken,
      });
      bloc.add(LoadLinkEvent.loadLink());
      await settle();
      return bloc.state.toString();
    };

    expect(await loadLink()).toContain(token); // first start: the placeholder link
    deliver('login');
    deliver(`credentials:maria-${apiKey}`);
    await settle();
    await new Promise((done) => setTimeout(done, 200)); // the version check fails in the background
    expect(await loadLink()).toContain(apiKey); // restart: the stored user login link
    deliver('other');
    deliver('logout');
    await settle();
    // A sign-in and a sign-out racing, and messages without a token, fail into the log.
    deliver(`logout credentials:maria-${apiKey}`);
    deliver('logout');
    currentToken = null;
    deliver(`credentials:maria-${apiKey}`);
    expect(await loadLink()).toBe('LoadLinkState.linkLoadFail()');
    await settle();
    stop();

    expect(lines.length).toBeGreaterThan(5);
    expect(lines.some((line) => line.startsWith('uncaught: '))).toBe(true);
    const secrets = [token, apiKey, userLoginLink(base, 'maria', apiKey, token), '/ApiLogin?'];
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
