import {
  handleConsoleMessage,
  type ConsoleHandlerContext,
} from '../../src/mainPage/console_message_handler';
import type { PageType } from '../../src/mainPage/home_page_state';
import { UpdateModel } from '../../src/models/update_mode';
import { listenToLog } from '../../src/utils/logger';
import { settle } from '../support/settle';

const base = 'https://wash.example/app';
const fromService = `${base}/ApiLogin?username=zlv&apikey=zlv&FcmToken=T`;

function harness(
  options: { token?: string | null; answer?: UpdateModel | Error; startType?: PageType } = {},
) {
  const record = {
    saved: [] as string[],
    cleared: 0,
    scripts: [] as string[],
    checks: [] as string[],
    dialogs: [] as string[],
    stops: 0,
  };
  const page = {
    pageType: options.startType ?? ('' as PageType),
    alertPlayer: { stop: async () => void record.stops++ },
  };
  const context: ConsoleHandlerContext = {
    serviceBaseUrl: base,
    serviceOrigin: 'https://wash.example',
    placeholderCredential: 'zlv',
    page,
    getPushToken: async () => (options.token === undefined ? 'TOKEN9' : options.token),
    getBuildNumber: async () => '42',
    saveLink: async (link) => void record.saved.push(link),
    logOutUser: async () => void record.cleared++,
    checkUpdate: async (build) => {
      record.checks.push(build);
      const answer = options.answer ?? UpdateModel.noUpdate();
      if (answer instanceof Error) throw answer;
      return answer;
    },
    showUpdateDialog: async (url) => void record.dialogs.push(url),
  };
  const controller = { evaluateJavascript: (script: string) => void record.scripts.push(script) };
  const send = async (text: string, senderUrl = fromService) => {
    await handleConsoleMessage(context, controller, { message: text, senderUrl });
    await settle();
  };
  return { page, record, send };
}

const link = (name: string, key: string) =>
  `${base}/ApiLogin?username=${name}&apikey=${key}&FcmToken=TOKEN9`;
const logout = `fnLogout('${base}/ApiLogin?username=zlv&apikey=zlv&FcmToken=TOKEN9')`;

