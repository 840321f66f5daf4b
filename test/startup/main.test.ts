/*
 * Runs main over steps that write down their names, to check their order and what a failure cuts
 * off. The push step waits on a promise that the test has to resolve, or main never gets past it.
 */
import { main, type StartupSteps } from '../../src/main';
import { listenToLog } from '../../src/utils/logger';
import { deferred } from '../support/deferred';
import { settle } from '../support/settle';

/**
 * A step records its name before it can throw, so the failing step appears in the order as well.
 */
function recordingSteps(fail?: keyof StartupSteps) {
  const order: string[] = [];
  const push = deferred<void>();
  const steps: StartupSteps = {
    setupPush: async () => {
      order.push('push set-up');
      await push.promise;
      if (fail === 'setupPush') throw new Error('push failed');
    },
    openStore: async () => {
      order.push('store');
      if (fail === 'openStore') throw new Error('store failed');
    },
    obtainPushClient: () => {
      order.push('push client');
      if (fail === 'obtainPushClient') throw new Error('no client');
    },
  };
  return { order, steps, push };
}

describe('start-up', () => {
  it('runs its steps strictly in order, each waiting for the last', async () => {
    const { order, steps, push } = recordingSteps();
    const markStarted = jest.fn();
    const started = main(steps, markStarted);
    // Gives main the chance to run ahead; without this pause the next check could pass even if
    // nothing waited.
    await settle();
    expect(order).toEqual(['push set-up']); // waiting for the permission answer
    push.resolve();
    await started;
    expect(order).toEqual(['push set-up', 'store', 'push client']);
    expect(markStarted).toHaveBeenCalledTimes(1);
  });

  it.each<keyof StartupSteps>(['setupPush', 'openStore', 'obtainPushClient'])(
    'ends at a failing %s step and reports it to the uncaught-error log',
    async (failing) => {
      const { order, steps, push } = recordingSteps(failing);
      const lines: string[] = [];
      const stop = listenToLog((level, line) => level === 'uncaught' && lines.push(line));
      // Resolved beforehand, since main is awaited directly here and would otherwise hang at its
      // first step.
      push.resolve();
      const markStarted = jest.fn();
      await main(steps, markStarted);
      stop();
      expect(markStarted).not.toHaveBeenCalled();
      const all = ['push set-up', 'store', 'push client'];
      // The number of steps begun, the failing one included: openStore gives 2, so the slice keeps
      // the push set-up and the store.
      const reached = { setupPush: 1, openStore: 2, obtainPushClient: 3 }[failing];
      expect(order).toEqual(all.slice(0, reached));
      expect(lines).toHaveLength(1);
    },
  );
});
