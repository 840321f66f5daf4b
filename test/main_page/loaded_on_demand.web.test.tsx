import type { Root } from 'react-dom/client';

import type { LogLevel } from '../../src/utils/logger';
import { settle } from '../support/settle';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type LoadedOnDemand = typeof import('../../src/mainPage/on_demand/loaded_on_demand.web');

const roots: { root: Root; act: typeof import('react').act }[] = [];
const lines: [LogLevel, string][] = [];

afterEach(() => {
  for (const { root, act } of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
  jest.resetModules();
});

/**
 * The preview's views loaded on demand, from fresh modules, whose views' script fails to load `failures`
 * times, and a way to place a view with the React they use.
 */
function onDemandViews(failures: number) {
  let left = failures;
  jest.doMock('../../src/mainPage/on_demand/on_demand_views', () => {
    if (left > 0) {
      left--;
      throw new Error('the script could not be loaded');
    }
    return jest.requireActual('../../src/mainPage/on_demand/on_demand_views');
  });
  const { act } = jest.requireActual<typeof import('react')>('react');
  const { createRoot } = jest.requireActual<typeof import('react-dom/client')>('react-dom/client');
  const logger =
    jest.requireActual<typeof import('../../src/utils/logger')>('../../src/utils/logger');
  logger.setLogPrinting(false);
  lines.length = 0;
  logger.listenToLog((level, line) => lines.push([level, line]));

  const place = async (element: React.JSX.Element): Promise<HTMLElement> => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    roots.push({ root, act });
    await act(async () => root.render(element));
    // The views' script is loaded after the place is drawn; let it come in.
    await act(settle);
    return container;
  };
  return {
    ...jest.requireActual<LoadedOnDemand>('../../src/mainPage/on_demand/loaded_on_demand.web'),
    place,
  };
}

describe("the preview's views loaded on demand", () => {
  it('shows the retry screen once its script has loaded', async () => {
    const { NoNetWorkWidget, place } = onDemandViews(0);
    const container = await place(<NoNetWorkWidget />);
    expect(container.querySelector('[data-testid="no-network"]')).not.toBeNull();
    expect(container.textContent).toContain('Tap To Retry');
  });

  it('keeps the stand-in where the script fails to load, says so, and loads it for the next view', async () => {
    const { NoNetWorkWidget, ClosedScreen, place } = onDemandViews(1);
    const first = await place(<NoNetWorkWidget />);
    expect(first.querySelector('[data-testid="no-network"]')).toBeNull();
    expect(first.childElementCount).toBe(1); // the plain background
    expect(lines).toEqual([['uncaught', 'Uncaught error: Error: the script could not be loaded']]);

    const next = await place(<ClosedScreen />);
    expect(next.textContent).toContain('Zelvo was closed');
  });
});
