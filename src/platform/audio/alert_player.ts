import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';

import { preparedLimitMs } from './prepared_limit';

/** The page's audio player for the booking alert: starts stopped, plays a source once. */
export interface AlertPlayer {
  /**
   * Completes once the sound has been prepared and started, not when it ends; or, without a
   * sound, once a stop or a later request has taken over while it was being prepared.
   */
  play(source: AudioSource | number): Promise<void>;
  /** Stops the sound if one plays; completes once it has stopped. */
  stop(): Promise<void>;
}

/** One source in one native player, with the wait for that player's first "loaded" report. */
interface LoadedSource {
  source: AudioSource | number;
  player: AudioPlayer;
  ready: Promise<void>;
  /** Ends the wait at once, as when the player is let go. */
  abandon(): void;
}

/**
 * Settles on the player's own first report: loaded, an error (missing asset, decode failure)
 * or nothing within the limit. Each source gets a player of its own, so no report about an
 * earlier source can end this wait. Abandoning it ends it as if loaded.
 */
function whenLoaded(player: AudioPlayer): Pick<LoadedSource, 'ready' | 'abandon'> {
  let abandon = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (typeof status.error === 'string') {
        finish(() => reject(new Error(`The alert sound could not be played: ${status.error}`)));
      } else if (status.isLoaded) {
        finish(resolve);
      }
    });
    const timer = setTimeout(
      () => finish(() => reject(new Error('The alert sound was not prepared in time'))),
      preparedLimitMs,
    );
    let settled = false;
    function finish(settle: () => void): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription.remove();
      settle();
    }
    abandon = () => finish(resolve);
    if (player.isLoaded) finish(resolve);
  });
  return { ready, abandon };
}

/** Asset numbers compare as they are; a source object by what it names. */
function sameSource(a: AudioSource | number, b: AudioSource | number): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function load(source: AudioSource | number): LoadedSource {
  const player = createAudioPlayer(source);
  return { source, player, ...whenLoaded(player) };
}

function dispose(loaded: LoadedSource): void {
  loaded.abandon();
  loaded.player.remove();
  loaded.player.release();
}

/** An alert player over expo-audio (its web player serves the preview). */
export function createAlertPlayer(): AlertPlayer {
  let current: LoadedSource | null = null;
  // Each request and each stop takes over from whatever request is still being prepared.
  let generation = 0;
  return {
    async play(source) {
      const request = ++generation;
      if (current === null || !sameSource(current.source, source)) {
        if (current !== null) dispose(current);
        current = load(source);
      }
      const loaded = current;
      try {
        await loaded.ready;
      } catch (error) {
        // The next request starts over with a fresh player.
        if (current === loaded) {
          current = null;
          dispose(loaded);
        }
        throw error;
      }
      if (request !== generation) return;
      // A request while the sound still plays starts it again from the beginning.
      await loaded.player.seekTo(0);
      if (request !== generation) return;
      loaded.player.play();
    },
    async stop() {
      generation++;
      if (current === null) return;
      current.player.pause();
      await current.player.seekTo(0);
    },
  };
}
