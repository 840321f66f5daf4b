import { createPlatformProbe } from '../../src/platform/reachability/reachability_probe';
import { fakeTcpSockets } from '../mocks/tcp-sockets';

// react-native-tcp-socket's own Socket runs over a fake of its native module: each connection
// the probe opens connects after `connectsAfterMs`, or never when null.
function network(connectsAfterMs: number | null) {
  fakeTcpSockets.connectsAfterMs = connectsAfterMs;
  return fakeTcpSockets;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  fakeTcpSockets.reset();
  jest.useRealTimers();
});

describe("the phone's reachability probe", () => {
  it('tries the three public resolvers on port 53, each connection once', async () => {
    const { opened, destroyed } = network(5);
    const probe = createPlatformProbe()();
    await jest.advanceTimersByTimeAsync(5);
    await expect(probe).resolves.toBe(true);
    expect(opened).toEqual(['1.1.1.1:53', '8.8.8.8:53', '9.9.9.9:53']);
    expect(destroyed).toEqual(opened);
  });

  // The device's module connects on two threads: a connect that the system is left to give up
  // on would hold one long after the probe has.
  it("asks each native connect to give up at the probe's time-out", async () => {
    const { connectTimeouts } = network(null);
    void createPlatformProbe()();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(connectTimeouts).toEqual([10_000, 10_000, 10_000]);
  });

  // On a slow network a connection can take seconds; until its 10 s time-out it still counts.
  it.each<[string, number | null, number, boolean]>([
    ['connects after 9.9 s', 9_900, 9_900, true],
    ['has not connected at 10 s', 10_000, 10_000, false],
    ['never answers', null, 10_000, false],
  ])('counts a network whose every connection %s', async (_name, after, waitMs, reached) => {
    network(after);
    let outcome: boolean | null = null;
    void createPlatformProbe()().then((result) => (outcome = result));
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(reached);
  });
});
