// A fake of expo-audio's native module. The library's own JavaScript (source resolution, its
// prototype patches) runs on top of it, and the player reports its status through the same
// shared-object events as on a device: "playbackStatusUpdate" with isLoaded and error.

/** What a source turns into once handed to a player. */
export type SourceOutcome = 'loads' | 'fails' | 'hangs';

interface Status {
  isLoaded: boolean;
  playbackState: string;
  playing: boolean;
  error: string | null;
}

const { SharedObject } = globalThis.expo as unknown as {
  SharedObject: new () => {
    emit(event: string, payload: unknown): void;
    listenerCount(event: string): number;
  };
};

export class FakeAudioPlayer extends SharedObject {
  /** Everything the player was asked to do, in order. */
  readonly calls: string[] = [];
  source: unknown;
  isLoaded = false;
  playing = false;
  currentTime = 0;
  released = false;

  constructor(source: unknown) {
    super();
    this.source = source;
    fakeAudio.players.push(this);
    fakeAudio.calls.push('create');
    this.prepare();
  }

  play(): void {
    this.calls.push(this.isLoaded ? 'play' : 'play before loaded');
    fakeAudio.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    fakeAudio.calls.push('pause');
    this.playing = false;
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
  }

  replace(source: unknown): void {
    this.calls.push('replace');
    fakeAudio.calls.push('replace');
    this.source = source;
    this.isLoaded = false;
    this.prepare();
  }

  setPlaybackRate(): void {}

  remove(): void {
    this.calls.push('remove');
  }

  release(): void {
    this.released = true;
    this.calls.push('release');
  }

  /** The player reports that its source is ready. */
  reportLoaded(): void {
    this.isLoaded = true;
    this.report({ isLoaded: true, playbackState: 'ready', playing: this.playing, error: null });
  }

  /** The player reports an error, as on a missing asset or a decode failure. */
  reportError(message: string): void {
    this.isLoaded = false;
    this.report({ isLoaded: false, playbackState: 'idle', playing: false, error: message });
  }

  /** Sends a status report as the native side would, whatever the player's state now. */
  report(status: Status): void {
    this.emit('playbackStatusUpdate', { id: 'fake', currentTime: this.currentTime, ...status });
  }

  private prepare(): void {
    const outcome = fakeAudio.outcome;
    if (outcome === 'hangs') return;
    setTimeout(() => {
      if (this.released) return;
      if (outcome === 'loads') this.reportLoaded();
      else this.reportError('Source error: the asset could not be read');
    }, 0);
  }
}

class FakeAudioRecorder extends SharedObject {
  async prepareToRecordAsync(): Promise<void> {}
  record(): void {}
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  /** Player calls across all players, in order. */
  calls: [] as string[],
  /** What the next source handed to a player turns into. */
  outcome: 'loads' as SourceOutcome,
  reset(): void {
    fakeAudio.players = [];
    fakeAudio.calls = [];
    fakeAudio.outcome = 'loads';
  },
};

export const audioNatives = {
  ExpoAudio: {
    AudioPlayer: FakeAudioPlayer,
    AudioRecorder: FakeAudioRecorder,
    setAudioModeAsync: async () => undefined,
    setIsAudioActiveAsync: async () => undefined,
  },
};
