/** A player that loads at once and records what it was asked to do. */
export const playerCalls: string[] = [];

export const audioBehaviour = { loads: true };

export function createAudioPlayer(source: unknown) {
  let listener: ((status: { isLoaded: boolean }) => void) | null = null;
  const player = {
    isLoaded: false,
    source,
    play: () => void playerCalls.push('play'),
    pause: () => void playerCalls.push('pause'),
    seekTo: async () => undefined,
    replace: (next: unknown) => {
      player.source = next;
      playerCalls.push('replace');
    },
    addListener: (_event: string, callback: (status: { isLoaded: boolean }) => void) => {
      listener = callback;
      return { remove: () => (listener = null) };
    },
  };
  playerCalls.push('create');
  setTimeout(() => {
    if (!audioBehaviour.loads) return;
    player.isLoaded = true;
    listener?.({ isLoaded: true });
  }, 0);
  return player;
}