describe('console-message handler', () => {
  it.each<[string, string, PageType, string[], number, string[]]>([
    // text, pageType afterwards, saved links, clears, scripts
    ['login', 'login', 'login', [], 0, []],
    ['plain credentials', 'credentials:maria-K1', 'credentials', [link('maria', 'K1')], 0, []],
    ['several ":"', 'x:y:credentials:bob-K2', 'credentials', [link('bob', 'K2')], 0, []],
    ['a trailing ":"', 'credentials:', 'credentials', [link('', '')], 0, []],
    ['no "-" in the tail', 'credentials:solo', 'credentials', [link('solo', 'solo')], 0, []],
    ['many "-"', 'credentials:ann-lee-mid-KEY', 'credentials', [link('ann', 'KEY')], 0, []],
    ['no ":" at all', 'credentials-u-K3', 'credentials', [link('credentials', 'K3')], 0, []],
    [
      'blanks and line breaks kept in the key',
      'credentials:joe-K4 \n',
      'credentials',
      [link('joe', 'K4 \n')],
      0,
      [],
    ],
    ['login and credentials', 'login credentials:a-b', 'credentials', [link('a', 'b')], 0, []],
    ['other', 'other', 'other', [], 0, []],
    ['logout', 'logout', '', [], 1, [logout]],
    [
      'credentials and logout in one text',
      'logout credentials:a-b',
      'credentials',
      [link('a', 'b')],
      1,
      [logout],
    ],
    ['capitalised words', 'Login Credentials:a-b Other Logout', '', [], 0, []],
    ['none of the words', 'hello', '', [], 0, []],
  ])('handles %s', async (_name, text, pageType, saved, cleared, scripts) => {
    const { page, record, send } = harness();
    await send(text);
    expect(page.pageType).toBe(pageType);
    expect(record.saved).toEqual(saved);
    expect(record.cleared).toBe(cleared);
    expect(record.scripts).toEqual(scripts);
    expect(record.checks).toEqual(saved.length > 0 ? ['42'] : []);
  });

  // After a sign-out the service shows its sign-in page, which reports "login": the word must
  // replace whatever the page reported before, or back would still act as on the signed-in page.
  const pageTypes: PageType[] = ['', 'login', 'credentials', 'other'];
  it.each(
    pageTypes.flatMap((before) =>
      (
        [
          ['login', 'login'],
          ['credentials:maria-K1', 'credentials'],
          ['other', 'other'],
          ['logout', before],
          ['hello', before],
        ] as const
      ).map(([text, after]) => [before, text, after] as const),
    ),
  )('after pageType "%s", a "%s" message leaves pageType "%s"', async (before, text, after) => {
    const { page, send } = harness({ startType: before });
    await send(text);
    expect(page.pageType).toBe(after);
  });

  it('stops the alert on "other"', async () => {
    const { record, send } = harness();
    await send('other');
    expect(record.stops).toBe(1);
  });

  it.each<[string, UpdateModel | Error, string[]]>([
    [
      '"true" opens the dialog with the link',
      new UpdateModel('true', ' https://dl.example/z '),
      [' https://dl.example/z '],
    ],
    ['"TRUE" opens nothing', new UpdateModel('TRUE', 'u'), []],
    ['"false" opens nothing', new UpdateModel('false', 'u'), []],
    ['a failed check opens nothing and keeps the link', new Error('Server error'), []],
  ])('after a sign-in, %s', async (_name, answer, dialogs) => {
    const { record, send } = harness({ answer });
    await send('credentials:a-b');
    expect(record.dialogs).toEqual(dialogs);
    expect(record.saved).toHaveLength(1);
  });

  it('stops at a missing token: credentials stores nothing, logout neither calls fnLogout nor clears', async () => {
    const { page, record, send } = harness({ token: null });
    await send('logout').catch(() => undefined);
    await send('credentials:a-b other').catch(() => undefined);
    expect(page.pageType).toBe('credentials');
    expect(record).toMatchObject({ saved: [], cleared: 0, scripts: [], checks: [], stops: 0 });
  });

  it('ignores pages of any other origin, with one debug line that names only the origin', async () => {
    const { page, record, send } = harness({ startType: 'other' });
    const lines: string[] = [];
    const stop = listenToLog((_l, line) => lines.push(line));
    for (const sender of [
      'https://evil.example/app/ApiLogin?username=maria&apikey=SECRET#frag',
      'http://wash.example/app/x',
      'https://wash.example:8443/app',
      'about:blank',
      '',
    ]) {
      await send('login credentials:a-b logout', sender);
    }
    stop();
    expect(page.pageType).toBe('other');
    expect(record).toMatchObject({ saved: [], cleared: 0, scripts: [] });
    expect(lines).toEqual([
      'Ignored a page message from https://evil.example: not the service origin https://wash.example',
      'Ignored a page message from http://wash.example: not the service origin https://wash.example',
      'Ignored a page message from https://wash.example:8443: not the service origin https://wash.example',
      'Ignored a page message from a page without an origin: not the service origin https://wash.example',
      'Ignored a page message from a page without an origin: not the service origin https://wash.example',
    ]);
  });

  it('writes "page123 " with the current pageType and never a key or token', async () => {
    const { send } = harness();
    const lines: string[] = [];
    const stop = listenToLog((_l, line) => lines.push(line));
    await send('credentials:maria-SECRETKEY');
    await send('logout');
    stop();
    expect(lines).toEqual(['page123 ', 'page123 credentials']);
  });

  it('handles a 1 MB message by the same rules', async () => {
    const { record, send } = harness();
    await send('credentials:' + 'n'.repeat(1_000_000) + '-KEY');
    expect(record.saved[0]?.endsWith('&apikey=KEY&FcmToken=TOKEN9')).toBe(true);
  });
});
