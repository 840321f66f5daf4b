// A jsdom where frames load real documents, served from memory (no network): a test puts a
// page at an address with `globalThis.servePage(url, html)` before a frame opens it.
const { TestEnvironment } = require('jest-environment-jsdom');
// The jsdom that the environment itself runs on.
const { ResourceLoader } = require(
  require.resolve('jsdom', { paths: [require.resolve('jest-environment-jsdom')] }),
);

function quietConsole() {
  const quiet = () => undefined;
  return { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet };
}

class MemoryPages extends ResourceLoader {
  constructor(pages) {
    super();
    this.pages = pages;
  }

  fetch(url, options) {
    // A page writes to the console of its own frame, which the browser's developer tools would
    // show; the frame gets a quiet one, so that the tests print nothing of it. The app hears
    // the page through its bridge, which wraps this console.
    const frameWindow = options?.element?.contentWindow;
    if (frameWindow) frameWindow.console = quietConsole();
    const page = this.pages.get(url);
    if (page === undefined) return super.fetch('data:text/plain,', options);
    return Promise.resolve(Buffer.from(page, 'utf8'));
  }
}

class PageEnvironment extends TestEnvironment {
  constructor(config, context) {
    const pages = new Map();
    const projectConfig = {
      ...config.projectConfig,
      testEnvironmentOptions: {
        ...config.projectConfig.testEnvironmentOptions,
        url: 'http://127.0.0.1:8080/',
        resources: new MemoryPages(pages),
      },
    };
    super({ ...config, projectConfig }, context);
    this.global.servePage = (url, html) => pages.set(url, html);
  }
}

module.exports = PageEnvironment;
