/*
 * Drives the link-loading bloc with faked token and store answers and compares the states it
 * delivers, in order, as text. Each test adds events, lets pending promises settle and then reads
 * what the subscriber recorded. Deferred promises hold runs open where overlap or closing matters.
 * The later tests cover what those comparisons rest on: the text form, equality and hash of the
 * states, and their dispatch by variant.
 */
import { LoadLinkBloc, type LoadLinkDependencies } from '../../src/blocs/load_link/load_link_bloc';
import { LoadLinkEvent } from '../../src/blocs/load_link/load_link_event';
import { LoadLinkState } from '../../src/blocs/load_link/load_link_state';
import { listenToLog } from '../../src/utils/logger';
import { fakeLoadLinkDependencies, placeholder } from '../support/load_link_dependencies';
import { deferred, type Deferred } from '../support/deferred';
import { settle } from '../support/settle';

/** A machine whose token and store answers the test gives, recording every delivered state. */
function machine(deps: Partial<LoadLinkDependencies>) {
  const bloc = new LoadLinkBloc(fakeLoadLinkDependencies(deps));
  const seen: string[] = [];
  // The state is turned into text at the moment of delivery, so later changes of `bloc.state` do
  // not alter what was recorded.
  bloc.subscribe(() => seen.push(bloc.state.toString()));
  return { bloc, seen };
}

const load = () => LoadLinkEvent.loadLink();

