/** Records channels and notifications instead of showing them. */
export const shown: { identifier?: string; content: Record<string, unknown>; trigger: unknown }[] =
  [];
export const channels: Record<string, unknown> = {};

export const AndroidImportance = { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 };
export const AndroidNotificationPriority = {
  MIN: 'min',
  LOW: 'low',
  DEFAULT: 'default',
  HIGH: 'high',
  MAX: 'max',
};
export const setNotificationChannelAsync = jest.fn(async (id: string, input: unknown) => {
  channels[id] = input;
  return input;
});
export const setNotificationHandler = jest.fn();
export const scheduleNotificationAsync = jest.fn(async (request: (typeof shown)[number]) => {
  shown.push(request);
  return request.identifier ?? '';
});
