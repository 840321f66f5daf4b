import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { createViewsLoadedOnDemand } from '../../src/mainPage/on_demand/loaded_on_demand.web';
import { listenToLog, type LogLevel } from '../../src/utils/logger';
import { settle } from '../support/settle';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
const lines: [LogLevel, string][] = [];
let stopListening = (): void => undefined;

beforeEach(() => {
  lines.length = 0;
  stopListening = listenToLog((level, line) => lines.push([level, line]));
});

afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
  stopListening();
});

/**
 * The preview's views loaded on demand, whose views' script fails to load `failures` times, and
 * a way to place a view.
 */
function onDemandViews(failures: number) {
  let left = failures;
  const views = createViewsLoadedOnDemand(() => {
    if (left > 0) {
      left--;
      return Promise.reject(new Error('the script could not be loaded'));
    }
    return import('../../src/mainPage/on_demand/on_demand_views.web');
  });

  const place = async (element: React.JSX.Element): Promise<HTMLElement> => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    roots.push(root);
    await act(async () => root.render(element));
    // The views' script is loaded after the place is drawn; let it come in.
    await act(settle);
    return container;
  };
  return { ...views, place };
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
