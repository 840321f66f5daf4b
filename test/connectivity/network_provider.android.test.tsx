/*
 * Renders the provider over a fake monitor and checks how subscriptions and reports reach a
 * component that depends on it. The fake counts subscribing and releasing, while the dependant
 * logs the connection flag it was committed with, so the tests can judge both the life of the
 * subscription and the frames shown.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, useLayoutEffect } from 'react';

import {
  NetworkAwareWidget,
  NetworkProvider,
} from '../../src/widgets/net_work_utils/network_provider';
import type {
  ReachabilityListener,
  ReachabilityStatus,
} from '../../src/services/reachability_monitor';

/** A monitor that counts its subscriptions and can answer the first one at once. */
function monitorAnswering(atOnce: ReachabilityStatus | null) {
  const listeners = new Set<ReachabilityListener>();
  const monitor = {
    subscriptions: 0,
    releases: 0,
    subscribe(listener: ReachabilityListener) {
      monitor.subscriptions++;
      listeners.add(listener);
      // Answers inside the subscribe call, before the caller has its release function, which
      // imitates a status known at once.
      if (atOnce !== null) listener(atOnce);
      return () => {
        monitor.releases++;
        listeners.delete(listener);
      };
    },
    report(status: ReachabilityStatus) {
      // Wrapped in act so that React has applied the updates before the next assertion reads the
      // frames.
      act(() => listeners.forEach((listener) => listener(status)));
    },
  };
  return monitor;
}

/** Records the flag of every frame the provider's dependant is committed with. */
function Committed({ frames }: { frames: boolean[] }) {
  const isConnected = NetworkAwareWidget.of()?.isConnected ?? false;
  // A layout effect runs on commit, so renders that strict mode repeats or throws away add no
  // frame by themselves.
  useLayoutEffect(() => {
    frames.push(isConnected);
  }, [frames, isConnected]);
  return null;
}

describe('NetworkProvider', () => {
  it('subscribes once, also when strict mode renders it twice, and its reports reach the views', () => {
    const monitor = monitorAnswering(null);
    const frames: boolean[] = [];
    render(
      <StrictMode>
        <NetworkProvider monitor={monitor}>
          <Committed frames={frames} />
        </NetworkProvider>
      </StrictMode>,
    );
    expect(monitor.subscriptions).toBe(1);
    monitor.report('connected');
    monitor.report('disconnected');
    expect(frames.at(-1)).toBe(false);
    expect(frames).toContain(true);
  });

  it('has a report that comes while it first renders in the first frame already', () => {
    const monitor = monitorAnswering('connected');
    const frames: boolean[] = [];
    render(
      <NetworkProvider monitor={monitor}>
        <Committed frames={frames} />
      </NetworkProvider>,
    );
    // Exact equality rules out a first frame with false that is corrected afterwards.
    expect(frames).toEqual([true]);
  });

  it('lets its subscription go only when it is really gone', async () => {
    const monitor = monitorAnswering(null);
    const view = render(
      <NetworkProvider monitor={monitor}>
        <Committed frames={[]} />
      </NetworkProvider>,
    );
    view.unmount();
    // Lets pending asynchronous work finish, so a release put off until after the unmount is
    // counted too.
    await act(async () => undefined);
    expect([monitor.subscriptions, monitor.releases]).toEqual([1, 1]);
  });
});
