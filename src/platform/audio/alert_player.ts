import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';

/** How long the player may take to prepare a sound before the alert counts as failed. */
export const preparedLimitMs = 30_000;

/** The page's audio player for the booking alert: starts stopped, plays a source once. */
export interface AlertPlayer {
  /** Completes once the sound has been prepared and started, not when it ends. */
  play(source: AudioSource | number): Promise<void>;
  /** Stops the sound if one plays; completes once it has stopped. */
  stop(): Promise<void>;
}

/** One source in one native player, with the wait for that player's first "loaded" report. */
interface LoadedSource {
  source: AudioSource | number;
  player: AudioPlayer;
  ready: Promise<void>;
}

/**
 * Settles on the player's own first report: loaded, an error (missing asset, decode failure)
 * or nothing within the limit. Each source gets a player of its own, so no report about an
 * earlier source can end this wait.
 */
function whenLoaded(player: AudioPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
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
    function finish(settle: () => void): void {
      clearTimeout(timer);
      subscription.remove();
      settle();
    }
    if (player.isLoaded) finish(resolve);
  });
}

/** Asset numbers compare as they are; a source object by what it names. */
function sameSource(a: AudioSource | number, b: AudioSource | number): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function load(source: AudioSource | number): LoadedSource {
  const player = createAudioPlayer(source);
  return { source, player, ready: whenLoaded(player) };
}

function dispose(player: AudioPlayer): void {
  player.remove();
  player.release();
}

/** An alert player over expo-audio (its web player serves the preview). */
export function createAlertPlayer(): AlertPlayer {
  let current: LoadedSource | null = null;
  return {
    async play(source) {
      if (current === null || !sameSource(current.source, source)) {
        if (current !== null) dispose(current.player);
        current = load(source);
      }
      const loaded = current;
      try {
        await loaded.ready;
      } catch (error) {
        // The next request starts over with a fresh player.
        if (current === loaded) {
          current = null;
          dispose(loaded.player);
        }
        throw error;
      }
      // A request while the sound still plays starts it again from the beginning.
      await loaded.player.seekTo(0);
      loaded.player.play();
    },
    async stop() {
      if (current === null) return;
      current.player.pause();
      await current.player.seekTo(0);
    },
  };
}
