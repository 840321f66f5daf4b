/*
 * Checks that in the browser preview the sound request completes without throwing and leaves one
 * line in the log, heard with its level so that anything louder than debug fails the test.
 */
import { NotificationSoundUtil } from '../../src/mainPage/home_page';
import { listenToLog } from '../../src/utils/logger';

describe("the preview's notification sound request", () => {
  it('is answered as a host that cannot set one: one debug line, nothing for the error log', async () => {
    const heard: string[] = [];
    const stop = listenToLog((level, line) => heard.push(`${level}: ${line}`));
    try {
      await NotificationSoundUtil.setDefaultNotificationSound();
    } finally {
      stop();
    }
    expect(heard).toEqual([
      "debug: Failed to set default notification sound: 'The preview's notifications play the browser's own sound'.",
    ]);
  });
});
