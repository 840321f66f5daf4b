// Fakes of expo-notifications' native modules. The library's own JavaScript runs on top of them,
// so the channel, the notification requests and the permission calls recorded here are what
// would reach the native side on a device.

/** A permission answer as the native module gives it. */
export interface PermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  granted: boolean;
  expires: 'never';
}

export const permissionAnswers = {
  granted: { status: 'granted', canAskAgain: true, granted: true, expires: 'never' },
  denied: { status: 'denied', canAskAgain: true, granted: false, expires: 'never' },
  /** "Don't allow" twice, or "never ask again": the system no longer shows the prompt. */
  neverAskAgain: { status: 'denied', canAskAgain: false, granted: false, expires: 'never' },
  undetermined: { status: 'undetermined', canAskAgain: true, granted: false, expires: 'never' },
} satisfies Record<string, PermissionAnswer>;

export const fakeNotifications = {
  /** Every channel the native side was asked to create, in order. */
  channels: [] as { id: string; input: Record<string, unknown> }[],
  /** Every notification request, as the native scheduler receives it. */
  scheduled: [] as { identifier: string; content: Record<string, unknown>; trigger: unknown }[],
  /** The permission calls, in order ("get" or "request"). */
  permissionCalls: [] as string[],
  /** What the system reports before the prompt, and what the user answers to it. */
  permission: {
    before: permissionAnswers.undetermined as PermissionAnswer,
    answer: permissionAnswers.granted as PermissionAnswer,
  },
  reset(): void {
    fakeNotifications.channels = [];
    fakeNotifications.scheduled = [];
    fakeNotifications.permissionCalls = [];
    fakeNotifications.permission = {
      before: permissionAnswers.undetermined,
      answer: permissionAnswers.granted,
    };
  },
};

export const notificationNatives = {
  ExpoNotificationPermissionsModule: {
    getPermissionsAsync: async () => {
      fakeNotifications.permissionCalls.push('get');
      return fakeNotifications.permission.before;
    },
    requestPermissionsAsync: async () => {
      fakeNotifications.permissionCalls.push('request');
      // The answer sticks, as it does on a device.
      fakeNotifications.permission.before = fakeNotifications.permission.answer;
      return fakeNotifications.permission.answer;
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
  ExpoNotificationChannelManager: {
    setNotificationChannelAsync: async (id: string, input: Record<string, unknown>) => {
      fakeNotifications.channels.push({ id, input });
      return { id, ...input };
    },
  },
  // Loaded with the library; the app creates no channel groups.
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
  },
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: async (
      identifier: string,
      content: Record<string, unknown>,
      trigger: unknown,
    ) => {
      fakeNotifications.scheduled.push({ identifier, content, trigger });
      return identifier;
    },
  },
};
