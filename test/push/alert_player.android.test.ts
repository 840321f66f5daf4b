/*
 * Drives the alert player against a fake audio module and checks when a play request settles and
 * which calls reach the underlying players. Each test picks how loading turns out, starts requests
 * without awaiting them, then lets pending callbacks run on a fake clock. Requests may overlap, so
 * the order of switching sources, load reports and stops is what matters.
 */
import { createAlertPlayer } from '../../src/platform/audio/alert_player';
import { fakeAudio } from '../mocks/expo-audio';

const sourceA = { uri: 'file:///sounds/a.mp3' };
const sourceB = { uri: 'file:///sounds/b.mp3' };

beforeEach(() => {
  // The fake's outcome and its recorded players are shared between tests, so they are cleared
  // before each one.
  fakeAudio.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Follows a play request without waiting for it. */
function track(request: Promise<void>) {
  const outcome = { settled: false, failure: null as Error | null };
  request.then(
    () => (outcome.settled = true),
    (error: Error) => Object.assign(outcome, { settled: true, failure: error }),
  );
  return outcome;
}

/** Lets the fake player's next-turn reports and the promise callbacks run, with no time passing. */
const nextTurn = () => jest.advanceTimersByTimeAsync(0);

describe('the alert player', () => {
  it('fails at once on a player error, then starts over with a fresh player', async () => {
    fakeAudio.outcome = 'fails';
    const player = createAlertPlayer();
    const failed = track(player.play(sourceA));
    await nextTurn();
    expect(failed.failure?.message).toMatch(/could not be played: Source error/);
    fakeAudio.outcome = 'loads';
    const retried = track(player.play(sourceA));
    await nextTurn();
    expect(retried).toEqual({ settled: true, failure: null });
    // The last player made is the one for the retry; its list holds no trace of the failed
    // attempt.
    expect(fakeAudio.players.at(-1)?.calls).toEqual(['seekTo 0', 'play']);
  });

  it('plays a second request from the start on the same player while the first still plays', async () => {
    const player = createAlertPlayer();
    const first = track(player.play(sourceA));
    await nextTurn();
    expect(first.settled).toBe(true);
    const second = track(player.play(sourceA));
    await nextTurn();
    expect(second).toEqual({ settled: true, failure: null });
    expect(fakeAudio.players).toHaveLength(1);
    // The repeated `seekTo 0` matters: without it the reused player would carry on from its
    // current position.
    expect(fakeAudio.players[0]?.calls).toEqual(['seekTo 0', 'play', 'seekTo 0', 'play']);
  });

  it('waits for the new source to be ready whatever the player reported about the last one', async () => {
    const player = createAlertPlayer();
    track(player.play(sourceA));
    await nextTurn();
    const playerOfA = fakeAudio.players[0];

    fakeAudio.outcome = 'hangs';
    const second = track(player.play(sourceB));
    // A report sent before the switch, delivered after it.
    playerOfA?.report({ isLoaded: true, playbackState: 'ready', playing: true, error: null });
    await nextTurn();
    // Still pending, because the ready report came from the player of the first source and says
    // nothing about the second.
    expect(second.settled).toBe(false);
    const calls = () => fakeAudio.players.flatMap((p) => p.calls);
    expect(calls()).not.toContain('play before loaded');

    const playerOfB = fakeAudio.players.find((p) => p.source === sourceB);
    // Only now does the second source count as loaded, which lets the request seek, play and
    // resolve.
    playerOfB?.reportLoaded();
    await nextTurn();
    expect(second).toEqual({ settled: true, failure: null });
    expect(playerOfB?.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    expect(calls()).not.toContain('play before loaded');
  });

  it('ends a request at once, without a sound, when a later one takes the player over', async () => {
    fakeAudio.outcome = 'hangs';
    const player = createAlertPlayer();
    const first = track(player.play(sourceA));
    await nextTurn();
    fakeAudio.outcome = 'loads';
    const second = track(player.play(sourceB));
    await nextTurn();
    // Being replaced is not an error: the first request resolves although its sound never started.
    expect(first).toEqual({ settled: true, failure: null });
    expect(second).toEqual({ settled: true, failure: null });
    const playerOfA = fakeAudio.players.find((p) => p.source === sourceA);
    // No `play` in the list: the replaced player is only taken down, so the single `play` counted
    // below belongs to the second source.
    expect(playerOfA?.calls).toEqual(['remove', 'release']);
    expect(fakeAudio.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it('does not start a request still loading when a stop comes, and plays the next one', async () => {
    fakeAudio.outcome = 'hangs';
    const player = createAlertPlayer();
    const first = track(player.play(sourceA));
    await nextTurn();
    await player.stop();
    // The load finishes after the stop. This late report must not start the sound that was
    // stopped.
    fakeAudio.players[0]?.reportLoaded();
    await nextTurn();
    expect(first).toEqual({ settled: true, failure: null });
    expect(fakeAudio.calls).not.toContain('play');

    // The outcome is still `hangs`, but this player has already reported its source as loaded, so
    // the same source can play without another load.
    const next = track(player.play(sourceA));
    await nextTurn();
    expect(next).toEqual({ settled: true, failure: null });
    expect(fakeAudio.players[0]?.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
  });
});
