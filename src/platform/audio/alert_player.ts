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

function whenLoaded(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error('The alert sound was not prepared in time'));
    }, preparedLimitMs);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded) return;
      clearTimeout(timer);
      subscription.remove();
      resolve();
    });
  });
}

/** An alert player over expo-audio (its web player serves the preview). */
export function createAlertPlayer(): AlertPlayer {
  let player: AudioPlayer | null = null;
  return {
    async play(source) {
      if (player === null) player = createAudioPlayer(source);
      else player.replace(source);
      await whenLoaded(player);
      await player.seekTo(0);
      player.play();
    },
    async stop() {
      if (player === null) return;
      player.pause();
      await player.seekTo(0);
    },
  };
}