describe('LoadLinkBloc', () => {
  // Each row gives a name, the answers that replace the defaults, and the full list of states.
  // Without a token the run fails before it ever reaches `initial`, while a failing store fails
  // after it.
  it.each<[string, Partial<LoadLinkDependencies>, string[]]>([
    ['no token', { getPushToken: async () => null }, ['LoadLinkState.linkLoadFail()']],
    [
      'a failing token query',
      { getPushToken: async () => Promise.reject(new Error('offline')) },
      ['LoadLinkState.linkLoadFail()'],
    ],
    [
      'a signed-in user, whose stored link is opened unchanged',
      {
        isLoggedIn: async () => true,
        // The link carries `FcmToken=OLD` and must come out the same, showing that the current
        // token is not written into a stored link.
        getQlink: async () => 'https://svc.example/ApiLogin?username=u&apikey=k&FcmToken=OLD',
      },
      [
        'LoadLinkState.initial()',
        'LoadLinkState.linkLoadSuccess(link: https://svc.example/ApiLogin?username=u&apikey=k&FcmToken=OLD)',
      ],
    ],
    [
      'nobody signed in',
      {},
      ['LoadLinkState.initial()', `LoadLinkState.linkLoadSuccess(link: ${placeholder('T')})`],
    ],
    [
      'a failing store',
      { isLoggedIn: async () => Promise.reject(new Error('disk')) },
      ['LoadLinkState.initial()', 'LoadLinkState.linkLoadFail()'],
    ],
  ])('delivers the states of one run with %s', async (_name, deps, expected) => {
    const { bloc, seen } = machine(deps);
    bloc.add(load());
    await settle();
    expect(seen).toEqual(expected);
  });

  it('writes "fcm-" and never the token to the log', async () => {
    const lines: string[] = [];
    const stop = listenToLog((_level, line) => lines.push(line));
    const { bloc } = machine({ getPushToken: async () => 'SECRET-TOKEN' });
    bloc.add(load());
    await settle();
    // Stops listening before the assertion, so a failure does not leave the listener attached for
    // later tests.
    stop();
    expect(lines).toEqual(['fcm-']);
  });

  it('delivers nothing on a retry that again finds no token', async () => {
    const { bloc, seen } = machine({ getPushToken: async () => null });
    bloc.add(load());
    await settle();
    // This run fails again with a state equal to the current one, and an equal state is not
    // delivered a second time.
    bloc.add(load());
    await settle();
    expect(seen).toEqual(['LoadLinkState.linkLoadFail()']);
  });

  it('goes from a link straight to failure when a retry finds no token', async () => {
    let token: string | null = 'T';
    const { bloc, seen } = machine({ getPushToken: async () => token });
    bloc.add(load());
    await settle();
    // The fake reads `token` when called, so the second run finds null. The first run delivered
    // two states, `initial` and the link, which `slice(2)` skips.
    token = null;
    bloc.add(load());
    await settle();
    expect(seen.slice(2)).toEqual(['LoadLinkState.linkLoadFail()']);
  });

  it('keeps the snapshot a view follows through the first initial, so the view is not rendered again', async () => {
    const bloc = new LoadLinkBloc(fakeLoadLinkDependencies({}));
    const before = bloc.getSnapshot();
    const seen: LoadLinkState[] = [];
    bloc.subscribe(() => seen.push(bloc.getSnapshot()));
    bloc.add(load());
    await settle();
    // Delivered (the second state is seen), yet the same value as the starting one.
    expect(seen.map(String)).toEqual([
      'LoadLinkState.initial()',
      `LoadLinkState.linkLoadSuccess(link: ${placeholder('T')})`,
    ]);
    // Identity, not just equality: a view that compares snapshots by reference sees no change,
    // although its listener was called.
    expect(seen[0]).toBe(before);
  });

  it('passes through initial on a retry, so the same link is opened afresh', async () => {
    const { bloc, seen } = machine({});
    bloc.add(load());
    await settle();
    // The `initial` in between is what lets the repeated link through. Coming straight after an
    // equal link, it would be dropped as no change.
    bloc.add(load());
    await settle();
    expect(seen).toEqual([
      'LoadLinkState.initial()',
      `LoadLinkState.linkLoadSuccess(link: ${placeholder('T')})`,
      'LoadLinkState.initial()',
      `LoadLinkState.linkLoadSuccess(link: ${placeholder('T')})`,
    ]);
  });

  it('starts a run for every event at once and lets overlapping runs interleave', async () => {
    const tokens: Deferred<string | null>[] = [deferred(), deferred()];
    const stores: Deferred<boolean>[] = [deferred(), deferred()];
    let t = 0;
    let s = 0;
    const { bloc, seen } = machine({
      // The counters give the nth call the nth promise, and also show how many runs have got that
      // far.
      getPushToken: () => (tokens[t++] as Deferred<string | null>).promise,
      isLoggedIn: () => (stores[s++] as Deferred<boolean>).promise,
    });
    bloc.add(load());
    bloc.add(load());
    await settle();
    expect(t).toBe(2); // both runs are waiting for their token
    // Tokens are answered in order, so run A asks the store first and gets `stores[0]`, and run B
    // gets `stores[1]`.
    tokens[0]?.resolve('A');
    tokens[1]?.resolve('B');
    await settle();
    expect(seen).toEqual(['LoadLinkState.initial()']); // the second initial is dropped
    // The store answers in reverse: B finishes first and A last. A newer run does not cancel an
    // older one, so the final state is A's, the run that ended last.
    stores[1]?.resolve(false);
    await settle();
    stores[0]?.resolve(false);
    await settle();
    expect(seen).toEqual([
      'LoadLinkState.initial()',
      `LoadLinkState.linkLoadSuccess(link: ${placeholder('B')})`,
      `LoadLinkState.linkLoadSuccess(link: ${placeholder('A')})`,
    ]);
    expect(bloc.state.equals(LoadLinkState.linkLoadSuccess(placeholder('A')))).toBe(true);
  });

  it('delivers nothing once closed', async () => {
    const token = deferred<string | null>();
    const { bloc, seen } = machine({ getPushToken: () => token.promise });
    bloc.add(load());
    await settle();
    // Closed while the run still waits for its token. The run goes on once the token arrives, but
    // its states no longer reach the subscriber.
    bloc.close();
    token.resolve('T');
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('LoadLinkState and LoadLinkEvent values', () => {
  // Links appear in the text as they are, without quoting or escaping, and an empty link still
  // reads as a success.
  it.each([
    [LoadLinkState.initial(), 'LoadLinkState.initial()'],
    [LoadLinkState.linkLoadFail(), 'LoadLinkState.linkLoadFail()'],
    [LoadLinkState.linkLoadSuccess('a "b" c'), 'LoadLinkState.linkLoadSuccess(link: a "b" c)'],
    [LoadLinkState.linkLoadSuccess(''), 'LoadLinkState.linkLoadSuccess(link: )'],
    [LoadLinkEvent.loadLink(), 'LoadLinkEvent.loadLink()'],
  ])('gives the text form %s', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  it('has value equality with hash codes that agree', () => {
    const a = LoadLinkState.linkLoadSuccess('L');
    const b = LoadLinkState.linkLoadSuccess('L');
    expect(a.equals(b)).toBe(true);
    // Equal values must have equal hashes. The reverse is not promised, so no test demands
    // different hashes for different links.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(LoadLinkState.linkLoadSuccess('M'))).toBe(false);
    expect(LoadLinkState.initial().equals(LoadLinkState.initial())).toBe(true);
    expect(LoadLinkState.initial().hashCode).toBe(LoadLinkState.initial().hashCode);
    expect(LoadLinkState.initial().equals(LoadLinkState.linkLoadFail())).toBe(false);
    expect(LoadLinkEvent.loadLink().equals(LoadLinkEvent.loadLink())).toBe(true);
    expect(LoadLinkEvent.loadLink().hashCode).toBe(LoadLinkEvent.loadLink().hashCode);
  });

  it('dispatches by variant with when', () => {
    // The callbacks are matched by position: initial, success, failure. Only the second receives
    // an argument, the link.
    const name = (state: LoadLinkState) =>
      state.when(
        () => 'initial',
        (link) => `success ${link}`,
        () => 'fail',
      );
    expect(
      [
        LoadLinkState.initial(),
        LoadLinkState.linkLoadSuccess('L'),
        LoadLinkState.linkLoadFail(),
      ].map(name),
    ).toEqual(['initial', 'success L', 'fail']);
  });
});
