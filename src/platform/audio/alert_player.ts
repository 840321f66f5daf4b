/** The page's audio player for the booking alert. */
export interface AlertPlayer {
  /** Stops the sound if one plays; completes once it has stopped. */
  stop(): Promise<void>;
}

/** A player that is stopped and has nothing to play yet. */
export function createAlertPlayer(): AlertPlayer {
  return { stop: async () => undefined };
}
