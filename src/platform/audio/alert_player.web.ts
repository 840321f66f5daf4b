import type { AudioSource } from 'expo-audio';

import type { AlertPlayer } from './alert_player';
import { preparedLimitMs } from './prepared_limit';

export type { AlertPlayer };

// The preview plays the alert with the browser's own audio element: expo-audio's web layer
// (recorder, playlists, media session) would be most of what the first screen downloads.

// The web export gives a bundled sound as its address; only a development server would give
// an asset number, and the preview is never served by one.
function uriOf(source: AudioSource | number): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number' || source === null) return null;
  return typeof source.uri === 'string' ? source.uri : null;
}

function whenLoaded(audio: HTMLAudioElement): Promise<void> {
  if (audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      audio.removeEventListener('canplay', onReady);
      audio.removeEventListener('error', onError);
      if (error === undefined) resolve();
      else reject(error);
    };
    const onReady = () => done();
    const onError = () => done(new Error('The alert sound could not be loaded'));
    const timer = setTimeout(
      () => done(new Error('The alert sound was not prepared in time')),
      preparedLimitMs,
    );
    audio.addEventListener('canplay', onReady);
    audio.addEventListener('error', onError);
  });
}

export function createAlertPlayer(): AlertPlayer {
  let audio: HTMLAudioElement | null = null;
  // Each request and each stop takes over from whatever request is still being prepared.
  let generation = 0;
  return {
    async play(source) {
      const request = ++generation;
      const uri = uriOf(source);
      if (uri === null) throw new Error('The alert sound has no address');
      const element = (audio ??= new Audio());
      if (element.src !== new URL(uri, location.href).href) element.src = uri;
      try {
        await whenLoaded(element);
      } catch (error) {
        // The next request starts over with a fresh element.
        if (audio === element) audio = null;
        throw error;
      }
      if (request !== generation) return;
      element.currentTime = 0;
      await element.play();
    },
    stop() {
      generation++;
      if (audio !== null) {
        audio.pause();
        audio.currentTime = 0;
      }
      return Promise.resolve();
    },
  };
}
