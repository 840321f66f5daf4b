/**
 * Lets every pending promise callback and zero-delay timer run: five turns of the timer queue,
 * each after the promise callbacks queued before it. A view test wraps it in its React's `act`.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}
