/** How long the player may take to prepare a sound before the alert counts as failed. */
export const preparedLimitMs = 30_000;
