/*
 * Checks that draws from 0 to just under 1 give ids from 1 up to maxNotificationId.
 */
import { drawNotificationId, maxNotificationId } from '../../src/app_functions/firebase_services';

describe('notification ids', () => {
  it.each([
    [0, 1],
    [0.5, 536_870_912],
    [0.999999999999, maxNotificationId],
  ])('maps a draw of %s into 1 to 2^30 − 1', (draw, id) => {
    expect(drawNotificationId(() => draw)).toBe(id);
  });
});
