/*
 * Runs the platform's reachability probe over a mocked TCP socket library and fake timers,
 * checking what it connects to, what it answers and when. Each test first sets the network's
 * behaviour, then starts the probe and moves the clock to the expected outcome.
 */
import TcpSocket from 'react-native-tcp-socket';

import { createPlatformProbe } from '../../src/platform/reachability/reachability_probe';

type Connect = (options: { host: string; port: number }, onConnect: () => void) => unknown;
const createConnection = TcpSocket.createConnection as unknown as jest.MockedFunction<Connect>;

/** Each connection the probe opens connects after `connectsAfterMs`, or never when null. */
function network(connectsAfterMs: number | null) {
  const opened: string[] = [];
  const destroyed: string[] = [];
  createConnection.mockImplementation(({ host, port }, onConnect) => {
    opened.push(`${host}:${port}`);
    // With null onConnect is never called, so only the time-out can end the attempt.
    if (connectsAfterMs !== null) setTimeout(onConnect, connectsAfterMs);
    return { on: () => undefined, destroy: () => void destroyed.push(`${host}:${port}`) };
  });
  return { opened, destroyed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  createConnection.mockReset();
});

describe("the phone's reachability probe", () => {
  it('tries the three public resolvers on port 53, each connection once', async () => {
    const { opened, destroyed } = network(5);
    const probe = createPlatformProbe()();
    await jest.advanceTimersByTimeAsync(5);
    await expect(probe).resolves.toBe(true);
    expect(opened).toEqual(['1.1.1.1:53', '8.8.8.8:53', '9.9.9.9:53']);
    // Each socket is destroyed exactly once, in the order of opening.
    expect(destroyed).toEqual(opened);
  });

  // On a slow network a connection can take seconds; until its 10 s time-out it still counts.
  it.each<[string, number | null, number, boolean]>([
    ['connects after 9.9 s', 9_900, 9_900, true],
    ['has not connected at 10 s', 10_000, 10_000, false],
    ['never answers', null, 10_000, false],
  ])('counts a network whose every connection %s', async (_name, after, waitMs, reached) => {
    // At 10,000 ms the connection and the time-out fall due together. Timers due at the same
    // moment run in the order they were set, so the expected false needs the time-out set before
    // the connection is opened.
    network(after);
    let outcome: boolean | null = null;
    void createPlatformProbe()().then((result) => (outcome = result));
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    // Still pending one millisecond early, for example at 9,899 of 9,900.
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(reached);
  });
});
