import {
  handleConsoleMessage,
  type ConsoleHandlerContext,
} from '../../src/mainPage/console_message_handler';
import type { PageType } from '../../src/mainPage/home_page_state';
import { UpdateModel } from '../../src/models/update_mode';
import { listenToLog } from '../../src/utils/logger';
import { fuzzSeed, Random } from '../support/random';

const cases = 10_000;
const seed = fuzzSeed(5202);
const pageTypes: PageType[] = ['', 'login', 'credentials', 'other'];
const pieces = [
  'login',
  'credentials',
  'other',
  'logout',
  'Login',
  'LOGOUT',
  'credential',
  ':',
  '-',
  ' ',
  '\n',
  '\t',
  'é',
  '😀',
  '\ud800',
  "'",
  '\\',
  'x',
  'KEY9',
  '::',
  '--',
];

describe('console-message handler fuzz', () => {
  it(`handles ${cases} generated texts without failing (seed ${seed})`, async () => {
    const random = new Random(seed);
    const page = { pageType: '' as PageType, alertPlayer: { stop: async () => undefined } };
    let saved: string[] = [];
    let cleared = 0;
    let scripts: string[] = [];
    const context: ConsoleHandlerContext = {
      serviceBaseUrl: 'https://wash.example/app',
      serviceOrigin: 'https://wash.example',
      placeholderCredential: 'zlv',
      page,
      getPushToken: async () => 'TOKEN-SECRET-1',
      getBuildNumber: async () => '42',
      saveLink: async (link) => void saved.push(link),
      logOutUser: async () => void cleared++,
      checkUpdate: async () => UpdateModel.noUpdate(),
      showUpdateDialog: async () => undefined,
    };
    const controller = { evaluateJavascript: (script: string) => void scripts.push(script) };
    const lines: string[] = [];
    const stop = listenToLog((_level, line) => lines.push(line));
    let stored = 0;
    for (let i = 0; i < cases; i++) {
      const text = Array.from({ length: random.int(10) }, () => random.pick(pieces)).join('');
      saved = [];
      cleared = 0;
      scripts = [];
      await handleConsoleMessage(context, controller, {
        message: text,
        senderUrl: 'https://wash.example/app/x',
      });
      expect(pageTypes).toContain(page.pageType);
      expect(saved.length).toBe(text.includes('credentials') ? 1 : 0);
      expect(cleared).toBe(text.includes('logout') ? 1 : 0);
      expect(scripts.length).toBe(text.includes('logout') ? 1 : 0);
      stored += saved.length;
    }
    stop();
    expect(
      lines.every((line) => line.startsWith('page123 ') && !line.includes('TOKEN-SECRET-1')),
    ).toBe(true);
    // The generated texts hold sign-ins often enough for the store's side to be tested.
    expect(stored).toBeGreaterThan(100);
  });
});
